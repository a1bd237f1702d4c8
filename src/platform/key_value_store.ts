import { log } from '../utils/logger';
import { isNativePlatform } from './native';
import { platformService } from './service';

/** A setting as it is kept: text, flag or whole number. */
export type StoredValue = string | boolean | number;

/**
 * The device's plain settings store. It is read whole once at start-up; the app then answers reads from memory,
 * so only the writes reach the store, each answering whether the platform accepted it.
 */
export interface KeyValueStore {
  loadAll(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

// Values are kept as JSON so that a flag comes back a flag and a number a number.
function encode(value: StoredValue): string {
  return JSON.stringify(value);
}

function decode(text: string | null): StoredValue | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number') return value;
  } catch {
    // Not ours or damaged: treated as absent.
  }
  return undefined;
}

const browserPrefix = 'orlix.';

export class BrowserKeyValueStore implements KeyValueStore {
  loadAll(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    try {
      for (let i = 0; i < window.localStorage.length; i++) {
        const name = window.localStorage.key(i);
        if (name?.startsWith(browserPrefix) !== true) continue;
        const value = decode(window.localStorage.getItem(name));
        if (value !== undefined) values.set(name.slice(browserPrefix.length), value);
      }
    } catch {
      log.warn('The settings store could not be read; starting from defaults');
    }
    return Promise.resolve(values);
  }

  set(key: string, value: StoredValue): Promise<boolean> {
    try {
      window.localStorage.setItem(browserPrefix + key, encode(value));
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  remove(key: string): Promise<boolean> {
    try {
      window.localStorage.removeItem(browserPrefix + key);
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}

export class NativeKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Map<string, StoredValue>> {
    const values = new Map<string, StoredValue>();
    const { Preferences } = await import('@capacitor/preferences');
    const { keys } = await Preferences.keys();
    for (const key of keys) {
      const value = decode((await Preferences.get({ key })).value);
      if (value !== undefined) values.set(key, value);
    }
    return values;
  }

  async set(key: string, value: StoredValue): Promise<boolean> {
    try {
      const { Preferences } = await import('@capacitor/preferences');
      await Preferences.set({ key, value: encode(value) });
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: string): Promise<boolean> {
    try {
      const { Preferences } = await import('@capacitor/preferences');
      await Preferences.remove({ key });
      return true;
    } catch {
      return false;
    }
  }
}

export const keyValueStore = platformService<KeyValueStore>(() =>
  isNativePlatform() ? new NativeKeyValueStore() : new BrowserKeyValueStore(),
);
