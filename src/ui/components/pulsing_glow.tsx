import type { CSSProperties, ReactNode } from 'react';
import styles from './pulsing_glow.module.css';

export interface PulsingGlowProps {
  /** The glow's outer radius as a share of the screen's width. */
  readonly radius: number;
  /** The child's diameter as a share of the screen's width: where each pulse starts. */
  readonly childSize: number;
  readonly color: string;
  /** One pulse every 2 s (result signs) or every second (the loader). */
  readonly speed: 'slow' | 'fast';
  readonly children: ReactNode;
}

/** Two glows in `color` that keep pulsing outwards from the child for as long as it is shown. */
export function PulsingGlow({ radius, childSize, color, speed, children }: PulsingGlowProps) {
  const style = {
    '--glowRadius': String(radius),
    '--glowStart': String(Math.min(1, childSize / (radius * 2))),
    '--glowColor': color,
  } as CSSProperties;
  const period = speed === 'slow' ? 2100 : 1010;
  return (
    <div className={styles.glow} style={style} data-testid="pulsing-glow">
      {[0, 1].map((index) => (
        <span
          key={index}
          className={`${styles.ring} ${styles[speed]}`}
          style={{ animationDelay: `${(index * period) / 2}ms` }}
        />
      ))}
      <div className={styles.child}>{children}</div>
    </div>
  );
}
