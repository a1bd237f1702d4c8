import { IDBFactory } from 'fake-indexeddb';
import { setLogSink } from '../utils/logger';
import { BrowserSecureStore } from './secure_store';

function readRaw(factory: IDBFactory, table: string, key: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = factory.open('orlix-secure', 1);
    open.onerror = () => {
      reject(open.error ?? new Error('open failed'));
    };
    open.onsuccess = () => {
      const req = open.result.transaction(table, 'readwrite').objectStore(table).get(key);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
    };
  });
}

function writeRaw(factory: IDBFactory, table: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const open = factory.open('orlix-secure', 1);
    open.onerror = () => {
      reject(open.error ?? new Error('open failed'));
    };
    open.onsuccess = () => {
      const req = open.result.transaction(table, 'readwrite').objectStore(table).put(value, key);
      req.onsuccess = () => {
        open.result.close();
        resolve();
      };
    };
  });
}

describe('BrowserSecureStore', () => {
  let factory: IDBFactory;

  beforeEach(() => {
    factory = new IDBFactory();
    vi.stubGlobal('indexedDB', factory);
    setLogSink(() => undefined);
  });

  it('gives back what it sealed, in a later run too, and never holds the clear value', async () => {
    const store = new BrowserSecureStore();
    await expect(store.set('token', 'clear-token-value')).resolves.toBe(true);
    expect((await store.loadAll(['token', 'refreshToken'])).get('token')).toBe('clear-token-value');

    const again = new BrowserSecureStore();
    const loaded = await again.loadAll(['token', 'refreshToken']);
    expect([...loaded]).toEqual([['token', 'clear-token-value']]);

    const sealed = (await readRaw(factory, 'values', 'token')) as { data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('clear-token-value');
    const key = (await readRaw(factory, 'keys', 'sealing')) as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(window.localStorage.length).toBe(0);
  });

  it('forgets a removed value', async () => {
    const store = new BrowserSecureStore();
    await store.set('passCodeValue', '1234');
    await expect(store.remove('passCodeValue')).resolves.toBe(true);
    expect((await new BrowserSecureStore().loadAll(['passCodeValue'])).size).toBe(0);
  });

  it.each([
    [
      'is damaged',
      async () => {
        const sealed = (await readRaw(factory, 'values', 'token')) as { iv: Uint8Array; data: ArrayBuffer };
        const bytes = new Uint8Array(sealed.data.slice(0));
        bytes[0] = (bytes[0] ?? 0) ^ 0xff;
        await writeRaw(factory, 'values', 'token', { iv: sealed.iv, data: bytes.buffer });
      },
    ],
    [
      'was sealed under another key',
      async () => {
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await writeRaw(factory, 'keys', 'sealing', other);
      },
    ],
    [
      'was moved from another name',
      async () => {
        await new BrowserSecureStore().set('refreshToken', 'other');
        await writeRaw(factory, 'values', 'token', await readRaw(factory, 'values', 'refreshToken'));
      },
    ],
    [
      'is not a sealed value at all',
      async () => {
        await writeRaw(factory, 'values', 'token', 'plain text');
      },
    ],
  ])('counts a value that %s as absent', async (_case, spoil) => {
    await new BrowserSecureStore().set('token', 'secret');
    await spoil();
    expect((await new BrowserSecureStore().loadAll(['token'])).has('token')).toBe(false);
  });

  it('loads nothing and refuses writes when IndexedDB is missing, rather than failing start-up', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const store = new BrowserSecureStore();
    await expect(store.loadAll(['token'])).resolves.toEqual(new Map());
    await expect(store.set('token', 'x')).resolves.toBe(false);
  });
});
