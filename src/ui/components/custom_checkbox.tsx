import { CheckIcon } from './kit_icons';
import styles from './small_controls.module.css';
import '../../utils/themes/kit_colors.css';

export interface CustomCheckboxProps {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  /** Names the box for screen readers when no visible label is tied to it. */
  readonly accessibilityLabel?: string;
  readonly id?: string;
}

/** A check box showing `value`; a tap asks for the opposite value and the caller changes its state. */
export function CustomCheckbox({ value, onChanged, accessibilityLabel, id }: CustomCheckboxProps) {
  return (
    <button
      type="button"
      id={id}
      role="checkbox"
      aria-checked={value}
      aria-label={accessibilityLabel}
      className={value ? `${styles.checkbox} ${styles.checked}` : styles.checkbox}
      onClick={() => {
        onChanged(!value);
      }}
    >
      <span className={styles.box}>
        <CheckIcon size={14} className={styles.checkMark} />
      </span>
    </button>
  );
}
