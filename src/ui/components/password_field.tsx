import { useFocusNode } from '../../utils/text_editing_controller';
import { CustomInputField, type CustomInputFieldProps } from './custom_input_field';
import { ObscureTextIcon } from './obscure_text_icon';

export type PasswordFieldProps = Pick<CustomInputFieldProps, 'controller' | 'onSubmitted' | 'autofocus'> &
  Partial<Pick<CustomInputFieldProps, 'maxHeight' | 'textInputAction' | 'autofillHints'>> & {
    readonly label: string;
    /** Whether the text is hidden; the caller keeps the flag. */
    readonly isObscured: boolean;
    /** The eye was tapped: the caller turns its flag over. */
    readonly onObscureTap: () => void;
  };

/**
 * A password input: hidden while `isObscured`, with the eye (`ObscureTextIcon`) at its end, nothing corrected,
 * and the autofill hint `password` (`newPassword` where one is chosen).
 */
export function PasswordField({
  label,
  controller,
  isObscured,
  onObscureTap,
  onSubmitted,
  autofocus,
  maxHeight = 63,
  textInputAction,
  autofillHints = ['password'],
}: PasswordFieldProps) {
  const focusNode = useFocusNode();
  return (
    <CustomInputField
      label={label}
      controller={controller}
      focusNode={focusNode}
      maxHeight={maxHeight}
      obscureText={isObscured}
      autocorrect={false}
      autofocus={autofocus}
      textInputAction={textInputAction}
      autofillHints={autofillHints}
      onSubmitted={onSubmitted}
      suffix={<ObscureTextIcon isObscured={isObscured} onTap={onObscureTap} />}
    />
  );
}
