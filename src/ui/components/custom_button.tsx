import { useId, type CSSProperties, type ReactNode } from 'react';
import styles from './custom_button.module.css';
import '../../utils/themes/kit_colors.css';

/** A colour as CSS understands it; screens pass theme roles (`var(--cardColor)`) or the kit's fixed colours. */
export type CssColor = string;

export interface CustomButtonProps {
  readonly text: string;
  readonly onPressed: () => void;
  readonly isDisabled?: boolean;
  /** Why the button is disabled ("Select a product"): screen readers hear it with the button while it is. */
  readonly disabledReason?: string;
  readonly backgroundColor?: CssColor;
  readonly borderColor?: CssColor;
  readonly textColor?: CssColor;
  readonly icon?: ReactNode;
}

type ButtonStyle = CSSProperties & Record<'--buttonBackground' | '--buttonText' | '--buttonBorder', string>;

/**
 * The common full-width button: 56 high, fully rounded, bold 14 label with an optional leading icon. A
 * disabled button stays in the tab order (`aria-disabled`), so a keyboard or screen-reader user finds it and
 * hears why it is disabled; a press does nothing.
 */
export function CustomButton({
  text,
  onPressed,
  isDisabled = false,
  disabledReason,
  backgroundColor = 'var(--primaryColor)',
  borderColor,
  textColor = 'var(--kitWhite)',
  icon,
}: CustomButtonProps) {
  const style: ButtonStyle = {
    '--buttonBackground': backgroundColor,
    '--buttonText': textColor,
    '--buttonBorder': borderColor ?? 'transparent',
  };
  const reasonId = useId();
  const explained = isDisabled && disabledReason !== undefined && disabledReason !== '';
  const classes = [styles.button, borderColor ? styles.bordered : '', isDisabled ? styles.disabled : '']
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={style}
      aria-disabled={isDisabled ? true : undefined}
      aria-describedby={explained ? reasonId : undefined}
      onClick={() => {
        // A press that was already queued when the button turned disabled must not run either.
        if (!isDisabled) onPressed();
      }}
    >
      {icon !== undefined && <span className={styles.icon}>{icon}</span>}
      <span className={styles.label}>{text}</span>
      {/* Hidden, so it is not part of the button's name; a description may still point at it. */}
      {explained && (
        <span id={reasonId} hidden>
          {disabledReason}
        </span>
      )}
    </button>
  );
}

export type ConfirmButtonProps = Omit<CustomButtonProps, 'icon'>;

/** The bottom action of a form: the common button inset 20 left, right and below. */
export function ConfirmButton(props: ConfirmButtonProps) {
  return (
    <div className={styles.confirm}>
      <CustomButton {...props} />
    </div>
  );
}
