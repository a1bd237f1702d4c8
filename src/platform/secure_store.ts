import { log } from '../utils/logger';
import { isNativePlatform } from './native';
import { platformService } from './service';

/**
 * The device's credential store for secrets (session tokens, the stored user, the passcode). Read whole once
 * at start-up for the keys the app asks for; a value that cannot be read back (damaged, sealed under a key that
 * is gone) counts as absent. Writes answer whether the platform accepted them.
 */
export interface SecureStore {
  loadAll(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

const databaseName = 'orlix-secure';
const keysTable = 'keys';
const valuesTable = 'values';
const sealingKeyName = 'sealing';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => {
      resolve(req.result);
    };
    req.onerror = () => {
      reject(req.error ?? new Error('IndexedDB request failed'));
    };
  });
}

/**
 * Browser credential store: each value is sealed with AES-GCM under a key that WebCrypto made non-extractable
 * (so script can use it but never read it out) and that lives, with the sealed values, in IndexedDB. The key
 * name is bound into every seal, so a sealed value moved to another key does not open.
 */
export class BrowserSecureStore implements SecureStore {
  #db: Promise<IDBDatabase> | null = null;
  #key: Promise<CryptoKey> | null = null;
  readonly #encoder = new TextEncoder();
  readonly #decoder = new TextDecoder();

  #open(): Promise<IDBDatabase> {
    this.#db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(databaseName, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(keysTable);
        req.result.createObjectStore(valuesTable);
      };
      req.onsuccess = () => {
        resolve(req.result);
      };
      req.onerror = () => {
        reject(req.error ?? new Error('IndexedDB could not be opened'));
      };
    });
    this.#db.catch(() => {
      this.#db = null;
    });
    return this.#db;
  }

  #sealingKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const db = await this.#open();
      const stored: unknown = await request(
        db.transaction(keysTable, 'readonly').objectStore(keysTable).get(sealingKeyName),
      );
      if (stored instanceof CryptoKey) return stored;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      // `add` rather than `put`: if another tab made a key first, theirs wins and we read it back.
      try {
        await request(db.transaction(keysTable, 'readwrite').objectStore(keysTable).add(key, sealingKeyName));
        return key;
      } catch {
        const winner: unknown = await request(
          db.transaction(keysTable, 'readonly').objectStore(keysTable).get(sealingKeyName),
        );
        if (winner instanceof CryptoKey) return winner;
        throw new Error('No sealing key could be kept');
      }
    })();
    this.#key.catch(() => {
      this.#key = null;
    });
    return this.#key;
  }

  async #unseal(name: string, sealed: unknown): Promise<string | undefined> {
    if (!isSealedValue(sealed)) return undefined;
    try {
      const key = await this.#sealingKey();
      const clear = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.#encoder.encode(name) },
        key,
        sealed.data,
      );
      return this.#decoder.decode(clear);
    } catch {
      return undefined;
    }
  }

  async loadAll(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    try {
      const db = await this.#open();
      await this.#sealingKey();
      for (const name of keys) {
        const sealed: unknown = await request(
          db.transaction(valuesTable, 'readonly').objectStore(valuesTable).get(name),
        );
        if (sealed === undefined) continue;
        const value = await this.#unseal(name, sealed);
        if (value === undefined)
          log.warn(`A stored secret could not be opened and counts as absent: ${name}`);
        else values.set(name, value);
      }
    } catch {
      log.warn('The secure store is not available in this browser; secrets are kept for this session only');
    }
    return values;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      const sealingKey = await this.#sealingKey();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.#encoder.encode(key) },
        sealingKey,
        this.#encoder.encode(value),
      );
      const sealed: SealedValue = { iv, data };
      const db = await this.#open();
      await request(db.transaction(valuesTable, 'readwrite').objectStore(valuesTable).put(sealed, key));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      const db = await this.#open();
      await request(db.transaction(valuesTable, 'readwrite').objectStore(valuesTable).delete(key));
      return true;
    } catch {
      return false;
    }
  }
}

/** Phone credential store: the iOS Keychain (this device only, while unlocked) or Android Keystore storage. */
class NativeSecureStore implements SecureStore {
  async loadAll(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of keys) {
      try {
        const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
        const value = await SecureStorage.get(key, false);
        if (typeof value === 'string') values.set(key, value);
      } catch {
        log.warn(`A stored secret could not be opened and counts as absent: ${key}`);
      }
    }
    return values;
  }

  async set(key: string, value: string): Promise<boolean> {
    try {
      const { KeychainAccess, SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.set(key, value, false, false, KeychainAccess.whenUnlockedThisDeviceOnly);
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
      await SecureStorage.remove(key, false);
      return true;
    } catch {
      return false;
    }
  }
}

export const secureStore = platformService<SecureStore>(() =>
  isNativePlatform() ? new NativeSecureStore() : new BrowserSecureStore(),
);
