import { MemoryCrashReporter, crashReporter } from './platform/crash_reporter';
import { keyValueStore, type StoredValue } from './platform/key_value_store';
import { MemoryStore } from './platform/memory_store';
import { orientation } from './platform/orientation';
import { MemoryPrivacyScreen, privacyScreen } from './platform/privacy_screen';
import { secureStore } from './platform/secure_store';
import { MemoryTextScale, textScale } from './platform/text_scale';
import { LocalStorage } from './repositories/local_storage';
import { FlavorConfig } from './utils/flavor_config';
import { setLogSink } from './utils/logger';
import { start } from './start_up';

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('start-up', () => {
  const steps: string[] = [];
  let lock: Deferred<undefined>;
  let storeLoad: Deferred<Map<string, StoredValue>>;
  let crashInit: Deferred<undefined>;
  let privacy: MemoryPrivacyScreen;

  beforeEach(() => {
    steps.length = 0;
    FlavorConfig.clear();
    setLogSink(() => undefined);
    lock = deferred<undefined>();
    storeLoad = deferred<Map<string, StoredValue>>();
    crashInit = deferred<undefined>();
    orientation.install({
      lockPortrait: () => {
        steps.push('lock');
        return lock.promise;
      },
    });
    const plain = new MemoryStore<StoredValue>();
    plain.loadAll = () => {
      steps.push('store');
      return storeLoad.promise;
    };
    keyValueStore.install(plain);
    secureStore.install(new MemoryStore({ token: 't' }));
    const crashes = new MemoryCrashReporter();
    crashes.init = () => {
      steps.push('crash');
      return crashInit.promise;
    };
    crashReporter.install(crashes);
    textScale.install(new MemoryTextScale());
    privacy = new MemoryPrivacyScreen();
    privacyScreen.install(privacy);
  });

  it('waits for the portrait lock, opens the stores and crash reports together, sets the host, then renders', async () => {
    const root = document.createElement('div');
    const render = vi.fn(() => {
      steps.push(`render host=${FlavorConfig.get('host') ?? ''} token=${LocalStorage.token}`);
    });
    const done = start(root, render);
    await Promise.resolve();
    expect(steps).toEqual(['lock']);
    expect(privacy.enabled).toBe(true);

    lock.resolve(undefined);
    await vi.waitFor(() => {
      expect(steps).toEqual(['lock', 'store', 'crash']);
    });
    crashInit.resolve(undefined);
    await Promise.resolve();
    expect(render).not.toHaveBeenCalled();

    storeLoad.resolve(new Map());
    await done;
    expect(steps[3]).toBe(`render host=${location.origin} token=t`);
  });

  it('shows a plain message instead of a blank page when the store cannot be opened', async () => {
    const root = document.createElement('div');
    const render = vi.fn();
    lock.resolve(undefined);
    crashInit.resolve(undefined);
    storeLoad.reject(new Error('locked'));
    await start(root, render);
    expect(render).not.toHaveBeenCalled();
    expect(root.textContent).toContain('The app could not start');
  });

  it.each([
    [
      'crash reports',
      () => {
        crashInit.reject(new Error('no Firebase'));
      },
    ],
    [
      'the privacy screen',
      () => {
        crashInit.resolve(undefined);
        privacy.enable = () => Promise.reject(new Error('no plugin'));
      },
    ],
  ])('starts without %s when their service fails', async (_case, fail) => {
    const root = document.createElement('div');
    const render = vi.fn();
    lock.resolve(undefined);
    fail();
    storeLoad.resolve(new Map());
    await start(root, render);
    expect(render).toHaveBeenCalledWith(root);
  });
});
