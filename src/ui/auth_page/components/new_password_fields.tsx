import { AuthProvider } from '../../../providers/auth_provider';
import { useWatch } from '../../../utils/holders';
import { PasswordField } from '../../components/password_field';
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
  return (
    <div className={styles.block}>
      <PasswordField
        label={passwordLabel}
        controller={auth.passwordController}
        isObscured={auth.obscurePassword}
        onObscureTap={() => {
          auth.setObscurePassword(!auth.obscurePassword);
        }}
        textInputAction="next"
        autofillHints={['newPassword']}
      />
      <PasswordRuleLines password={auth.passwordController.text} />
      <PasswordField
        label={repeatLabel}
        controller={auth.repeatPasswordController}
        isObscured={auth.obscureRepeatPassword}
        onObscureTap={() => {
          auth.setObscureRepeatPassword(!auth.obscureRepeatPassword);
        }}
        textInputAction="done"
        autofillHints={['newPassword']}
      />
      <MismatchLine password={auth.passwordController.text} repeat={auth.repeatPasswordController.text} />
    </div>
  );
}
