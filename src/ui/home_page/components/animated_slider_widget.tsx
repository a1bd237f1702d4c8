import type { CSSProperties } from 'react';
import { moveSelectionByKey } from '../../components/roving_keys';
import styles from './monthly_bonus_parts.module.css';

export interface AnimatedSliderWidgetProps {
  readonly value: string;
  readonly values: readonly string[];
  readonly onChanged: (value: string) => void;
}

/**
 * A two-option toggle: the chosen option on a sliding indicator; a tap on an option reports its text. It is a
 * radio group: the arrow keys move the choice.
 */
export function AnimatedSliderWidget({ value, values, onChanged }: AnimatedSliderWidgetProps) {
  const chosen = Math.max(0, values.indexOf(value));
  const style = { '--options': values.length, '--chosen': chosen } as CSSProperties;
  return (
    <div className={styles.slider} style={style} role="radiogroup">
      <span className={styles.indicator} aria-hidden="true" />
      {values.map((option, index) => (
        <button
          key={option}
          type="button"
          role="radio"
          aria-checked={index === chosen}
          tabIndex={index === chosen ? 0 : -1}
          className={index === chosen ? `${styles.option} ${styles.optionChosen}` : styles.option}
          onClick={() => {
            onChanged(option);
          }}
          onKeyDown={(event) => {
            moveSelectionByKey(event, values.length, chosen, (next) => {
              const picked = values[next];
              if (picked !== undefined) onChanged(picked);
            });
          }}
        >
          {option}
        </button>
      ))}
    </div>
  );
}
