import type { BankAccount } from '../models/domain/bank_account';
import { User } from '../models/domain/user';
import type { LoginResponse } from '../repositories/api_parse_response/login_response';
import { compactIban, isValidIban, loadIbanRegistry } from '../platform/iban';
import { imageCompressor, type CompressionSettings } from '../platform/image_compressor';
import { ApiAuthRequest } from '../repositories/api_request_group/api_auth_request';
import { ApiBankingRequest } from '../repositories/api_request_group/api_banking_request';
import { ProfileRequest } from '../repositories/api_request_group/profile_request';
import { sessionSync } from '../platform/session_sync';
import { LocalStorage } from '../repositories/local_storage';
import { SenderRequest } from '../repositories/sender_request';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { PhotoPickerService } from '../services/photo_picker_service';
import { base64Encode } from '../utils/base64';
import type { AppRoute } from '../utils/navigator';
import { FocusNode, TextEditingController } from '../utils/text_editing_controller';
import { ChangeNotifier } from '../utils/change_notifier';
import { holderWith } from '../utils/holder_state';
import { fixedText, languageOfStored } from '../utils/fixed_texts';
import { l10n } from '../utils/l10n';
import { shownPhotoAddress } from '../utils/photo_address';
import { log } from '../utils/logger';

/** How long the deactivation's confirmation shows before the sign-out. */
export const deactivationDelayMs = 3000;

/** A picked photo of this many bytes or more is shrunk before it is sent. */
const photoCompressionThreshold = 1_000_000;
export const photoCompression: CompressionSettings = { minWidth: 1024, minHeight: 1024, quality: 0.95 };

/**
 * The session: the signed-in agent's record in memory, its tokens and a copy of the record on the device.
 * The profile page and the payout accounts add their operations to this holder.
 */
export class ProfileProvider extends holderWith({
  user: null as User | null,
  bankAccounts: [] as readonly BankAccount[],
  loaderState: false,
  /** True while the deactivation waits for the back-end's answer (the sheet's "yes" waits with it). */
  deactivating: false,
}) {
  /** Told at every full logout, so that holders drop what belonged to the agent (the home figures). */
  static readonly sessionEnded = new ChangeNotifier();

  /** The IBAN being typed on the add-account sheet, and that entry's focus. */
  readonly accountNumberController = new TextEditingController();
  readonly accountNumberFocusNode = new FocusNode();

  #renewal: Promise<void> | null = null;
  // Grows whenever the session changes hands (a new record, a full logout): a renewal that was asked for an
  // earlier session must not bring that session back or end the new one.
  #generation = 0;
  readonly #stopFollowing: () => void;

  constructor() {
    super();
    // Another tab of the browser may renew or end the session this tab shares with it.
    this.#stopFollowing = sessionSync().listen(() => {
      void this.#followOtherTab();
    });
  }

  get fullName(): string {
    return `${this.user?.firstName ?? ''} ${this.user?.lastName ?? ''}`;
  }

  get fullNameEng(): string {
    return `${this.user?.firstNameEng ?? ''} ${this.user?.lastNameEng ?? ''}`;
  }

  /** The agent's photo address when it may be shown (https, or on the back-end's own origin), else null. */
  get photoAddress(): string | null {
    return shownPhotoAddress(this.user?.profilePicture, SenderRequest.host);
  }

  setLoaderState(value: boolean): void {
    this.updateState({ loaderState: value });
  }

  /**
   * Makes `user` the session's record and stores it; a record with an access token also stores both tokens
   * (an empty token counts as none). The values are in memory at once; the promise settles when the writes
   * have reached the device, and only then are the other tabs told, so that they read the new tokens.
   */
  async setUser(user: User | null | undefined): Promise<void> {
    this.updateState({ user: user ?? null }, { quiet: true });
    this.#generation++;
    const writes = [LocalStorage.setCurrentUser(JSON.stringify(user ? user.toJson() : null))];
    const carriesSession = carriesAccessToken(user);
    if (carriesSession) {
      // Tokens are a pair: a record without a refresh token leaves none behind from the earlier session.
      writes.push(
        LocalStorage.setToken(user?.accessToken ?? ''),
        LocalStorage.setRefreshToken(user?.refreshToken ?? ''),
      );
    }
    this.notifyListeners();
    await Promise.all(writes);
    if (carriesSession) sessionSync().tell('stored');
  }

  /**
   * Renews the session from the stored refresh token. Single-flight: while one renewal runs every further call
   * (the splash screen, each 401) joins it, so a rotating refresh token is spent only once; across browser
   * tabs the renewals take turns under one lock, and a tab whose turn comes after another tab has renewed
   * takes that tab's tokens instead of spending its own, already spent, refresh token. A renewal that gets no
   * answer keeps the session; a refusal ends it with a full logout.
   */
  refreshToken(): Promise<void> {
    if (this.#renewal) return this.#renewal;
    if (!LocalStorage.hasToken || !LocalStorage.hasRefreshToken) return Promise.resolve();
    // The token this tab would spend, read before waiting for the lock: news from a tab that renewed meanwhile
    // may bring its tokens into memory before this tab's turn comes, and they must not be spent a second time.
    const spending = LocalStorage.refreshToken;
    const renewal = sessionSync()
      .exclusive(() => this.#renew(spending))
      .catch((error: unknown) => {
        log.error(`The session renewal failed: ${error instanceof Error ? error.name : 'error'}`);
      })
      .finally(() => {
        if (this.#renewal === renewal) this.#renewal = null;
      });
    this.#renewal = renewal;
    return renewal;
  }

  async #renew(spending: string): Promise<void> {
    const generation = this.#generation;
    if (sessionSync().shared) {
      await LocalStorage.reloadSession();
      if (generation !== this.#generation) return;
      if (LocalStorage.refreshToken !== spending) {
        log.info('Another tab changed the session meanwhile; this tab follows it');
        this.#followStore(true);
        return;
      }
    }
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
      // The launch goes on without the back-end: the passcode screen and the main page greet the agent by the
      // stored record.
      if (this.user === null) {
        const stored = storedUser();
        if (stored !== null) this.updateState({ user: stored });
      }
      return;
    }
    // Awaited, so that the lock is given back only once the other tabs can read the outcome in the stores.
    if (answer.success) {
      await this.setUser(answer.user);
      return;
    }
    // A refusal: the login screen says why the agent is there, in one bar of its own (the renewal shows no
    // description of the back-end's), so that a refused session cannot be taken for a crash.
    void this.#fullLogout().then(() => {
      FlushBarService.showError(fixedText('sessionEnded', languageOfStored(LocalStorage.currentLocale)));
    });
    await LocalStorage.settled();
  }

  /** Another tab stored a session or ended it: this tab's memory follows the stores. */
  async #followOtherTab(): Promise<void> {
    const generation = this.#generation;
    const hadSession = LocalStorage.hasToken;
    await LocalStorage.reloadSession();
    // A session this tab changed itself meanwhile is newer than the news.
    if (generation !== this.#generation) return;
    this.#followStore(hadSession);
  }

  /** Takes the session the stores hold; one that ended there ends here too, if this tab still had it. */
  #followStore(hadSession: boolean): void {
    if (!LocalStorage.hasToken) {
      if (!hadSession) return;
      log.info('The session was ended in another tab');
      void this.#endSession();
      return;
    }
    // The stored record carries the new tokens, so that a later change of the record (a new photo) keeps them.
    this.#generation++;
    this.updateState({ user: storedUser() ?? this.user });
  }

  /**
   * Ends the session, or only locks it behind the passcode when passcode sign-in is on and `fullLogout` is
   * false. A full logout removes the stored record, tokens and passcode and switches passcode sign-in off (a
   * passcode screen with no passcode behind it could never be passed); the language, theme and seen-flags stay.
   * The other tabs are told once the removals have reached the stores.
   */
  logout({ fullLogout = true }: { fullLogout?: boolean } = {}): void {
    if (LocalStorage.activeStatusPassCode && !fullLogout) {
      void NavigationService.pushAndRemoveUntil('LoginViaCodePage', { checkBiometricsOnOpen: false });
      return;
    }
    void this.#fullLogout();
  }

  /** The full logout; settles once the login screen is shown. */
  #fullLogout(): Promise<void> {
    void LocalStorage.removeCurrentUser();
    void LocalStorage.removeToken();
    void LocalStorage.removeRefreshToken();
    void LocalStorage.removePasscode();
    void LocalStorage.setStatusPassCode(false);
    void LocalStorage.removePassCodeFailures();
    const shown = this.#endSession();
    void LocalStorage.settled().then(() => {
      sessionSync().tell('ended');
    });
    return shown;
  }

  /** What a full logout does in memory and on screen: the next agent sees nothing of this one. */
  #endSession(): Promise<void> {
    this.updateState({ bankAccounts: [] }, { quiet: true });
    SenderRequest.forgetAnswers();
    this.#generation++;
    ProfileProvider.sessionEnded.notifyListeners();
    return NavigationService.pushAndRemoveUntil('LoginPage');
  }

  /** Reloads the agent's payout accounts; a failed reload keeps the list as it was. */
  async getAccountsNumber(): Promise<void> {
    this.setLoaderState(true);
    const answer = await new ApiBankingRequest().getAccountsNumber();
    if (answer?.success) this.updateState({ bankAccounts: [...answer.bankAccounts] }, { quiet: true });
    this.setLoaderState(false);
  }

  /**
   * The local test of the typed IBAN, with its own message when it fails. The duplicate test compares the
   * text exactly as typed: the same IBAN typed another way goes on to the back-end, whose answer decides.
   */
  #verificationIban(): boolean {
    const typed = this.accountNumberController.text;
    if (this.bankAccounts.some((account) => account.accountNumber === typed)) {
      FlushBarService.showError(l10n().thisNumberIsInYourAccounts);
      return false;
    }
    if (isValidIban(compactIban(typed))) return true;
    FlushBarService.showError(l10n().invalidNumber);
    return false;
  }

  /**
   * Adds the typed IBAN in its compact form, reloads the list, closes the add sheet and confirms. When the
   * test or the back-end refuses it, the sheet stays open with the text. `sheet` is the add sheet's route: it
   * is closed even when a message bar (an earlier refusal's) lies over it, where a pop of the top route would
   * close the bar and leave the sheet.
   */
  async addAccountNumber(sheet: AppRoute | null = null): Promise<void> {
    FlushBarService.newAttempt('bankAccount');
    await loadIbanRegistry();
    if (!this.#verificationIban()) return;
    this.setLoaderState(true);
    const answer = await new ApiBankingRequest().addAccountNumber(
      compactIban(this.accountNumberController.text),
    );
    if (!answer?.success) {
      FlushBarService.showError(l10n().failedToAddAccount);
      this.setLoaderState(false);
      return;
    }
    await this.getAccountsNumber();
    NavigationService.pop(sheet);
    FlushBarService.showMessage(l10n().accountNumberAdded);
  }

  /** Deletes at once, with no confirmation, and reloads the list when the back-end agrees. */
  async deleteAccountsNumber(accountNumber: string | undefined): Promise<void> {
    this.setLoaderState(true);
    const answer = await new ApiBankingRequest().deleteAccountNumber(accountNumber ?? '');
    if (answer?.success) await this.getAccountsNumber();
    else this.setLoaderState(false);
  }

  /**
   * Takes or chooses a photo and makes it the agent's. `sheet` is the photo-source sheet's route, which stays
   * open when no photo comes (refused permission, cancelled picker) and closes once one does. No loader and
   * no confirmation: the new photo showing on every screen is the confirmation.
   */
  async makePhoto(sheet: AppRoute | null, fromCamera: boolean): Promise<void> {
    // Nothing is awaited before the picker opens: a browser opens its chooser only within the agent's tap.
    const picker = new PhotoPickerService();
    const file = await (fromCamera ? picker.getPhotoCamera() : picker.getOnePhotoGallery());
    if (!file) return;
    NavigationService.pop(sheet);
    const bytes =
      file.size >= photoCompressionThreshold
        ? await imageCompressor().compress(file, photoCompression)
        : new Uint8Array(await file.arrayBuffer());
    if (!bytes) return;
    const answer = await new ProfileRequest().uploadProfilePicture(base64Encode(bytes));
    if (!answer?.success) return;
    this.updateState(this.user ? { user: this.user.copyWith({ profilePicture: answer.picture }) } : {});
  }

  /**
   * Asks the back-end to deactivate the account; only its success answer brings the confirmation screen (for
   * three seconds, over whatever is shown) and then a full logout, which going back from the confirmation does
   * not stop. A refusal leaves the sheet with the back-end's description and "Failed"; a lost answer keeps the
   * agent signed in, with the transport's "Server is lost" (the account may be deactivated: the next request
   * will say so). A second "yes" while the answer is on its way sends nothing more.
   */
  async deactivateAccount(): Promise<void> {
    if (this.deactivating) return;
    this.updateState({ deactivating: true });
    const answer = await new ProfileRequest().deactivateAccount().finally(() => {
      this.updateState({ deactivating: false });
    });
    if (answer?.success !== true) {
      if (answer)
        FlushBarService.showError(fixedText('failed', languageOfStored(LocalStorage.currentLocale)));
      return;
    }
    // The three seconds count from when the confirmation is shown: its code may still be on its way.
    await NavigationService.push('SuccessPage');
    await new Promise((resolve) => setTimeout(resolve, deactivationDelayMs));
    this.logout();
  }

  override dispose(): void {
    this.#stopFollowing();
    super.dispose();
  }
}

/** Whether a record brings a session: an access token that is not empty. */
export function carriesAccessToken(user: User | null | undefined): boolean {
  return (user?.accessToken ?? '') !== '';
}

/** The agent's record as the stores hold it, or null when there is none or it cannot be read. */
function storedUser(): User | null {
  try {
    const json: unknown = JSON.parse(LocalStorage.currentUser);
    return json === null ? null : User.fromJson(json);
  } catch {
    return null;
  }
}
