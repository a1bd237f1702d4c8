import type { KeptLocalizationKey } from '../models/localization';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import type { LoginResponse } from '../repositories/api_parse_response/login_response';
import type { RegisterResponse } from '../repositories/api_parse_response/register_response';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { TextEditingController } from '../utils/text_editing_controller';
import { ChangeNotifier } from '../utils/change_notifier';
import { isEmailAddress } from '../utils/email_address';
import { fixedText } from '../utils/fixed_texts';
import { read } from '../utils/holders';
import { mobileNumberLength } from '../utils/input_formated';
import { l10n } from '../utils/l10n';
import { log } from '../utils/logger';
import { IdentomatProvider } from './identomat_provider';
import { LocalizationProvider } from './localization_provider';
import { MorePageProvider } from './more_page_provider';
import { carriesAccessToken, ProfileProvider } from './profile_provider';

/** What the mobile field starts with: Georgian mobile numbers begin with 5. */
const mobilePrefix = '5';

/** How long the code sheet waits before it offers a new code, in seconds (one tick a second). */
const resendCountdownSeconds = 60;

export interface PasswordRule {
  readonly key: KeptLocalizationKey;
  readonly isMet: (password: string) => boolean;
}

/**
 * The four rules a new password must meet, in the order the screens list them. Only the ASCII ranges count:
 * a Georgian letter is neither lower nor upper case here.
 */
export const passwordRules: readonly PasswordRule[] = [
  { key: 'minimum8Symbols', isMet: (password) => password.length >= 8 },
  { key: 'atLeastOneNumber', isMet: (password) => /[0-9]/.test(password) },
  { key: 'atLeastOneLowercaseSymbol', isMet: (password) => /[a-z]/.test(password) },
  { key: 'atLeastOneUppercaseSymbol', isMet: (password) => /[A-Z]/.test(password) },
];

export function meetsPasswordRules(password: string): boolean {
  return passwordRules.every((rule) => rule.isMet(password));
}

/** What the code sheet is given: where the code went, how to draw that, and what the four digits confirm. */
export interface CodeSheetProps {
  /** The mobile number or e-mail as typed. */
  readonly destination: string;
  readonly isEmail: boolean;
  readonly iconAsset: string;
  readonly onCompleted: (code: string) => Promise<void>;
}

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

/**
 * An answer that signs the agent in must carry a session (an access token that is not empty): an acceptance
 * without one would open screens on which every request is refused, so the agent is told and keeps what was
 * typed instead.
 */
/** "Failed" in the language shown: the back-end accepted a step but sent nothing to go on with. */
function showFailed(): void {
  FlushBarService.showError(fixedText('failed', read(LocalizationProvider).isGeorgian ? 'ka' : 'en'));
}

function carriesSession(answer: LoginResponse): boolean {
  if (carriesAccessToken(answer.user)) return true;
  log.warn('A sign-in answer carried no session');
  showFailed();
  return false;
}

/** The exchange token of an accepted code step; without one the next step could never succeed. */
function exchangeToken(answer: RegisterResponse | null): string | undefined {
  if (answer?.success !== true) return undefined;
  if (answer.token !== undefined && answer.token !== '') return answer.token;
  log.warn('A code step answer carried no exchange token');
  showFailed();
  return undefined;
}

function failureName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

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
  #resending = false;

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
   * Signs in with the two login fields. On success the session is stored, the form emptied and the main page
   * made the only screen (which fetches the service manager with the tabs' data). A refusal has already been shown by the transport
   * and keeps what was typed.
   */
  async login(): Promise<void> {
    FlushBarService.newAttempt('login');
    this.setLoaderState(true);
    try {
      const answer = await new ApiAuthRequest().login(
        this.emailController.text.trim(),
        this.passwordController.text.trim(),
      );
      if (answer?.success === true) {
        if (!carriesSession(answer)) return;
        void read(ProfileProvider).setUser(answer.user);
        this.clearProvider();
        // The main page is created at once: its creation starts the tabs' loads, the service manager's
        // among them, so that they travel together instead of one after the other.
        // The loader stays up until the main page is shown, so the form cannot be sent twice meanwhile.
        await NavigationService.pushAndRemoveUntil('MainPage');
      }
    } catch (error) {
      // Only the kind of failure: neither field's value ever reaches the log.
      log.error(`Login in provider : ${failureName(error)}`);
    } finally {
      this.setLoaderState(false);
    }
  }

  setTermsAndConditions(): void {
    this.termsAndConditions = !this.termsAndConditions;
    this.notifyListeners();
  }

  /** Opens the terms document inside the app, as the More tab's terms row does. */
  launchTermsAndConditions(): void {
    void read(MorePageProvider).launchUrl();
  }

  /** The repeat is non-empty and equal to the password, both as typed. */
  get checkValidRepeatPassword(): boolean {
    const repeat = this.repeatPasswordController.text;
    return repeat !== '' && repeat === this.passwordController.text;
  }

  /**
   * The new password meets the four rules and the repeat is not empty. The two are not compared (the
   * mismatch line shows that), and the current password is not looked at.
   */
  get checkPasswordEmpty(): boolean {
    return meetsPasswordRules(this.passwordController.text) && this.repeatPasswordController.text !== '';
  }

  /** The registration's `next`: checks the form and, when it passes, asks for the code. */
  registerProcess(): Promise<void> {
    FlushBarService.newAttempt('register');
    return this.#validationForRegister() ? this.getRegisterCode() : Promise.resolve();
  }

  /** The registration form's checks in order, on the texts as typed; the first that fails names its field. */
  #validationForRegister(): boolean {
    const t = l10n();
    const checks: readonly [boolean, string][] = [
      [this.mobileController.text.length === mobileNumberLength, t.mobile],
      [isEmailAddress(this.emailController.text), t.email],
      [meetsPasswordRules(this.passwordController.text), t.password],
      [this.checkValidRepeatPassword, t.repeatPassword],
    ];
    const failed = checks.find(([passed]) => !passed);
    if (failed) {
      FlushBarService.showError(`${failed[1]} ${t.invalid}`);
      return false;
    }
    return true;
  }

  /** Starts the registration with the verified identity and opens the code sheet for the text message. */
  async getRegisterCode(): Promise<void> {
    this.setLoaderState(true);
    try {
      const answer = await new ApiAuthRequest().register(
        this.repeatPasswordController.text.trim(),
        this.emailController.text.trim(),
        read(IdentomatProvider).identomatToken,
        this.mobileController.text.trim(),
        this.passwordController.text.trim(),
      );
      const token = exchangeToken(answer);
      if (token === undefined) return;
      this.setLoaderState(false);
      this.codeToken = token;
      this.startTimer();
      void NavigationService.showSheet('ShowCodeModalBar', {
        destination: this.mobileController.text,
        isEmail: false,
        iconAsset: 'assets/icon/phone.svg',
        onCompleted: (code) => this.verificationCode(code),
      });
    } catch (error) {
      log.error(`Registration in provider : ${failureName(error)}`);
    } finally {
      this.setLoaderState(false);
    }
  }

  /**
   * Confirms the registration's code, which signs the new agent in and leaves the payout accounts step as the
   * only screen. While it runs the code sheet is blank; a refused code brings the sheet back with an empty field.
   */
  async verificationCode(code: string): Promise<void> {
    FlushBarService.newAttempt('registrationCode');
    this.setLoaderState(true);
    try {
      const answer = await new ApiAuthRequest().confirmRegistrationWithCode(code, this.codeToken);
      if (answer?.success !== true || !carriesSession(answer)) return;
      this.codeToken = undefined;
      void read(ProfileProvider).setUser(answer.user);
      await NavigationService.pushAndRemoveUntil('AccountNumberPage', { afterRegistration: true });
      // After the stack was cleared: a message bar is a route, and the clearing would take it away at once.
      FlushBarService.showMessage(l10n().registrationSuccess);
    } catch (error) {
      log.error(`Registration code in provider : ${failureName(error)}`);
    } finally {
      this.setLoaderState(false);
    }
  }

  /**
   * The resend countdown: 59, 58 ... 1 at each second's tick, then absent (resending offered again) 60 seconds
   * after the start. Until the first tick `secondsLeft` keeps the value it had.
   */
  startTimer(): void {
    clearInterval(this.codeTimer);
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      if (ticks >= resendCountdownSeconds) {
        clearInterval(timer);
        this.codeTimer = undefined;
        this.secondsLeft = undefined;
      } else {
        this.secondsLeft = resendCountdownSeconds - ticks;
      }
      this.notifyListeners();
    }, 1000);
    this.codeTimer = timer;
  }

  /**
   * Asks for a new code for the running exchange (registration or reset); a refusal leaves the countdown as it
   * was. A press while a request is on its way sends nothing more.
   */
  async resetCode(): Promise<void> {
    if (this.#resending) return;
    this.#resending = true;
    try {
      const token = exchangeToken(await new ApiAuthRequest().resendCode(this.codeToken));
      if (token !== undefined) {
        this.startTimer();
        this.codeToken = token;
      }
    } catch (error) {
      log.error(`Resend code in provider : ${failureName(error)}`);
    } finally {
      this.#resending = false;
      this.notifyListeners();
    }
  }

  /** The forgot-password screen's `next`: asks for a reset code by e-mail and opens the code sheet. */
  async forgotPassword(): Promise<void> {
    if (this.loaderState) return;
    FlushBarService.newAttempt('forgotPassword');
    this.setLoaderState(true);
    try {
      const token = exchangeToken(
        await new ApiAuthRequest().beginPasswordReset(this.emailController.text.trim()),
      );
      if (token === undefined) return;
      this.codeToken = token;
      this.setLoaderState(false);
      this.startTimer();
      void NavigationService.showSheet('ShowCodeModalBar', {
        destination: this.emailController.text,
        isEmail: true,
        iconAsset: 'assets/icon/email.svg',
        onCompleted: (code) => this.checkEmailCode(code),
      });
    } catch (error) {
      log.error(`Password reset in provider : ${failureName(error)}`);
    } finally {
      this.setLoaderState(false);
    }
  }

  /**
   * The reset's code: once accepted, the code sheet gives way to the new-password screen (the forgot-password
   * screen stays beneath it). A refused code leaves the sheet with its digits, to be changed or sent again.
   */
  async checkEmailCode(code: string): Promise<void> {
    FlushBarService.newAttempt('resetCode');
    try {
      const token = exchangeToken(
        await new ApiAuthRequest().verifyCodeForPasswordReset(code, this.codeToken),
      );
      if (token === undefined) return;
      this.codeToken = token;
      await NavigationService.pushReplacement('ChangePassword', resetPasswordForm);
    } catch (error) {
      log.error(`Reset code in provider : ${failureName(error)}`);
    }
  }

  /** Sets the reset's new password, which signs the agent in on the main page. */
  async confirmChangeForgotPassword(): Promise<void> {
    FlushBarService.newAttempt('resetPassword');
    this.setLoaderState(true);
    try {
      const answer = await new ApiAuthRequest().completePasswordReset(
        this.passwordController.text.trim(),
        this.repeatPasswordController.text.trim(),
        this.codeToken,
      );
      if (answer?.success !== true || !carriesSession(answer)) return;
      this.clearProvider();
      void read(ProfileProvider).setUser(answer.user);
      await NavigationService.pushAndRemoveUntil('MainPage');
      FlushBarService.showMessage(l10n().passwordResetSuccessfully);
    } catch (error) {
      log.error(`Complete reset in provider : ${failureName(error)}`);
    } finally {
      this.setLoaderState(false);
    }
  }

  /** Changes the signed-in agent's password; on success the inputs are emptied and the screen stays. */
  async changePassword(): Promise<void> {
    FlushBarService.newAttempt('changePassword');
    this.setLoaderState(true);
    try {
      const answer = await new ApiAuthRequest().changePassword(
        this.existingPasswordController.text.trim(),
        this.passwordController.text.trim(),
        this.repeatPasswordController.text.trim(),
      );
      if (answer?.success === true) this.clearProvider();
    } catch (error) {
      log.error(`Change password in provider : ${failureName(error)}`);
    } finally {
      this.setLoaderState(false);
    }
  }

  /** Empties the three password inputs (the password screen does so when it opens). */
  clearPasswordData(): void {
    this.existingPasswordController.clear();
    this.passwordController.clear();
    this.repeatPasswordController.clear();
  }

  override dispose(): void {
    clearInterval(this.codeTimer);
    this.codeTimer = undefined;
    super.dispose();
  }
}
