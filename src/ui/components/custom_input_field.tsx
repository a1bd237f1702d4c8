import { useEffect, useId, useRef, useState } from 'react';
import type { ChangeEvent, KeyboardEvent, ReactNode } from 'react';
import styles from './custom_input_field.module.css';
import {
  useFocusAttachment,
  useHasFocus,
  useText,
  type FocusNode,
  type TextEditingController,
} from '../../utils/text_editing_controller';
import {
  applyFormatters,
  formatEdit,
  lengthLimitingFormatter,
  measuredLengthFormatter,
  type TextInputFormatter,
} from '../../utils/text_input_formatter';
import { sentLength } from '../../models/lead_limits';
import { useBilingual } from './use_bilingual';

export type KeyboardType =
  'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'emailAddress' | 'url' | 'visiblePassword';
export type TextInputAction = 'done' | 'next' | 'go' | 'search' | 'send' | 'newline';
export type TextCapitalization = 'none' | 'words' | 'sentences' | 'characters';

export interface CustomInputFieldProps {
  readonly label?: string;
  /** Names the field for screen readers when it shows no label. */
  readonly accessibilityLabel?: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly maxHeight: number;
  readonly maxLength?: number;
  /**
   * The most the back-end takes, counted as it counts (trimmed, in UTF-16 units): the field stops there, cuts
   * a longer paste at it, and shows a counter from nine tenths of it on.
   */
  readonly sentLimit?: number;
  readonly maxLines?: number;
  readonly obscureText?: boolean;
  readonly suffix?: ReactNode;
  readonly keyboardType?: KeyboardType;
  readonly textInputAction?: TextInputAction;
  readonly textCapitalization?: TextCapitalization;
  readonly autofillHints?: readonly string[];
  readonly inputFormatters?: readonly TextInputFormatter[];
  /** Off for IBANs, codes and the like, where the keyboard's corrections only get in the way. */
  readonly autocorrect?: boolean;
  readonly onChanged?: (text: string) => void;
  readonly onSubmitted?: (text: string) => void;
  readonly autofocus?: boolean;
  /**
   * What the field needs while its text fails the caller's check ("Enter nine digits"): shown under the field,
   * which is then marked invalid and described by it. Absent while the text passes, or is not judged yet.
   */
  readonly errorText?: string;
}

const inputModes: Record<KeyboardType, React.HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  emailAddress: 'email',
  url: 'url',
  visiblePassword: 'text',
};

const autocompleteTokens: Record<string, string> = {
  username: 'username',
  email: 'email',
  password: 'current-password',
  newPassword: 'new-password',
  telephoneNumber: 'tel',
  name: 'name',
  givenName: 'given-name',
  familyName: 'family-name',
  oneTimeCode: 'one-time-code',
};

const capitalization: Record<TextCapitalization, string> = {
  none: 'off',
  words: 'words',
  sentences: 'sentences',
  characters: 'characters',
};

/** The counter shows from this share of the field's limit on. */
const counterShare = 0.9;

/** Moves the focus to the next field of the page, as the keyboard's "next" key does. */
function focusNextField(from: HTMLElement): void {
  const fields = [
    ...document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  ];
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

/**
 * The common text input: a floating label, an underline, an optional suffix (the eye icon), and the keyboard
 * settings of the platform. The text lives in `controller`; `maxLength` limits it without showing a counter,
 * after the filters (the browser's own limit would cut a paste before they could clean it).
 */
export function CustomInputField({
  label,
  accessibilityLabel,
  controller,
  focusNode,
  maxHeight,
  maxLength,
  sentLimit,
  maxLines = 1,
  obscureText = false,
  suffix,
  keyboardType = 'text',
  textInputAction = 'done',
  textCapitalization = 'sentences',
  autofillHints,
  inputFormatters,
  autocorrect = true,
  onChanged,
  onSubmitted,
  autofocus = false,
  errorText,
}: CustomInputFieldProps) {
  const id = useId();
  const errorId = useId();
  const counterId = useId();
  const [wasCut, setWasCut] = useState(false);
  const say = useBilingual();
  const boxRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement & HTMLTextAreaElement>(null);

  const text = useText(controller);
  const hasFocus = useHasFocus(focusNode);
  useFocusAttachment(focusNode, inputRef, autofocus);

  // A tap anywhere outside the field takes its focus away, which closes the keyboard (phones keep it open
  // otherwise when the tap lands on something that cannot take the focus).
  useEffect(() => {
    if (!hasFocus) return;
    const onPointerDown = (event: PointerEvent) => {
      const box = boxRef.current;
      if (box && event.target instanceof Node && !box.contains(event.target)) inputRef.current?.blur();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown, true);
    };
  }, [hasFocus]);

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const input = event.target;
    const previous = controller.text;
    // The filters run first and the length limit last: a pasted "555 12 34 56" keeps nine digits.
    const formatters = [
      ...(inputFormatters ?? []),
      ...(maxLength !== undefined ? [lengthLimitingFormatter(maxLength)] : []),
      ...(sentLimit !== undefined ? [measuredLengthFormatter(sentLimit, sentLength)] : []),
    ];
    const edit = input.value;
    const { text: next, caret } = formatEdit(formatters, previous, edit, input.selectionEnd ?? edit.length);
    if (sentLimit !== undefined) {
      setWasCut(sentLength(applyFormatters(inputFormatters ?? [], previous, edit)) > sentLimit);
    }
    if (next !== edit) {
      // Put the kept text in place now, with the caret where the agent was typing; React then finds the field
      // as it would draw it and leaves it alone, instead of sending the caret to the end.
      input.value = next;
      input.setSelectionRange(caret, caret);
    }
    if (next === previous) return;
    controller.setText(next);
    onChanged?.(next);
  };

  const multiline = maxLines > 1;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (multiline && (keyboardType === 'multiline' || textInputAction === 'newline')) return;
    event.preventDefault();
    onSubmitted?.(controller.text);
    if (textInputAction === 'next') focusNextField(event.currentTarget);
    else if (textInputAction === 'done' || textInputAction === 'go' || textInputAction === 'send')
      event.currentTarget.blur();
  };

  const count = sentLength(text);
  const counting = sentLimit !== undefined && count >= Math.ceil(sentLimit * counterShare);
  const hints = (autofillHints ?? []).map((hint) => autocompleteTokens[hint] ?? hint);
  const quiet = obscureText || !autocorrect || keyboardType === 'visiblePassword';
  const common = {
    id,
    ref: inputRef,
    className: styles.input,
    value: text,
    inputMode: inputModes[keyboardType],
    enterKeyHint: textInputAction === 'newline' ? 'enter' : textInputAction,
    autoCapitalize: quiet ? 'off' : capitalization[textCapitalization],
    autoComplete: hints.length > 0 ? hints.join(' ') : obscureText ? 'off' : undefined,
    autoCorrect: quiet ? 'off' : 'on',
    spellCheck: !quiet,
    'aria-label': label === undefined ? accessibilityLabel : undefined,
    'aria-invalid': errorText === undefined ? undefined : true,
    'aria-describedby':
      [errorText === undefined ? '' : errorId, counting ? counterId : ''].filter(Boolean).join(' ') ||
      undefined,
    onChange,
    onKeyDown,
    onFocus: () => {
      focusNode.setHasFocus(true);
    },
    onBlur: () => {
      focusNode.setHasFocus(false);
    },
  } as const;

  const floating = hasFocus || text.length > 0;
  const boxClasses = [
    styles.field,
    label !== undefined ? styles.withLabel : '',
    multiline ? styles.multiline : '',
    errorText === undefined ? '' : styles.invalid,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      className={styles.box}
      // The message under an invalid field takes room of its own rather than spilling onto the next field.
      style={{
        minHeight: Math.min(maxHeight, 48),
        maxHeight: errorText === undefined && !counting ? maxHeight : undefined,
      }}
      ref={boxRef}
    >
      <div className={boxClasses}>
        {label !== undefined && (
          <label htmlFor={id} className={floating ? `${styles.label} ${styles.floating}` : styles.label}>
            {label}
          </label>
        )}
        {multiline ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input
            {...common}
            // A real password field: the keyboard neither learns nor suggests what is typed.
            type={obscureText ? 'password' : keyboardType === 'phone' ? 'tel' : 'text'}
          />
        )}
        {suffix !== undefined && <span className={styles.suffix}>{suffix}</span>}
      </div>
      {errorText !== undefined && (
        <p id={errorId} className={styles.error} data-testid="field-error">
          {errorText}
        </p>
      )}
      {counting && (
        <p id={counterId} className={styles.counter} data-testid="field-counter">
          <span role="status" className={styles.cut}>
            {wasCut ? say('cutAtLimit', { limit: sentLimit }) : ''}
          </span>
          <span>{`${String(count)} / ${String(sentLimit)}`}</span>
        </p>
      )}
    </div>
  );
}
