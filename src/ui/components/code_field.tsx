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
  /** Called with the digits once the last cell is filled; the keyboard closes first. */
  readonly onCompleted?: (code: string) => void;
}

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
  onCompleted,
}: CodeFieldProps) {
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
        inputRef.current?.blur();
        onCompleted?.(code);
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
      autoComplete="one-time-code"
      aria-label={accessibilityLabel}
      containerClassName={styles.field}
      noScriptCSSFallback={null}
      render={({ slots }) => (
        <div className={styles.cells} aria-hidden="true">
          {slots.map((slot, index) => (
            <Cell
              key={index}
              slot={slot}
              shown={slot.char === null || !obscureText || index === revealed ? slot.char : '*'}
            />
          ))}
        </div>
      )}
    />
  );
}
