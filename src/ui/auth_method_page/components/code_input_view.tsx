import { useEffect, useRef, type CSSProperties } from 'react';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { BackspaceIcon } from '../../components/kit_icons';
import { useBilingual } from '../../components/use_bilingual';
import styles from './code_input_view.module.css';

const fingerprintIcon = 'assets/icon/bioAuth/fingerprint.svg';
const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'] as const;

export interface CodeInputViewProps {
  readonly controller: TextEditingController;
  /** The biometric key's action, or null for no biometric key (the lower-left cell stays empty). */
  readonly biometricAction: (() => void) | null;
  readonly isBigScreen: boolean;
  /** How many digits the text takes at most. */
  readonly length: number;
}

function typeDigit(controller: TextEditingController, digit: string, length: number): void {
  if (controller.text.length < length) controller.setText(controller.text + digit);
}

function deleteDigit(controller: TextEditingController): void {
  if (controller.text !== '') controller.setText(controller.text.slice(0, -1));
}

/**
 * The passcode screen's digit pad, three keys a row: 1 to 9, then the biometric key, 0 and delete. A hardware
 * keyboard works too: its digits type and its Backspace deletes, while the pad's screen is the one in front.
 */
export function CodeInputView({ controller, biometricAction, isBigScreen, length }: CodeInputViewProps) {
  const text = useBilingual();
  const pad = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.defaultPrevented) return;
      // Keys meant for a field, or for a screen that covers this one, are theirs.
      if (event.target instanceof HTMLInputElement || event.target instanceof HTMLTextAreaElement) return;
      if (!pad.current || pad.current.closest('[inert]') !== null) return;
      if (/^[0-9]$/.test(event.key)) {
        event.preventDefault();
        typeDigit(controller, event.key, length);
      } else if (event.key === 'Backspace') {
        event.preventDefault();
        deleteDigit(controller);
      }
    };
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [controller, length]);

  const digitKey = (digit: string) => (
    <button
      key={digit}
      type="button"
      className={styles.key}
      onClick={() => {
        typeDigit(controller, digit, length);
      }}
    >
      {digit}
    </button>
  );
  const iconStyle = { '--keyIcon': `url("${import.meta.env.BASE_URL}${fingerprintIcon}")` } as CSSProperties;
  return (
    <div
      ref={pad}
      className={isBigScreen ? `${styles.pad} ${styles.big}` : styles.pad}
      data-testid="code-input-view"
    >
      {digits.map(digitKey)}
      {biometricAction ? (
        <button
          type="button"
          className={styles.key}
          aria-label={text('biometricSignIn')}
          onClick={biometricAction}
          data-testid="biometric-key"
        >
          <span className={styles.icon} style={iconStyle} aria-hidden="true" />
        </button>
      ) : (
        <span className={styles.empty} />
      )}
      {digitKey('0')}
      <button
        type="button"
        className={styles.key}
        aria-label={text('deleteDigit')}
        onClick={() => {
          deleteDigit(controller);
        }}
      >
        <BackspaceIcon size={26} />
      </button>
    </div>
  );
}
