import type { KeptLocalizationKey } from '../models/localization';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import type { LoginResponse } from '../repositories/api_parse_response/login_response';
import type { RegisterResponse } from '../repositories/api_parse_response/register_response';
import { FlushBarService } from '../services/flushbar_service';
import { TextEditingController } from '../utils/text_editing_controller';
import { holderWith } from '../utils/holder_state';
import { isEmailAddress } from '../utils/email_address';
import { fixedText } from '../utils/fixed_texts';
import { read } from '../utils/holders';
import { mobileNumberLength } from '../utils/input_formated';
import { l10n } from '../utils/l10n';
import { log } from '../utils/logger';
import { failureName, type AuthFlow } from './auth_flow';
import { signIn } from './auth_login';
import { confirmResetCode, replacePassword, requestResetCode, setResetPassword } from './auth_password';
import { confirmRegistrationCode, requestRegistrationCode } from './auth_registration';
import { LocalizationProvider } from './localization_provider';
import { MorePageProvider } from './more_page_provider';
import { carriesAccessToken } from './profile_provider';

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

/**
 * The state of every password screen (login, registration, password reset and change): the texts of their
 * fields, shared by all of them, the hidden-text switches, the loader flag and the code exchange. The steps
 * that talk to the back-end are flows of their own (`auth_login`, `auth_registration`, `auth_password`),
 * which its operations run with what `#flow` hands them.
 */
export class AuthProvider extends holderWith({
  rememberMyValue: false,
  codeToken: undefined as string | undefined,
  obscurePassword: true,
  obscureRepeatPassword: true,
  obscureExistingPassword: true,
  loaderState: false,
  termsAndConditions: false,
  secondsLeft: undefined as number | undefined,
}) {
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly mobileController = new TextEditingController(mobilePrefix);
  readonly repeatPasswordController = new TextEditingController();
  readonly existingPasswordController = new TextEditingController();
  #codeTimer: ReturnType<typeof setInterval> | undefined = undefined;
  #resending = false;
  readonly #flow: AuthFlow = {
    auth: this,
    setCodeToken: (codeToken) => {
      this.updateState({ codeToken }, { quiet: true });
    },
    carriesSession,
    exchangeToken,
  };

  /** Both login fields hold something, spaces included (they are trimmed only when sent). */
  get activeLoginButton(): boolean {
    return this.emailController.text !== '' && this.passwordController.text !== '';
  }

  setRememberMyValue(): void {
    this.updateState({ rememberMyValue: !this.rememberMyValue });
  }

  setObscurePassword(value: boolean): void {
    this.updateState({ obscurePassword: value });
  }

  setObscureRepeatPassword(value: boolean): void {
    this.updateState({ obscureRepeatPassword: value });
  }

  setObscureExistingPassword(value: boolean): void {
    this.updateState({ obscureExistingPassword: value });
  }

  setLoaderState(value: boolean): void {
    this.updateState({ loaderState: value });
  }

  /** Empties the password screens' fields; the flags, the code exchange and the terms tick stay. */
  clearProvider(): void {
    this.emailController.clear();
    this.passwordController.clear();
    this.repeatPasswordController.clear();
    this.existingPasswordController.clear();
    this.mobileController.setText(mobilePrefix);
  }

  /** Signs in with the two login fields (the login flow). */
  login(): Promise<void> {
    return signIn(this.#flow);
  }

  setTermsAndConditions(): void {
    this.updateState({ termsAndConditions: !this.termsAndConditions });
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
  getRegisterCode(): Promise<void> {
    return requestRegistrationCode(this.#flow);
  }

  /** Confirms the registration's code, which signs the new agent in. */
  verificationCode(code: string): Promise<void> {
    return confirmRegistrationCode(this.#flow, code);
  }

  /**
   * The resend countdown: 59, 58 ... 1 at each second's tick, then absent (resending offered again) 60 seconds
   * after the start. Until the first tick `secondsLeft` keeps the value it had.
   */
  startTimer(): void {
    clearInterval(this.#codeTimer);
    let ticks = 0;
    const timer = setInterval(() => {
      ticks++;
      if (ticks >= resendCountdownSeconds) {
        clearInterval(timer);
        this.#codeTimer = undefined;
        this.updateState({ secondsLeft: undefined });
      } else {
        this.updateState({ secondsLeft: resendCountdownSeconds - ticks });
      }
    }, 1000);
    this.#codeTimer = timer;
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
        this.updateState({ codeToken: token }, { quiet: true });
      }
    } catch (error) {
      log.error(`Resend code in provider : ${failureName(error)}`);
    } finally {
      this.#resending = false;
      this.notifyListeners();
    }
  }

  /** The forgot-password screen's `next`: asks for a reset code by e-mail and opens the code sheet. */
  forgotPassword(): Promise<void> {
    return requestResetCode(this.#flow);
  }

  /** The reset's code: once accepted, the new-password screen takes the code sheet's place. */
  checkEmailCode(code: string): Promise<void> {
    return confirmResetCode(this.#flow, code);
  }

  /** Sets the reset's new password, which signs the agent in on the main page. */
  confirmChangeForgotPassword(): Promise<void> {
    return setResetPassword(this.#flow);
  }

  /** Changes the signed-in agent's password; on success the inputs are emptied and the screen stays. */
  changePassword(): Promise<void> {
    return replacePassword(this.#flow);
  }

  /** Empties the three password inputs (the password screen does so when it opens). */
  clearPasswordData(): void {
    this.existingPasswordController.clear();
    this.passwordController.clear();
    this.repeatPasswordController.clear();
  }

  override dispose(): void {
    clearInterval(this.#codeTimer);
    this.#codeTimer = undefined;
    super.dispose();
  }
}
