import type { BankAccount } from '../models/domain/bank_account';
import type { User } from '../models/domain/user';
import type { LoginResponse } from '../repositories/api_parse_response/login_response';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { LocalStorage } from '../repositories/local_storage';
import { NavigationService } from '../services/navigation_service';
import { FocusNode, TextEditingController } from '../utils/text_editing_controller';
import { ChangeNotifier } from '../utils/change_notifier';
import { log } from '../utils/logger';

/**
 * The session: the signed-in agent's record in memory, its tokens and a copy of the record on the device.
 * The profile page and the payout accounts add their operations to this holder.
 */
export class ProfileProvider extends ChangeNotifier {
  /** Told at every full logout, so that holders drop what belonged to the agent (the home figures). */
  static readonly sessionEnded = new ChangeNotifier();

  user: User | null = null;
  bankAccounts: BankAccount[] = [];
  /** The IBAN being typed on the add-account sheet, and that entry's focus. */
  readonly accountNumberController = new TextEditingController();
  readonly accountNumberFocusNode = new FocusNode();
  loaderState = false;

  #renewal: Promise<void> | null = null;
  // Grows whenever the session changes hands (a new record, a full logout): a renewal that was asked for an
  // earlier session must not bring that session back or end the new one.
  #generation = 0;

  get fullName(): string {
    return `${this.user?.firstName ?? ''} ${this.user?.lastName ?? ''}`;
  }

  get fullNameEng(): string {
    return `${this.user?.firstNameEng ?? ''} ${this.user?.lastNameEng ?? ''}`;
  }

  setLoaderState(value: boolean): void {
    this.loaderState = value;
    this.notifyListeners();
  }

  /**
   * Makes `user` the session's record and stores it; a record with an access token also stores both tokens.
   * The values are in memory at once; the promise settles when the writes have reached the device.
   */
  async setUser(user: User | null | undefined): Promise<void> {
    this.user = user ?? null;
    this.#generation++;
    const writes = [LocalStorage.setCurrentUser(JSON.stringify(user ? user.toJson() : null))];
    if (user?.accessToken !== undefined) {
      // Tokens are a pair: a record without a refresh token leaves none behind from the earlier session.
      writes.push(
        LocalStorage.setToken(user.accessToken),
        LocalStorage.setRefreshToken(user.refreshToken ?? ''),
      );
    }
    this.notifyListeners();
    await Promise.all(writes);
  }

  /**
   * Renews the session from the stored refresh token. Single-flight: while one renewal runs every further call
   * (the splash screen, each 401) joins it, so a rotating refresh token is spent only once. A renewal that
   * gets no answer keeps the session; a refusal ends it with a full logout.
   */
  refreshToken(): Promise<void> {
    if (this.#renewal) return this.#renewal;
    if (!LocalStorage.hasToken || !LocalStorage.hasRefreshToken) return Promise.resolve();
    const renewal = this.#renew().finally(() => {
      if (this.#renewal === renewal) this.#renewal = null;
    });
    this.#renewal = renewal;
    return renewal;
  }

  async #renew(): Promise<void> {
    const generation = this.#generation;
    let answer: LoginResponse | null = null;
    try {
      answer = await new ApiAuthRequest().refreshToken();
    } catch (error) {
      // The request layer gives an envelope or nothing; should it ever throw, that is no answer either.
      log.error(`The session renewal failed: ${String(error)}`);
    }
    if (generation !== this.#generation) return;
    if (answer === null) {
      log.info('The session renewal got no answer; the stored session is kept');
      return;
    }
    if (answer.success) {
      void this.setUser(answer.user);
      return;
    }
    this.logout({ fullLogout: true });
  }

  /**
   * Ends the session, or only locks it behind the passcode when passcode sign-in is on and `fullLogout` is
   * false. A full logout removes the stored record, tokens and passcode and switches passcode sign-in off (a
   * passcode screen with no passcode behind it could never be passed); the language, theme and seen-flags stay.
   */
  logout({ fullLogout = true }: { fullLogout?: boolean } = {}): void {
    if (LocalStorage.activeStatusPassCode && !fullLogout) {
      void NavigationService.pushAndRemoveUntil('LoginViaCodePage', { checkBiometricsOnOpen: false });
      return;
    }
    void LocalStorage.removeCurrentUser();
    void LocalStorage.removeToken();
    void LocalStorage.removeRefreshToken();
    void LocalStorage.removePasscode();
    void LocalStorage.setStatusPassCode(false);
    void LocalStorage.removePassCodeFailures();
    this.bankAccounts = [];
    this.#generation++;
    ProfileProvider.sessionEnded.notifyListeners();
    void NavigationService.pushAndRemoveUntil('LoginPage');
  }
}
