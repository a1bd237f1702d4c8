import { useL10n } from '../../utils/l10n';
import { useFocusNode } from '../../utils/text_editing_controller';
import { CustomInputField, type CustomInputFieldProps } from './custom_input_field';

export type EmailFieldProps = Pick<CustomInputFieldProps, 'controller' | 'onSubmitted'> &
  Partial<Pick<CustomInputFieldProps, 'maxHeight' | 'keyboardType' | 'textInputAction' | 'autofillHints'>>;

/**
 * The e-mail input of the sign-in and account forms, labelled `email`: the e-mail keyboard, nothing
 * capitalised or corrected, the keyboard's next action. A form that signs in to an existing account names it
 * `username` for autofill, so that the browser pairs it with the password.
 */
export function EmailField({
  controller,
  onSubmitted,
  maxHeight = 63,
  keyboardType = 'emailAddress',
  textInputAction = 'next',
  autofillHints = ['email'],
}: EmailFieldProps) {
  const t = useL10n();
  const focusNode = useFocusNode();
  return (
    <CustomInputField
      label={t.email}
      controller={controller}
      focusNode={focusNode}
      maxHeight={maxHeight}
      keyboardType={keyboardType}
      textInputAction={textInputAction}
      textCapitalization="none"
      autocorrect={false}
      autofillHints={autofillHints}
      onSubmitted={onSubmitted}
    />
  );
}
