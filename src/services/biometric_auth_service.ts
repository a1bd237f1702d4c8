import { localAuthentication, type BiometricKind, type PromptKind } from '../platform/local_authentication';
import { fixedText, languageOfStored } from '../utils/fixed_texts';
import { log } from '../utils/logger';

/**
 * The stored values the check reads and keeps, handed in by its holder (the app's `LocalStorage`): the stores
 * sit above the services.
 */
export interface BioAuthStore {
  readonly currentLocale: string | undefined;
  readonly bioCredentialId: string;
  setBioCredentialId(id: string): Promise<boolean>;
}

/** The reason the phones' biometric dialog gives, in the language shown. */
function bioAuthReason(store: BioAuthStore): string {
  return fixedText('pleaseAuthenticate', languageOfStored(store.currentLocale));
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : 'error';
}

/**
 * The device's biometric check for quick sign-in. Stateless: make one where it is needed. Every answer is a
 * plain yes or no; platform errors are written to the development log and count as a check not passed.
 */
export class BiometricAuthService {
  readonly #device = localAuthentication();
  readonly #store: BioAuthStore;

  constructor(store: BioAuthStore) {
    this.#store = store;
  }

  get promptKind(): PromptKind {
    return this.#device.promptKind;
  }

  /** The device can check biometrics, or can check its owner at all. */
  async checkAvailableAuthBio(): Promise<boolean> {
    try {
      return (await this.#device.canCheckBiometrics()) || (await this.#device.isDeviceSupported());
    } catch (error) {
      log.debug(`The biometric check is not available: ${errorName(error)}`);
      return false;
    }
  }

  /** The kinds enrolled on the device; a platform error is the caller's to catch. */
  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return this.#device.getAvailableBiometrics();
  }

  async #ready(): Promise<boolean> {
    if (!(await this.checkAvailableAuthBio())) return false;
    return (await this.getAvailableBiometrics()).length > 0;
  }

  /** The biometric prompt of a sign-in; true only when the agent passed it. */
  async authViaBio(): Promise<boolean> {
    try {
      if (!(await this.#ready())) return false;
      return await this.#device.authenticate(bioAuthReason(this.#store), this.#store.bioCredentialId);
    } catch (error) {
      log.warn(`The biometric check failed: ${errorName(error)}`);
      return false;
    }
  }

  /**
   * The check that switches biometric sign-in on; in the browser it makes the passkey later sign-ins ask for,
   * named for the agent in the browser's own lists. True only when the agent passed it.
   */
  async enrolBio(userName: string): Promise<boolean> {
    try {
      if (!(await this.#ready())) return false;
      const key = await this.#device.enrol(bioAuthReason(this.#store), userName);
      if (key === null) return false;
      if (key !== '') await this.#store.setBioCredentialId(key);
      return true;
    } catch (error) {
      log.warn(`Biometric sign-in could not be set up: ${errorName(error)}`);
      return false;
    }
  }
}
