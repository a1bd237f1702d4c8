// The login screen's sign-in, one of the flows behind AuthProvider.
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { read } from '../utils/holders';
import { log } from '../utils/logger';
import { failureName, type AuthFlow } from './auth_flow';
import { ProfileProvider } from './profile_provider';

/**
 * Signs in with the two login fields. On success the session is stored, the form emptied and the main page
 * made the only screen (which fetches the service manager with the tabs' data). A refusal has already been shown by the transport
 * and keeps what was typed.
 */
export async function signIn({ auth, carriesSession }: AuthFlow): Promise<void> {
  FlushBarService.newAttempt('login');
  auth.setLoaderState(true);
  try {
    const answer = await new ApiAuthRequest().login({
      email: auth.emailController.text.trim(),
      password: auth.passwordController.text.trim(),
    });
    if (answer?.success === true) {
      if (!carriesSession(answer)) return;
      void read(ProfileProvider).setUser(answer.user);
      auth.clearProvider();
      // The main page is created at once: its creation starts the tabs' loads, the service manager's
      // among them, so that they travel together instead of one after the other.
      // The loader stays up until the main page is shown, so the form cannot be sent twice meanwhile.
      await NavigationService.pushAndRemoveUntil('MainPage');
    }
  } catch (error) {
    // Only the kind of failure: neither field's value ever reaches the log.
    log.error(`Login in provider : ${failureName(error)}`);
  } finally {
    auth.setLoaderState(false);
  }
}
