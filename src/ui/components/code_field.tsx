import { OTPInput, REGEXP_ONLY_DIGITS, type SlotProps } from 'input-otp';
import { useEffect, useRef, useState } from 'react';
import { OrlixInputFormatted } from '../../utils/input_formated';
import {
  useFocusAttachment,
  useText,
  type FocusNode,
  type TextEditingController,
} from '../../utils/text_editing_controller';
import styles from './code_field.module.css';
import { PasscodeDots } from './passcode_dots';

/** How long a typed digit stays readable before it turns into "*". */
export const codeRevealMs = 600;

export interface CodeFieldProps {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  /** Names the field for screen readers: the cells are one field to them. */
  readonly accessibilityLabel: string;
  readonly length?: number;
  /** Hide the digits as "*", each shown briefly as it is typed. */
  readonly obscureText?: boolean;
  readonly autofocus?: boolean;
  /**
   * `code` (a code that came by message): cells that show each digit briefly, and the keyboard closes once the
   * last is typed. `passcode` (a secret the agent makes up): dots that never show a digit, over a password
   * field that screen readers do not read out and autofill leaves alone; the keyboard stays up.
   */
  readonly kind?: 'code' | 'passcode';
  /**
   * Called with the digits once the last cell is filled. A `code` field whose action gives a promise takes the
   * focus back when it settles with the field still shown and its digits unchanged (a refused code), with the
   * digits selected, so that typing replaces them.
   */
  readonly onCompleted?: (code: string) => unknown;
}

/** How long a passcode's dot takes to appear. */
const passcodeDotFadeMs = 500;

function digitsOf(pasted: string): string {
  return OrlixInputFormatted.digitsOnly.formatEditUpdate('', pasted);
}

function Cell({ slot, shown }: { readonly slot: SlotProps; readonly shown: string | null }) {
  const classes = [styles.cell, slot.isActive ? styles.active : '', slot.char !== null ? styles.filled : ''];
  return (
    <div className={classes.filter(Boolean).join(' ')}>
      {shown}
      {slot.hasFakeCaret && <span className={styles.caret} />}
    </div>
  );
}

/**
 * A code of a few digits in separate cells, which is one text field underneath: screen readers hear one named
 * field, a paste fills every cell (anything but digits is dropped first), and the phone's keyboard can offer
 * a code that has just arrived by text message (one-time-code autofill). The text lives in `controller`.
 */
export function CodeField({
  controller,
  focusNode,
  accessibilityLabel,
  length = 4,
  obscureText = true,
  autofocus = false,
  kind = 'code',
  onCompleted,
}: CodeFieldProps) {
  const passcode = kind === 'passcode';
  const inputRef = useRef<HTMLInputElement>(null);
  const text = useText(controller);
  const [revealed, setRevealed] = useState<number | null>(null);

  useFocusAttachment(focusNode, inputRef, autofocus);

  useEffect(() => {
    if (revealed === null) return;
    const timer = setTimeout(() => {
      setRevealed(null);
    }, codeRevealMs);
    return () => {
      clearTimeout(timer);
    };
  }, [revealed]);

  const onChange = (next: string) => {
    // Only a digit typed on its own is shown for a moment; a paste or an autofill stays hidden.
    setRevealed(next.length === controller.text.length + 1 ? next.length - 1 : null);
    controller.setText(next);
  };

  return (
    <OTPInput
      ref={inputRef}
      maxLength={length}
      value={text}
      onChange={onChange}
      onComplete={(code: string) => {
        if (!passcode) inputRef.current?.blur();
        const outcome = onCompleted?.(code);
        if (passcode || !(outcome instanceof Promise)) return;
        const retake = () => {
          const input = inputRef.current;
          if (!input?.isConnected || controller.text !== code) return;
          input.focus();
          input.setSelectionRange(0, code.length);
        };
        outcome.then(retake, retake);
      }}
      onFocus={() => {
        focusNode.setHasFocus(true);
      }}
      onBlur={() => {
        focusNode.setHasFocus(false);
      }}
      pattern={REGEXP_ONLY_DIGITS}
      pasteTransformer={digitsOf}
      inputMode="numeric"
      type={passcode ? 'password' : 'text'}
      autoComplete={passcode ? 'off' : 'one-time-code'}
      pushPasswordManagerStrategy={passcode ? 'none' : undefined}
      aria-label={accessibilityLabel}
      containerClassName={styles.field}
      noScriptCSSFallback={null}
      render={({ slots }) =>
        passcode ? (
          <PasscodeDots
            count={slots.filter((slot) => slot.char !== null).length}
            length={length}
            fadeMs={passcodeDotFadeMs}
          />
        ) : (
          <div className={styles.cells} aria-hidden="true">
            {slots.map((slot, index) => (
              <Cell
                key={index}
                slot={slot}
                shown={slot.char === null || !obscureText || index === revealed ? slot.char : '*'}
              />
            ))}
          </div>
        )
      }
    />
  );
}
