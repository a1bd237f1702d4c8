import { AuthProvider } from '../../../providers/auth_provider';
import { useWatch } from '../../../utils/holders';
import { useFocusNode } from '../../../utils/text_editing_controller';
import { CustomInputField } from '../../components/custom_input_field';
import { ObscureTextIcon } from '../../components/obscure_text_icon';
import { MismatchLine, PasswordRuleLines } from './password_rules';
import styles from './password_rules.module.css';

export interface NewPasswordFieldsProps {
  readonly passwordLabel: string;
  readonly repeatLabel: string;
}

/**
 * A new password and its repeat, each with its eye, the four rule lines between them and the mismatch line
 * under the repeat; the registration and the password screen share them, and their texts live in
 * `AuthProvider`. The caller renders again at each keystroke (the rule lines follow the password).
 */
export function NewPasswordFields({ passwordLabel, repeatLabel }: NewPasswordFieldsProps) {
  const auth = useWatch(AuthProvider);
  const passwordFocus = useFocusNode();
  const repeatFocus = useFocusNode();
  return (
    <div className={styles.block}>
      <CustomInputField
        label={passwordLabel}
        controller={auth.passwordController}
        focusNode={passwordFocus}
        maxHeight={63}
        obscureText={auth.obscurePassword}
        autocorrect={false}
        textInputAction="next"
        autofillHints={['newPassword']}
        suffix={
          <ObscureTextIcon
            isObscured={auth.obscurePassword}
            onTap={() => {
              auth.setObscurePassword(!auth.obscurePassword);
            }}
          />
        }
      />
      <PasswordRuleLines password={auth.passwordController.text} />
      <CustomInputField
        label={repeatLabel}
        controller={auth.repeatPasswordController}
        focusNode={repeatFocus}
        maxHeight={63}
        obscureText={auth.obscureRepeatPassword}
        autocorrect={false}
        textInputAction="done"
        autofillHints={['newPassword']}
        suffix={
          <ObscureTextIcon
            isObscured={auth.obscureRepeatPassword}
            onTap={() => {
              auth.setObscureRepeatPassword(!auth.obscureRepeatPassword);
            }}
          />
        }
      />
      <MismatchLine password={auth.passwordController.text} repeat={auth.repeatPasswordController.text} />
    </div>
  );
}
