import { keyValueStore, type StoredValue } from '../platform/key_value_store';
import { secureStore } from '../platform/secure_store';

/** Keys of the plain settings store. */
const plainKeys = {
  activeStatusPassCode: 'activeStatusPassCode',
  fingerprint: 'fingerprint',
  userKnowAboutBioAuth: 'userKnowAboutBioAuth',
  sawOnboarding: 'sawOnboarding',
  sawGuide: 'sawGuide',
  currentLocale: 'currentLocale',
  themeMode: 'themeMode',
  shownMonth: 'shownMonth',
} as const;

/** Keys of the values that are secrets or carry them: only ever in the credential store. */
const secretKeys = {
  token: 'token',
  refreshToken: 'refreshToken',
  currentUser: 'currentUser',
  passCodeValue: 'passCodeValue',
  passCodeFailures: 'passCodeFailures',
  bioCredentialId: 'bioCredentialId',
  deviceTokens: 'deviceTokens',
} as const;

type SecretKey = (typeof secretKeys)[keyof typeof secretKeys];
type PlainKey = (typeof plainKeys)[keyof typeof plainKeys];

/**
 * Everything the app keeps on the device between runs. `init` loads both stores into memory; from then on
 * reads are synchronous from memory and every write is visible to the next read at once, reaching the store
 * afterwards. Writes to one key reach the store in the order they were made, so a removal made after a write
 * can never be overtaken by it (a logout must not bring a token back).
 */
class DeviceStorage {
  #plain: Map<string, StoredValue> | null = null;
  #secret: Map<string, string> | null = null;
  readonly #pending = new Map<string, Promise<boolean>>();

  /** Opens both stores and loads them. Calling it again reloads from the stores. */
  async init(): Promise<void> {
    const [plain, secret] = await Promise.all([
      keyValueStore().loadAll(),
      secureStore().loadAll(Object.values(secretKeys)),
    ]);
    this.#plain = plain;
    this.#secret = secret;
  }

  /**
   * Reads the session again from the stores: the secrets and the passcode switch, which another copy of the
   * app sharing these stores (a second browser tab) may have changed since `init`. This copy's own writes
   * reach the stores first, so none of them is lost. The other settings stay as this copy knows them.
   */
  async reloadSession(): Promise<void> {
    await this.settled();
    const [plain, secret] = await Promise.all([
      keyValueStore().loadAll(),
      secureStore().loadAll(Object.values(secretKeys)),
    ]);
    // A write this copy made while the stores were being read is newer than what they gave.
    const memory = this.#secretValues();
    for (const key of Object.values(secretKeys)) {
      if (this.#pending.has(key)) continue;
      const value = secret.get(key);
      if (value === undefined) memory.delete(key);
      else memory.set(key, value);
    }
    const key = plainKeys.activeStatusPassCode;
    if (this.#pending.has(key)) return;
    const passcodeOn = plain.get(key);
    if (passcodeOn === undefined) this.#plainValues().delete(key);
    else this.#plainValues().set(key, passcodeOn);
  }

  get isReady(): boolean {
    return this.#plain !== null && this.#secret !== null;
  }

  #plainValues(): Map<string, StoredValue> {
    if (this.#plain === null) throw new Error('LocalStorage was read before init() completed');
    return this.#plain;
  }

  #secretValues(): Map<string, string> {
    if (this.#secret === null) throw new Error('LocalStorage was read before init() completed');
    return this.#secret;
  }

  // A value of another type than the key holds counts as absent rather than being converted.
  #flag(key: PlainKey): boolean {
    return this.#plainValues().get(key) === true;
  }

  #text(key: PlainKey): string | undefined {
    const value = this.#plainValues().get(key);
    return typeof value === 'string' ? value : undefined;
  }

  #secretText(key: SecretKey): string {
    return this.#secretValues().get(key) ?? '';
  }

  #queue(key: string, write: () => Promise<boolean>): Promise<boolean> {
    const previous = this.#pending.get(key) ?? Promise.resolve(true);
    const next = previous.then(write, write).catch(() => false);
    this.#pending.set(key, next);
    void next.then(() => {
      if (this.#pending.get(key) === next) this.#pending.delete(key);
    });
    return next;
  }

  #writePlain(key: PlainKey, value: StoredValue): Promise<boolean> {
    this.#plainValues().set(key, value);
    return this.#queue(key, () => keyValueStore().set(key, value));
  }

  #writeSecret(key: SecretKey, value: string): Promise<boolean> {
    this.#secretValues().set(key, value);
    return this.#queue(key, () => secureStore().set(key, value));
  }

  #removeSecret(key: SecretKey): Promise<boolean> {
    this.#secretValues().delete(key);
    return this.#queue(key, () => secureStore().remove(key));
  }

  get token(): string {
    return this.#secretText(secretKeys.token);
  }

  get refreshToken(): string {
    return this.#secretText(secretKeys.refreshToken);
  }

  /** The stored agent's record as JSON text ("" when none is stored), for a copy that follows another's session. */
  get currentUser(): string {
    return this.#secretText(secretKeys.currentUser);
  }

  get passCode(): string {
    return this.#secretText(secretKeys.passCodeValue);
  }

  /** Wrong passcodes typed in a row; kept with the secrets so that clearing the settings cannot reset it. */
  get passCodeFailures(): number {
    const count = Number(this.#secretText(secretKeys.passCodeFailures));
    return Number.isInteger(count) && count > 0 ? count : 0;
  }

  /**
   * The browser's passkey for biometric sign-in (its credential id), made when biometric sign-in is switched
   * on; empty on phones, whose biometric prompt needs none. It belongs to the device, so a logout keeps it.
   */
  get bioCredentialId(): string {
    return this.#secretText(secretKeys.bioCredentialId);
  }

  /** The stored device tokens by account e-mail (trimmed, lower case); a value that is no such map counts as none. */
  #deviceTokens(): Record<string, string> {
    try {
      const held: unknown = JSON.parse(this.#secretText(secretKeys.deviceTokens) || '{}');
      if (typeof held !== 'object' || held === null || Array.isArray(held)) return {};
      return Object.fromEntries(
        Object.entries(held).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    } catch {
      return {};
    }
  }

  /**
   * The device token a back-end issued to this device for an account at its last sign-in, or "" when none
   * has. It belongs to the device, apart from the session, so a logout keeps it.
   */
  deviceTokenFor(email: string): string {
    return this.#deviceTokens()[email.trim().toLowerCase()] ?? '';
  }

  setDeviceToken({ email, token }: { email: string; token: string }): Promise<boolean> {
    const tokens = { ...this.#deviceTokens(), [email.trim().toLowerCase()]: token };
    return this.#writeSecret(secretKeys.deviceTokens, JSON.stringify(tokens));
  }

  get activeStatusPassCode(): boolean {
    return this.#flag(plainKeys.activeStatusPassCode);
  }

  get userKnowAboutBioAuth(): boolean {
    return this.#flag(plainKeys.userKnowAboutBioAuth);
  }

  get sawOnboarding(): boolean {
    return this.#flag(plainKeys.sawOnboarding);
  }

  get sawGuide(): boolean {
    return this.#flag(plainKeys.sawGuide);
  }

  get themeMode(): string {
    return this.#text(plainKeys.themeMode) ?? '';
  }

  get shownMonth(): number {
    const value = this.#plainValues().get(plainKeys.shownMonth);
    return typeof value === 'number' && Number.isInteger(value) ? value : 0;
  }

  /** The chosen language code, or undefined while none has been chosen. */
  get currentLocale(): string | undefined {
    return this.#text(plainKeys.currentLocale);
  }

  get hasToken(): boolean {
    return this.token !== '';
  }

  get hasRefreshToken(): boolean {
    return this.refreshToken !== '';
  }

  /** Biometric sign-in counts as on only while passcode sign-in is on as well. */
  get fingerprint(): boolean {
    return this.#flag(plainKeys.fingerprint) ? this.activeStatusPassCode : false;
  }

  get needBioAuth(): boolean {
    return this.activeStatusPassCode ? true : this.fingerprint;
  }

  setToken(text: string): Promise<boolean> {
    return this.#writeSecret(secretKeys.token, text);
  }

  setRefreshToken(text: string): Promise<boolean> {
    return this.#writeSecret(secretKeys.refreshToken, text);
  }

  setCurrentUser(text: string): Promise<boolean> {
    return this.#writeSecret(secretKeys.currentUser, text);
  }

  setPassCode(text: string): Promise<boolean> {
    return this.#writeSecret(secretKeys.passCodeValue, text);
  }

  setPassCodeFailures(count: number): Promise<boolean> {
    return this.#writeSecret(secretKeys.passCodeFailures, String(Math.max(0, Math.trunc(count))));
  }

  setBioCredentialId(id: string): Promise<boolean> {
    return this.#writeSecret(secretKeys.bioCredentialId, id);
  }

  setStatusPassCode(flag: boolean): Promise<boolean> {
    return this.#writePlain(plainKeys.activeStatusPassCode, flag);
  }

  setFingerprint(flag: boolean): Promise<boolean> {
    return this.#writePlain(plainKeys.fingerprint, flag);
  }

  setUserKnowAboutBioAuth(): Promise<boolean> {
    return this.#writePlain(plainKeys.userKnowAboutBioAuth, true);
  }

  setSawOnboarding(): Promise<boolean> {
    return this.#writePlain(plainKeys.sawOnboarding, true);
  }

  setSawGuide(): Promise<boolean> {
    return this.#writePlain(plainKeys.sawGuide, true);
  }

  setCurrentLocale(code: string): Promise<boolean> {
    return this.#writePlain(plainKeys.currentLocale, code);
  }

  setThemeMode(text: string): Promise<boolean> {
    return this.#writePlain(plainKeys.themeMode, text);
  }

  setShownMonth(month: number): Promise<boolean> {
    return this.#writePlain(plainKeys.shownMonth, month);
  }

  removeToken(): Promise<boolean> {
    return this.#removeSecret(secretKeys.token);
  }

  removeRefreshToken(): Promise<boolean> {
    return this.#removeSecret(secretKeys.refreshToken);
  }

  removeCurrentUser(): Promise<boolean> {
    return this.#removeSecret(secretKeys.currentUser);
  }

  removePasscode(): Promise<boolean> {
    return this.#removeSecret(secretKeys.passCodeValue);
  }

  removePassCodeFailures(): Promise<boolean> {
    return this.#removeSecret(secretKeys.passCodeFailures);
  }

  /** Resolves once every write made so far has reached its store (tests, and an orderly shutdown). */
  async settled(): Promise<void> {
    await Promise.all([...this.#pending.values()]);
  }
}

export type { DeviceStorage };

/** The process-wide store of everything kept on the device. */
export const LocalStorage = new DeviceStorage();
