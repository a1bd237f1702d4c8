/*
 * Draws the registration form on top of the shared AuthProvider. The page keeps no copy of what is
 * typed: the fields write to the provider's controllers, which are emptied as the page opens, and
 * `next` hands over to registerProcess. While the provider's loader state is set, the loader is
 * drawn with the form.
 */
import { useEffect, useLayoutEffect } from 'react';
import { NavigationService } from '../../services/navigation_service';
import { AuthProvider } from '../../providers/auth_provider';
import { useListenables, useWatch } from '../../utils/holders';
import { mobileNumberLength, OrlixInputFormatted } from '../../utils/input_formated';
import { useL10n } from '../../utils/l10n';
import { useFocusNode } from '../../utils/text_editing_controller';
import { ConfirmButton } from '../components/custom_button';
import { CustomAppBar } from '../components/custom_app_bar';
import { CustomInputField } from '../components/custom_input_field';
import { EmailField } from '../components/email_field';
import { fullscreenLoader } from '../components/fullscreen_loader';
import { NewPasswordFields } from './components/new_password_fields';
import { AuthForm } from './components/auth_form';
import styles from './components/password_form.module.css';

/**
 * Kept outside the component, so each render passes the same array and not a new one.
 */
const mobileFilters = [OrlixInputFormatted.mobileNumber];

/**
 * The registration form, opened once the identity is verified: mobile number, e-mail and the new password
 * twice, with the password rules lit as they are met. `next` checks the form and asks for the code.
 */
export function RegisterPage() {
  const auth = useWatch(AuthProvider);
  const t = useL10n();
  const mobileFocus = useFocusNode();
  // The page follows the four inputs themselves as well as the provider, so that it is redrawn as
  // they change.
  useListenables([
    auth.mobileController,
    auth.emailController,
    auth.passwordController,
    auth.repeatPasswordController,
  ]);
  // Before the first paint: the form opens empty (the mobile field with its "5").
  useLayoutEffect(() => {
    // The controllers outlive this page and may hold text from the login screen; an ordinary
    // effect could let that text show for a frame.
    auth.clearProvider();
  }, [auth]);
  useEffect(() => {
    // The code sheet is the step after this form, so it is requested once on mounting, while the
    // user is still typing. Nothing waits for the result.
    void NavigationService.preload('ShowCodeModalBar');
  }, []);

  return (
    <div className={styles.screen}>
      <CustomAppBar title={t.registration} />
      <AuthForm className={styles.body}>
        <h2 className={styles.heading}>{t.enterAccountInformation}</h2>
        <div className={styles.fields}>
          <CustomInputField
            label={t.mobile}
            controller={auth.mobileController}
            focusNode={mobileFocus}
            maxHeight={63}
            maxLength={mobileNumberLength}
            keyboardType="phone"
            inputFormatters={mobileFilters}
            textInputAction="next"
            autofillHints={['telephoneNumber']}
          />
          <EmailField controller={auth.emailController} />
          <NewPasswordFields passwordLabel={t.newPassword} repeatLabel={t.repeatPassword} />
        </div>
      </AuthForm>
      <div className={styles.bottom}>
        <ConfirmButton
          backgroundColor="var(--primaryColor)"
          text={t.next}
          onPressed={() => {
            // No condition guards the press, so empty or differing input reaches registerProcess
            // as it is. The promise is not awaited; progress shows through loaderState.
            void auth.registerProcess();
          }}
        />
      </div>
      {fullscreenLoader(auth.loaderState)}
    </div>
  );
}
