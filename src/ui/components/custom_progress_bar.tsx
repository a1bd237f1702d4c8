import { useBilingual } from './use_bilingual';
import styles from './small_controls.module.css';

export interface CustomProgressBarProps {
  /** The filled fraction, 0 to 1. */
  readonly value: number;
}

/** Bad figures (below 0, above 1, not a number) are drawn as the nearest sensible bar instead of breaking it. */
export function clampFraction(value: number): number {
  if (!Number.isFinite(value)) return value === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, value));
}

/** A rounded 8-high bar; a change of `value` slides the fill over 750 ms. */
export function CustomProgressBar({ value }: CustomProgressBarProps) {
  const fraction = clampFraction(value);
  const label = useBilingual()('progress');
  return (
    <div className={styles.progress}>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
      >
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
      </div>
    </div>
  );
}
