import { useEffect, useLayoutEffect } from 'react';
import { NavigationService } from '../../services/navigation_service';
import { AuthProvider } from '../../providers/auth_provider';
import { useListenables, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { ConfirmButton } from '../components/custom_button';
import { CustomAppBar } from '../components/custom_app_bar';
import { EmailField } from '../components/email_field';
import { AuthForm } from './components/auth_form';
import styles from './components/password_form.module.css';

/**
 * The start of a password reset: the e-mail the agent registered with; `next` asks for a code by e-mail and
 * opens the code sheet once the back-end has answered.
 */
export function ForgotPassword() {
  const auth = useWatch(AuthProvider);
  const t = useL10n();
  useListenables([auth.emailController]);
  // Before the first paint: the shared inputs, the login form's included, start empty.
  useLayoutEffect(() => {
    auth.clearProvider();
  }, [auth]);
  useEffect(() => {
    void NavigationService.preload('ShowCodeModalBar');
    void NavigationService.preload('ChangePassword');
  }, []);

  return (
    <div className={styles.screen}>
      <CustomAppBar title={t.forgotPassword} />
      <AuthForm className={styles.body}>
        <h2 className={styles.heading}>{t.introForgotPassword}</h2>
        <EmailField
          controller={auth.emailController}
          keyboardType="text"
          textInputAction="done"
          autofillHints={['username']}
          onSubmitted={(text) => {
            if (text !== '') void auth.forgotPassword();
          }}
        />
      </AuthForm>
      <div className={styles.bottom}>
        <ConfirmButton
          backgroundColor="var(--primaryColor)"
          text={t.next}
          // No overlay on this screen: the button waits instead, so a second press sends no second code.
          isDisabled={auth.emailController.text === '' || auth.loaderState}
          onPressed={() => {
            void auth.forgotPassword();
          }}
        />
      </div>
    </div>
  );
}
