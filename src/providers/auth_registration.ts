// The registration's code exchange, one of the flows behind AuthProvider: the form, with the verified
// identity, asks for a code by text message; the code signs the new agent in.
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { read } from '../utils/holders';
import { l10n } from '../utils/l10n';
import { log } from '../utils/logger';
import { failureName, type AuthFlow } from './auth_flow';
import { IdentomatProvider } from './identomat_provider';
import { ProfileProvider } from './profile_provider';

/** Starts the registration with the verified identity and opens the code sheet for the text message. */
export async function requestRegistrationCode({
  auth,
  setCodeToken,
  exchangeToken,
}: AuthFlow): Promise<void> {
  auth.setLoaderState(true);
  try {
    const answer = await new ApiAuthRequest().register({
      identomatToken: read(IdentomatProvider).identomatToken,
      mobile: auth.mobileController.text.trim(),
      email: auth.emailController.text.trim(),
      password: auth.passwordController.text.trim(),
      confirmedPassword: auth.repeatPasswordController.text.trim(),
    });
    const token = exchangeToken(answer);
    if (token === undefined) return;
    auth.setLoaderState(false);
    setCodeToken(token);
    auth.startTimer();
    void NavigationService.showSheet('ShowCodeModalBar', {
      destination: auth.mobileController.text,
      isEmail: false,
      iconAsset: 'assets/icon/phone.svg',
      onCompleted: (code) => auth.verificationCode(code),
    });
  } catch (error) {
    log.error(`Registration in provider : ${failureName(error)}`);
  } finally {
    auth.setLoaderState(false);
  }
}

/**
 * Confirms the registration's code, which signs the new agent in and leaves the payout accounts step as the
 * only screen. While it runs the code sheet is blank; a refused code brings the sheet back with an empty field.
 */
export async function confirmRegistrationCode(
  { auth, setCodeToken, carriesSession }: AuthFlow,
  code: string,
): Promise<void> {
  FlushBarService.newAttempt('registrationCode');
  auth.setLoaderState(true);
  try {
    const answer = await new ApiAuthRequest().confirmRegistrationWithCode({ code, token: auth.codeToken });
    if (answer?.success !== true || !carriesSession(answer)) return;
    setCodeToken(undefined);
    void read(ProfileProvider).setUser(answer.user);
    await NavigationService.pushAndRemoveUntil('AccountNumberPage', { afterRegistration: true });
    // After the stack was cleared: a message bar is a route, and the clearing would take it away at once.
    FlushBarService.showMessage(l10n().registrationSuccess);
  } catch (error) {
    log.error(`Registration code in provider : ${failureName(error)}`);
  } finally {
    auth.setLoaderState(false);
  }
}
