import { MenuEntity } from '../models/app_entity/menu_entity';
import type { BiometricKind } from '../platform/local_authentication';
import { LocalStorage } from '../repositories/local_storage';
import { BiometricAuthService } from '../services/biometric_auth_service';
import { FlushBarService } from '../services/flushbar_service';
import { NavigationService } from '../services/navigation_service';
import { fixedText } from '../utils/fixed_texts';
import { holderWith } from '../utils/holder_state';
import { read } from '../utils/holders';
import { l10n } from '../utils/l10n';
import { log } from '../utils/logger';
import { TextEditingController } from '../utils/text_editing_controller';
import { LocalizationProvider } from './localization_provider';
import { ProfileProvider } from './profile_provider';

/** Wrong passcodes in a row that end the session: four digits with unlimited tries can all be tried. */
const passcodeAttemptLimit = 5;
/** From this many wrong passcodes on, the passcode screen says how many tries are left. */
const triesLeftShownFrom = 3;

/** The biometric kinds that sign an agent in; a weak one (a face a photo may pass) does not. */
const usableBiometrics: ReadonlySet<BiometricKind> = new Set(['face', 'strong', 'fingerprint']);

export const passcodeIcon = 'assets/icon/bioAuth/code.svg';
const fingerprintIcon = 'assets/icon/bioAuth/fingerprint.svg';
const faceIdIcon = 'assets/icon/bioAuth/faceId.svg';

/** The device's check, over the stores it reads the language and the passkey from. */
const biometrics = () => new BiometricAuthService(LocalStorage);

/**
 * Quick sign-in: the four-digit passcode and, on top of it, the device's biometrics. The switches live in the
 * settings store, the passcode and the count of wrong tries in the secure store. A passed check opens the
 * main page on the stored session; nothing is sent to the back-end.
 */
export class BioAuthProvider extends holderWith({
  /** The kinds enrolled on the device, read once per launch. */
  availableBiometrics: [] as readonly BiometricKind[],
}) {
  readonly passcodeLength = 4;
  /** The passcode being typed: on the passcode screen, and the first entry of a new passcode. */
  readonly passcodeController = new TextEditingController();
  /** The second entry of a new passcode. */
  readonly repeatPasscodeController = new TextEditingController();

  #bioCheck: Promise<void> | null = null;

  constructor() {
    super();
    // The one lookup of the launch starts when quick sign-in is first needed (the launch's passcode screen, the
    // settings, the offer), so that its code stays out of the first screen's.
    void this.setAvailableBioMethods();
  }

  /** Reads the enrolled kinds; a platform error leaves the list as it was. */
  async setAvailableBioMethods(): Promise<void> {
    try {
      this.updateState({ availableBiometrics: await biometrics().getAvailableBiometrics() });
    } catch (error) {
      log.warn(`The enrolled biometrics could not be read: ${error instanceof Error ? error.name : 'error'}`);
    }
  }

  /** The device has biometrics that may sign the agent in. */
  get containsFingerprint(): boolean {
    return this.availableBiometrics.some((kind) => usableBiometrics.has(kind));
  }

  /** The rows of the sign-in method list, built anew at each read from what is stored now. */
  get authMethodItem(): MenuEntity[] {
    const t = l10n();
    const faceId = biometrics().promptKind === 'faceID';
    return [
      new MenuEntity({
        title: t.passCode,
        iconPath: passcodeIcon,
        value: LocalStorage.activeStatusPassCode,
        onChanged: (value) => {
          this.#changeSwitcherForPassCode(value);
        },
        isVisible: true,
      }),
      new MenuEntity({
        title: faceId ? t.faceID : t.fingerprint,
        iconPath: faceId ? faceIdIcon : fingerprintIcon,
        value: LocalStorage.fingerprint,
        onChanged: (value) => void this.#changeSwitcherForFingerprint(value),
        isVisible: this.containsFingerprint,
      }),
    ];
  }

  /** The offer of quick sign-in is put off for good. */
  activateLater(): void {
    void LocalStorage.setUserKnowAboutBioAuth();
  }

  /** How many passcode tries are left, once so few are left that the agent should be told; otherwise null. */
  get passcodeTriesLeft(): number | null {
    const failures = LocalStorage.passCodeFailures;
    return failures >= triesLeftShownFrom ? Math.max(0, passcodeAttemptLimit - failures) : null;
  }

  #changeSwitcherForPassCode(value: boolean): void {
    if (value) {
      this.passcodeController.clear();
      this.repeatPasscodeController.clear();
      void NavigationService.push('SetPassCodePage', {
        controller: this.passcodeController,
        title: 'setFigitPasscode',
        onCompleted: (code) => {
          this.setPassCode(code);
        },
      });
    } else {
      // The passcode and the biometric choice stay stored: biometrics stop with the passcode switch alone.
      void LocalStorage.setStatusPassCode(false);
      this.notifyListeners();
    }
    void LocalStorage.setUserKnowAboutBioAuth();
  }

  async #changeSwitcherForFingerprint(value: boolean): Promise<void> {
    // Switching on asks for the check first; a check not passed changes nothing.
    if (!LocalStorage.fingerprint && !(await biometrics().enrolBio(this.#userName()))) return;
    void LocalStorage.setFingerprint(value);
    this.notifyListeners();
    if (value && !LocalStorage.activeStatusPassCode) this.#changeSwitcherForPassCode(true);
    void LocalStorage.setUserKnowAboutBioAuth();
  }

  #userName(): string {
    const profile = read(ProfileProvider);
    return profile.fullNameEng.trim() || profile.fullName.trim() || 'Orlix';
  }

  /** The first entry of a new passcode is complete: the second screen asks for it again. */
  setPassCode(code: string): void {
    if (code.length <= 3) return;
    this.repeatPasscodeController.clear();
    void NavigationService.push('SetPassCodePage', {
      controller: this.repeatPasscodeController,
      title: 'repeatPasscode',
      onCompleted: (repeated) => void this.checkAndSavePass({ repeated, first: code }),
    });
  }

  /** The second entry is complete: the same code is saved and the settings are the only screen. */
  async checkAndSavePass({ repeated, first }: { repeated: string; first: string }): Promise<void> {
    if (repeated !== first) {
      FlushBarService.showError(l10n().error);
      this.repeatPasscodeController.clear();
      return;
    }
    void LocalStorage.setPassCode(first);
    void LocalStorage.setStatusPassCode(true);
    void LocalStorage.removePassCodeFailures();
    this.passcodeController.clear();
    this.repeatPasscodeController.clear();
    this.notifyListeners();
    await NavigationService.pushAndRemoveUntil('AuthMethodPage');
    FlushBarService.showMessage(l10n().passcodeSetSuccessfuly);
  }

  /**
   * The passcode screen's check: the main page opens when `code` is the stored passcode. A wrong one is
   * counted, and the fifth in a row ends the session. The try is counted and stored before the comparison,
   * so that closing the app on a wrong passcode never gives a try back.
   */
  async checkPinCode(code: string): Promise<boolean> {
    const failures = LocalStorage.passCodeFailures + 1;
    await LocalStorage.setPassCodeFailures(failures);
    const stored = LocalStorage.passCode;
    if (stored !== '' && code === stored) {
      void LocalStorage.removePassCodeFailures();
      this.notifyListeners();
      void NavigationService.pushAndRemoveUntil('MainPage');
      return true;
    }
    this.notifyListeners();
    if (failures >= passcodeAttemptLimit) await this.#lockOut();
    return false;
  }

  async #lockOut(): Promise<void> {
    // The login screen's code first, so that the message lands above it rather than beneath.
    await NavigationService.preload('LoginPage');
    read(ProfileProvider).logout();
    FlushBarService.showError(fixedText('lockedOut', read(LocalizationProvider).isGeorgian ? 'ka' : 'en'));
  }

  /** Asks for biometrics and opens the main page when they pass. A check already open is joined. */
  checkBioAuth(): Promise<void> {
    this.#bioCheck ??= this.#runBioCheck().finally(() => {
      this.#bioCheck = null;
    });
    return this.#bioCheck;
  }

  async #runBioCheck(): Promise<void> {
    if (!(await biometrics().authViaBio())) return;
    // The agent may have left the locked session while the prompt was open.
    if (!LocalStorage.hasToken) return;
    void LocalStorage.removePassCodeFailures();
    this.notifyListeners();
    void NavigationService.pushAndRemoveUntil('MainPage');
  }
}
