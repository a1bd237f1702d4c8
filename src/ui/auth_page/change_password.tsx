import { useLayoutEffect } from 'react';
import type { ChangePasswordProps } from '../../providers/auth_password';
import { AuthProvider } from '../../providers/auth_provider';
import { useListenables, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { ConfirmButton } from '../components/custom_button';
import { CustomAppBar } from '../components/custom_app_bar';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { PasswordField } from '../components/password_field';
import { NewPasswordFields } from './components/new_password_fields';
import { AuthForm } from './components/auth_form';
import styles from './components/password_form.module.css';

/**
 * The new-password screen in its two forms: the change of a signed-in agent's password (with the current
 * password) and the last step of a reset. The button waits for a password that meets the four rules and a
 * repeat.
 */
export function ChangePassword({
  buttonLabel,
  buttonAction,
  title,
  heading,
  repeatLabel,
  withCurrentPassword,
}: ChangePasswordProps) {
  const auth = useWatch(AuthProvider);
  const t = useL10n();
  useListenables([auth.existingPasswordController, auth.passwordController, auth.repeatPasswordController]);
  useLayoutEffect(() => {
    auth.clearPasswordData();
  }, [auth]);

  return (
    <div className={styles.screen}>
      <CustomAppBar title={t[title]} />
      <AuthForm className={styles.body}>
        <h2 className={`${styles.heading} ${styles.headingClose}`}>{t[heading]}</h2>
        <div className={styles.fields}>
          {withCurrentPassword && (
            <PasswordField
              label={t.existingPassword}
              controller={auth.existingPasswordController}
              isObscured={auth.obscureExistingPassword}
              onObscureTap={() => {
                auth.setObscureExistingPassword(!auth.obscureExistingPassword);
              }}
              autofocus
              textInputAction="next"
            />
          )}
          <NewPasswordFields
            passwordLabel={withCurrentPassword ? t.newPassword : t.password}
            repeatLabel={t[repeatLabel]}
          />
        </div>
      </AuthForm>
      <div className={styles.bottom}>
        <ConfirmButton
          backgroundColor="var(--primaryColor)"
          text={t[buttonLabel]}
          isDisabled={!auth.checkPasswordEmpty}
          onPressed={() => {
            void auth[buttonAction]();
          }}
        />
      </div>
      {fullscreenLoader(auth.loaderState)}
    </div>
  );
}
