import type { CSSProperties, RefObject } from 'react';
import styles from './passcode_dots.module.css';

export interface PasscodeDotsProps {
  /** Digits entered so far. */
  readonly count: number;
  readonly length: number;
  /** How long an entered digit's dot takes to appear. */
  readonly fadeMs: number;
  readonly dotsRef?: RefObject<HTMLDivElement | null>;
}

/**
 * The passcode's cells: an outlined circle each, filled once its digit is entered. They show how many digits
 * there are, never which; screen readers hear the count from the screen around them.
 */
export function PasscodeDots({ count, length, fadeMs, dotsRef }: PasscodeDotsProps) {
  const style = { '--dotFade': `${String(fadeMs)}ms` } as CSSProperties;
  return (
    <div className={styles.dots} style={style} ref={dotsRef} aria-hidden="true" data-testid="passcode-dots">
      {Array.from({ length }, (_, index) => (
        <span key={index} className={styles.cell} data-filled={index < count ? 'true' : 'false'}>
          <span className={index < count ? `${styles.fill} ${styles.shown}` : styles.fill} />
        </span>
      ))}
    </div>
  );
}
