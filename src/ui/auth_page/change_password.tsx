import { useLayoutEffect } from 'react';
import type { ChangePasswordProps } from '../../providers/auth_password';
import { AuthProvider } from '../../providers/auth_provider';
import { useListenables, useWatch } from '../../utils/holders';
import { useL10n } from '../../utils/l10n';
import { useFocusNode } from '../../utils/text_editing_controller';
import { ConfirmButton } from '../components/custom_button';
import { CustomAppBar } from '../components/custom_app_bar';
import { CustomInputField } from '../components/custom_input_field';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { ObscureTextIcon } from '../components/obscure_text_icon';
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
  const existingFocus = useFocusNode();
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
            <CustomInputField
              label={t.existingPassword}
              controller={auth.existingPasswordController}
              focusNode={existingFocus}
              maxHeight={63}
              obscureText={auth.obscureExistingPassword}
              autocorrect={false}
              autofocus
              textInputAction="next"
              autofillHints={['password']}
              suffix={
                <ObscureTextIcon
                  isObscured={auth.obscureExistingPassword}
                  onTap={() => {
                    auth.setObscureExistingPassword(!auth.obscureExistingPassword);
                  }}
                />
              }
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
