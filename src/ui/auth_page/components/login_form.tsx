import { useEffect, useId, type ReactNode } from 'react';
import { AuthProvider } from '../../../providers/auth_provider';
import { IdentomatProvider } from '../../../providers/identomat_provider';
import { NavigationService } from '../../../services/navigation_service';
import { read, useListenables, useWatch } from '../../../utils/holders';
import { useL10n } from '../../../utils/l10n';
import { CustomButton } from '../../components/custom_button';
import { CustomCheckbox } from '../../components/custom_checkbox';
import { EmailField } from '../../components/email_field';
import { PasswordField } from '../../components/password_field';
import { useBilingual } from '../../components/use_bilingual';
import { AuthForm } from './auth_form';
import styles from './login_form.module.css';

export interface LoginFormProps {
  /** The gap between the remember-me row and the login button, shrinking as the keyboard opens. */
  readonly aboveLoginButton: number;
}

function openForgotPassword(): void {
  void NavigationService.push('ForgotPassword');
}

// A new agent's path starts with the identity verification; its sheet leads on to the registration.
function openRegistration(): void {
  void read(IdentomatProvider).showIdentomatVerification();
}

/**
 * The login form: e-mail, password with its eye, remember-me and forgot-password, the login button (enabled
 * once both fields hold something) and the create-account button. Its texts live in `AuthProvider`.
 */
export function LoginForm({ aboveLoginButton }: LoginFormProps): ReactNode {
  const auth = useWatch(AuthProvider);
  const texts = useL10n();
  const rememberId = useId();
  const needsBoth = useBilingual()('loginNeedsBoth');
  const login = () => {
    if (auth.activeLoginButton) void auth.login();
  };
  // Every keystroke in either field decides the login button again.
  useListenables([auth.emailController, auth.passwordController]);
  // The two ways on from here arrive the moment they are asked for.
  useEffect(() => {
    void NavigationService.preload('IdentomatPage');
    void NavigationService.preload('ForgotPassword');
  }, []);

  return (
    <AuthForm className={styles.form}>
      <EmailField
        controller={auth.emailController}
        maxHeight={64}
        // One token only: the browser ignores an autocomplete value that names two fields.
        autofillHints={['username']}
      />
      <div className={styles.gap15} />
      <PasswordField
        label={texts.password}
        controller={auth.passwordController}
        maxHeight={64}
        isObscured={auth.obscurePassword}
        onObscureTap={() => {
          auth.setObscurePassword(!auth.obscurePassword);
        }}
        textInputAction="done"
        // Enter signs in, as the button would; with a field still empty it does nothing.
        onSubmitted={login}
      />
      <div className={styles.row}>
        <div className={styles.remember}>
          <CustomCheckbox
            id={rememberId}
            value={auth.rememberMyValue}
            accessibilityLabel={texts.rememberMe}
            onChanged={() => {
              auth.setRememberMyValue();
            }}
          />
          <button
            type="button"
            className={styles.rememberLabel}
            aria-hidden="true"
            tabIndex={-1}
            onClick={() => {
              auth.setRememberMyValue();
            }}
          >
            {texts.rememberMe}
          </button>
        </div>
        <button type="button" className={styles.forgot} onClick={openForgotPassword}>
          {`${texts.forgotPassword}?`}
        </button>
      </div>
      <div style={{ height: aboveLoginButton }} />
      <CustomButton
        text={texts.login}
        isDisabled={!auth.activeLoginButton}
        disabledReason={needsBoth}
        onPressed={login}
      />
      <div className={styles.gap16} />
      <CustomButton
        text={texts.createAccount}
        backgroundColor="transparent"
        borderColor="var(--primaryTextColor)"
        textColor="var(--primaryTextColor)"
        onPressed={openRegistration}
      />
    </AuthForm>
  );
}
