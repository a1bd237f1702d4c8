import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { TextEditingController } from '../utils/text_editing_controller';
import { ChangeNotifier } from '../utils/change_notifier';
import { read } from '../utils/holders';
import { log } from '../utils/logger';
import { ManagerProvider } from './manager_provider';
import { carriesAccessToken, ProfileProvider } from './profile_provider';

/** Shown when the back-end accepts a sign-in but sends no session with it. */
export const failedText = 'Failed';

/** What the mobile field starts with: Georgian mobile numbers begin with 5. */
export const mobilePrefix = '5';

/**
 * The state of every password screen (login, registration, password reset and change): the texts of their
 * fields, shared by all of them, the hidden-text switches, the loader flag and the code exchange. The
 * registration and password operations join this class beside `login`.
 */
export class AuthProvider extends ChangeNotifier {
  rememberMyValue = false;
  codeToken: string | undefined = undefined;
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly mobileController = new TextEditingController(mobilePrefix);
  readonly repeatPasswordController = new TextEditingController();
  readonly existingPasswordController = new TextEditingController();
  obscurePassword = true;
  obscureRepeatPassword = true;
  obscureExistingPassword = true;
  loaderState = false;
  termsAndConditions = false;
  secondsLeft: number | undefined = undefined;
  codeTimer: ReturnType<typeof setInterval> | undefined = undefined;

  /** Both login fields hold something, spaces included (they are trimmed only when sent). */
  get activeLoginButton(): boolean {
    return this.emailController.text !== '' && this.passwordController.text !== '';
  }

  setRememberMyValue(): void {
    this.rememberMyValue = !this.rememberMyValue;
    this.notifyListeners();
  }

  setObscurePassword(value: boolean): void {
    this.obscurePassword = value;
    this.notifyListeners();
  }

  setObscureRepeatPassword(value: boolean): void {
    this.obscureRepeatPassword = value;
    this.notifyListeners();
  }

  setObscureExistingPassword(value: boolean): void {
    this.obscureExistingPassword = value;
    this.notifyListeners();
  }

  setLoaderState(value: boolean): void {
    this.loaderState = value;
    this.notifyListeners();
  }

  /** Empties the password screens' fields; the flags, the code exchange and the terms tick stay. */
  clearProvider(): void {
    this.emailController.clear();
    this.passwordController.clear();
    this.repeatPasswordController.clear();
    this.existingPasswordController.clear();
    this.mobileController.setText(mobilePrefix);
  }

  /**
   * Signs in with the two login fields. On success the session is stored, the form emptied, the service
   * manager fetched and the main page made the only screen. A refusal has already been shown by the transport
   * and keeps what was typed.
   */
  async login(): Promise<void> {
    this.setLoaderState(true);
    try {
      const answer = await new ApiAuthRequest().login(
        this.emailController.text.trim(),
        this.passwordController.text.trim(),
      );
      if (answer?.success === true) {
        if (!carriesAccessToken(answer.user)) {
          // An acceptance without a session (no access token, or an empty one) would open a main page on
          // which every request is refused; the agent is told and keeps the typed details instead.
          log.warn('The login answer carried no session');
          FlushBarService.showError(failedText);
          return;
        }
        void read(ProfileProvider).setUser(answer.user);
        this.clearProvider();
        try {
          await read(ManagerProvider).getManagerProfile();
        } catch (error) {
          // The session is stored by now: the main page opens even without its manager card.
          log.warn(
            `The service manager could not be fetched: ${error instanceof Error ? error.name : 'error'}`,
          );
        }
        // The loader stays up until the main page is shown, so the form cannot be sent twice meanwhile.
        await NavigationService.pushAndRemoveUntil('MainPage');
      }
    } catch (error) {
      // Only the kind of failure: neither field's value ever reaches the log.
      log.error(`Login in provider : ${error instanceof Error ? error.name : 'error'}`);
    } finally {
      this.setLoaderState(false);
    }
  }

  override dispose(): void {
    clearInterval(this.codeTimer);
    this.codeTimer = undefined;
    super.dispose();
  }
}
