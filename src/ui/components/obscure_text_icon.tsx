import { EyeIcon, EyeOffIcon } from './kit_icons';
import { useBilingual } from './use_bilingual';
import styles from './small_controls.module.css';

export interface ObscureTextIconProps {
  readonly isObscured: boolean;
  readonly onTap: () => void;
}

/** The eye at the end of a hidden field: crossed while the text is hidden; a tap toggles the caller's flag. */
export function ObscureTextIcon({ isObscured, onTap }: ObscureTextIconProps) {
  const text = useBilingual();
  return (
    <button
      type="button"
      className={styles.iconButton}
      aria-label={text(isObscured ? 'showText' : 'hideText')}
      onClick={onTap}
      // The field keeps its focus (and the keyboard stays up) while the agent peeks at the text.
      onMouseDown={(event) => {
        event.preventDefault();
      }}
    >
      {isObscured ? <EyeOffIcon size={22} /> : <EyeIcon size={22} />}
    </button>
  );
}
