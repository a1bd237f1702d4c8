import { base64Encode } from '../utils/base64';
import { isNativePlatform, platformName } from './native';
import { platformService } from './service';

/** The kinds of biometrics a device can have enrolled, as the platforms name them. */
export type BiometricKind = 'face' | 'fingerprint' | 'iris' | 'strong' | 'weak';

/** Which biometrics the device's prompt stands for, and so how the sign-in settings name it. */
export type PromptKind = 'faceID' | 'fingerprint';

/**
 * The device's biometric check: what it can do, and its prompt. Biometrics only: no device PIN, pattern or
 * password may stand in for them. `enrol` and `authenticate` answer false (or null) when the agent cancels or
 * fails the check, and throw only for errors of the platform itself.
 */
export interface LocalAuthentication {
  readonly promptKind: PromptKind;
  /** The device has biometric hardware the app can use. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can check its owner at all. */
  isDeviceSupported(): Promise<boolean>;
  /** The kinds enrolled now. */
  getAvailableBiometrics(): Promise<BiometricKind[]>;
  /**
   * The check that switches biometric sign-in on. Answers the key that later checks need (in the browser the
   * id of the passkey it made; empty on phones), or null when the check was not passed.
   */
  enrol(reason: string, userName: string): Promise<string | null>;
  /** The biometric prompt, with the key `enrol` gave; true only when the agent passed it. */
  authenticate(reason: string, key: string): Promise<boolean>;
}

/**
 * The phones' biometric prompt (Face ID or Touch ID, Android's BiometricPrompt). Android counts only strong
 * biometrics, whose prompt cannot be passed by a photo; iOS shows no fallback button, so the device passcode
 * never stands in for the agent's face or finger.
 */
class NativeLocalAuthentication implements LocalAuthentication {
  readonly promptKind: PromptKind = platformName() === 'ios' ? 'faceID' : 'fingerprint';

  async #check() {
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth');
    return BiometricAuth.checkBiometry();
  }

  async canCheckBiometrics(): Promise<boolean> {
    const { BiometryType } = await import('@aparajita/capacitor-biometric-auth');
    return (await this.#check()).biometryType !== BiometryType.none;
  }

  async isDeviceSupported(): Promise<boolean> {
    return (await this.#check()).deviceIsSecure;
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    const { BiometryType } = await import('@aparajita/capacitor-biometric-auth');
    const result = await this.#check();
    if (!result.isAvailable) return [];
    if (platformName() === 'ios') {
      if (result.biometryType === BiometryType.faceId) return ['face'];
      if (result.biometryType === BiometryType.touchId) return ['fingerprint'];
      return [];
    }
    // Android says only how strong the enrolled biometrics are, not which are enrolled.
    return result.strongBiometryIsAvailable ? ['strong', 'weak'] : ['weak'];
  }

  async enrol(reason: string): Promise<string | null> {
    return (await this.authenticate(reason)) ? '' : null;
  }

  async authenticate(reason: string): Promise<boolean> {
    const { AndroidBiometryStrength, BiometricAuth, BiometryError, BiometryErrorType } =
      await import('@aparajita/capacitor-biometric-auth');
    try {
      await BiometricAuth.authenticate({
        reason,
        allowDeviceCredential: false,
        iosFallbackTitle: '',
        androidBiometryStrength: AndroidBiometryStrength.strong,
        androidConfirmationRequired: true,
      });
      return true;
    } catch (error) {
      const refused = new Set<string>([
        BiometryErrorType.userCancel,
        BiometryErrorType.systemCancel,
        BiometryErrorType.appCancel,
        BiometryErrorType.authenticationFailed,
        BiometryErrorType.userFallback,
      ]);
      if (error instanceof BiometryError && refused.has(error.code)) return false;
      throw error;
    }
  }
}

/** How long the browser's prompt waits for the agent. */
const promptTimeoutMs = 60_000;
/** The one account a passkey of this app stands for on a device, so a new passkey replaces the old one. */
const userHandle = new TextEncoder().encode('orlix-quick-sign-in');
/** The flag of the authenticator data that says the agent was verified (face, finger), not only present. */
const userVerifiedFlag = 0x04;
const flagsOffset = 32;

function challenge(): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(32));
}

function bytesOf(key: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(key), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function verified(authenticatorData: ArrayBuffer): boolean {
  return ((new Uint8Array(authenticatorData)[flagsOffset] ?? 0) & userVerifiedFlag) !== 0;
}

/** A prompt the agent closed, that timed out, or that the browser refused to show: not passed. */
function notPassed(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');
}

/**
 * The browser's platform authenticator (Windows Hello, Touch ID, Android's screen lock with biometrics) through
 * WebAuthn, always with user verification. Switching biometric sign-in on makes a passkey for this site; a
 * sign-in asks for that passkey's assertion. Nothing is sent anywhere: the passed prompt is the check.
 */
class BrowserLocalAuthentication implements LocalAuthentication {
  readonly promptKind: PromptKind =
    /iPhone|iPad/.test(navigator.userAgent) ||
    (navigator.userAgent.includes('Macintosh') && navigator.maxTouchPoints > 1)
      ? 'faceID'
      : 'fingerprint';

  async #available(): Promise<boolean> {
    if (!window.isSecureContext || typeof PublicKeyCredential === 'undefined') return false;
    // A passkey belongs to a domain: a page served from a bare address (127.0.0.1) can make none.
    const host = location.hostname;
    if (/^[\d.]+$/.test(host) || host.startsWith('[')) return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable();
  }

  canCheckBiometrics(): Promise<boolean> {
    return this.#available();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.#available();
  }

  async getAvailableBiometrics(): Promise<BiometricKind[]> {
    // The browser does not say which biometrics stand behind its authenticator, only that it verifies the user.
    return (await this.#available()) ? ['strong'] : [];
  }

  async enrol(_reason: string, userName: string): Promise<string | null> {
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.create({
        publicKey: {
          challenge: challenge(),
          rp: { name: 'Orlix' },
          user: { id: userHandle, name: userName, displayName: userName },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          attestation: 'none',
          timeout: promptTimeoutMs,
        },
      });
    } catch (error) {
      if (notPassed(error)) return null;
      throw error;
    }
    if (!(credential instanceof PublicKeyCredential)) return null;
    const response = credential.response;
    if (response instanceof AuthenticatorAttestationResponse && !verified(response.getAuthenticatorData())) {
      return null;
    }
    return base64Encode(new Uint8Array(credential.rawId));
  }

  async authenticate(_reason: string, key: string): Promise<boolean> {
    const id = bytesOf(key);
    if (id === null || id.length === 0) return false;
    let credential: Credential | null;
    try {
      credential = await navigator.credentials.get({
        publicKey: {
          challenge: challenge(),
          allowCredentials: [{ type: 'public-key', id, transports: ['internal'] }],
          userVerification: 'required',
          timeout: promptTimeoutMs,
        },
      });
    } catch (error) {
      if (notPassed(error)) return false;
      throw error;
    }
    if (!(credential instanceof PublicKeyCredential)) return false;
    if (base64Encode(new Uint8Array(credential.rawId)) !== key) return false;
    const response = credential.response;
    return response instanceof AuthenticatorAssertionResponse && verified(response.authenticatorData);
  }
}

/**
 * For tests: a device with the given enrolled kinds whose prompt gives the queued outcomes in turn (passed
 * when none is queued); an outcome that is an Error is thrown, as a platform error would be.
 */
export class MemoryLocalAuthentication implements LocalAuthentication {
  kinds: BiometricKind[];
  readonly promptKind: PromptKind;
  readonly outcomes: (boolean | Error)[] = [];
  readonly prompts: { readonly kind: 'enrol' | 'authenticate'; readonly key: string }[] = [];
  /** The key enrolment hands out. */
  enrolKey = 'memory-key';

  constructor(kinds: BiometricKind[] = ['fingerprint'], promptKind: PromptKind = 'fingerprint') {
    this.kinds = kinds;
    this.promptKind = promptKind;
  }

  canCheckBiometrics(): Promise<boolean> {
    return Promise.resolve(this.kinds.length > 0);
  }

  isDeviceSupported(): Promise<boolean> {
    return Promise.resolve(this.kinds.length > 0);
  }

  getAvailableBiometrics(): Promise<BiometricKind[]> {
    return Promise.resolve([...this.kinds]);
  }

  #next(): Promise<boolean> {
    const outcome = this.outcomes.shift() ?? true;
    return outcome instanceof Error ? Promise.reject(outcome) : Promise.resolve(outcome);
  }

  async enrol(): Promise<string | null> {
    this.prompts.push({ kind: 'enrol', key: '' });
    return (await this.#next()) ? this.enrolKey : null;
  }

  authenticate(_reason: string, key: string): Promise<boolean> {
    this.prompts.push({ kind: 'authenticate', key });
    return this.#next();
  }
}

export const localAuthentication = platformService<LocalAuthentication>(() =>
  isNativePlatform() ? new NativeLocalAuthentication() : new BrowserLocalAuthentication(),
);
