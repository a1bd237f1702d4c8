// The password flows behind AuthProvider: the reset (a code by e-mail, then the new password, which signs the
// agent in) and the signed-in agent's change of password.
import type { KeptLocalizationKey } from '../models/localization';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { read } from '../utils/holders';
import { l10n } from '../utils/l10n';
import { log } from '../utils/logger';
import { failureName, type AuthFlow } from './auth_flow';
import { ProfileProvider } from './profile_provider';

/** The password screen's two forms: changing the password of a signed-in agent, and the end of a reset. */
export interface ChangePasswordProps {
  readonly buttonLabel: KeptLocalizationKey;
  readonly buttonAction: 'changePassword' | 'confirmChangeForgotPassword';
  readonly title: KeptLocalizationKey;
  readonly heading: KeptLocalizationKey;
  readonly repeatLabel: KeptLocalizationKey;
  readonly withCurrentPassword: boolean;
}

export const changePasswordForm: ChangePasswordProps = {
  buttonLabel: 'save',
  buttonAction: 'changePassword',
  title: 'changePassword',
  heading: 'createPassword',
  repeatLabel: 'repeatNewPassword',
  withCurrentPassword: true,
};

export const resetPasswordForm: ChangePasswordProps = {
  buttonLabel: 'next',
  buttonAction: 'confirmChangeForgotPassword',
  title: 'resetPassword',
  heading: 'setNewPassword',
  repeatLabel: 'repeatNewPassword',
  withCurrentPassword: false,
};

/** The forgot-password screen's `next`: asks for a reset code by e-mail and opens the code sheet. */
export async function requestResetCode({ auth, setCodeToken, exchangeToken }: AuthFlow): Promise<void> {
  if (auth.loaderState) return;
  FlushBarService.newAttempt('forgotPassword');
  auth.setLoaderState(true);
  try {
    const token = exchangeToken(
      await new ApiAuthRequest().beginPasswordReset(auth.emailController.text.trim()),
    );
    if (token === undefined) return;
    setCodeToken(token);
    auth.setLoaderState(false);
    auth.startTimer();
    void NavigationService.showSheet('ShowCodeModalBar', {
      destination: auth.emailController.text,
      isEmail: true,
      iconAsset: 'assets/icon/email.svg',
      onCompleted: (code) => auth.checkEmailCode(code),
    });
  } catch (error) {
    log.error(`Password reset in provider : ${failureName(error)}`);
  } finally {
    auth.setLoaderState(false);
  }
}

/**
 * The reset's code: once accepted, the code sheet gives way to the new-password screen (the forgot-password
 * screen stays beneath it). A refused code leaves the sheet with its digits, to be changed or sent again.
 */
export async function confirmResetCode(
  { setCodeToken, exchangeToken, auth }: AuthFlow,
  code: string,
): Promise<void> {
  FlushBarService.newAttempt('resetCode');
  try {
    const token = exchangeToken(
      await new ApiAuthRequest().verifyCodeForPasswordReset({ code, token: auth.codeToken }),
    );
    if (token === undefined) return;
    setCodeToken(token);
    await NavigationService.pushReplacement('ChangePassword', resetPasswordForm);
  } catch (error) {
    log.error(`Reset code in provider : ${failureName(error)}`);
  }
}

/** Sets the reset's new password, which signs the agent in on the main page. */
export async function setResetPassword({ auth, carriesSession }: AuthFlow): Promise<void> {
  FlushBarService.newAttempt('resetPassword');
  auth.setLoaderState(true);
  try {
    const answer = await new ApiAuthRequest().completePasswordReset({
      token: auth.codeToken,
      password: auth.passwordController.text.trim(),
      confirmedPassword: auth.repeatPasswordController.text.trim(),
    });
    if (answer?.success !== true || !carriesSession(answer)) return;
    auth.clearProvider();
    void read(ProfileProvider).setUser(answer.user);
    await NavigationService.pushAndRemoveUntil('MainPage');
    FlushBarService.showMessage(l10n().passwordResetSuccessfully);
  } catch (error) {
    log.error(`Complete reset in provider : ${failureName(error)}`);
  } finally {
    auth.setLoaderState(false);
  }
}

/** Changes the signed-in agent's password; on success the inputs are emptied and the screen stays. */
export async function replacePassword({ auth }: AuthFlow): Promise<void> {
  FlushBarService.newAttempt('changePassword');
  auth.setLoaderState(true);
  try {
    const answer = await new ApiAuthRequest().changePassword({
      oldPassword: auth.existingPasswordController.text.trim(),
      password: auth.passwordController.text.trim(),
      passwordConfirmation: auth.repeatPasswordController.text.trim(),
    });
    if (answer?.success === true) auth.clearProvider();
  } catch (error) {
    log.error(`Change password in provider : ${failureName(error)}`);
  } finally {
    auth.setLoaderState(false);
  }
}
