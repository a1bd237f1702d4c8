import { log } from '../utils/logger';
import { isNativePlatform } from './native';
import { platformService } from './service';

/**
 * The web app's own versions, kept by its service worker: the phones' builds have local files and none of
 * this. A new version installs in the background and waits; it takes over at the next start, or when the
 * update screen asks for it.
 */
export interface WebAppUpdates {
  /** Registers the service worker, where the app has one; a failure leaves the app on the network, quietly. */
  register(): void;
  /**
   * Lets a waiting new version take over and reloads the page; false where there is no such thing to do (a
   * phone, which goes to its store instead).
   */
  applyUpdate(): Promise<boolean>;
}

/** How long the update screen waits for a new version to finish installing, or to take over. */
const updateWaitMs = 10_000;

function within<T>(ms: number, work: Promise<T>, otherwise: T): Promise<T> {
  return Promise.race([
    work,
    new Promise<T>((resolve) =>
      setTimeout(() => {
        resolve(otherwise);
      }, ms),
    ),
  ]);
}

/** Settles once the version being installed, if any, is installed (waiting) or has failed. */
function installed(worker: ServiceWorker | null): Promise<void> {
  if (!worker) return Promise.resolve();
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'installing') {
        worker.removeEventListener('statechange', check);
        resolve();
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

export class BrowserWebAppUpdates implements WebAppUpdates {
  readonly #reload: () => void;

  constructor(
    reload: () => void = () => {
      location.reload();
    },
  ) {
    this.#reload = reload;
  }

  register(): void {
    // The development server has no worker to register; the test build and the release have one.
    if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`).catch(() => {
      log.warn('The service worker could not be registered; the app runs from the network');
    });
  }

  async applyUpdate(): Promise<boolean> {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    try {
      const registration = await container?.getRegistration();
      if (container && registration) {
        // A tab open for days may not have seen the new version yet: look for it now.
        await within(
          updateWaitMs,
          registration.update().catch(() => undefined),
          undefined,
        );
        await within(updateWaitMs, installed(registration.installing), undefined);
        const waiting = registration.waiting;
        if (waiting) {
          const tookOver = new Promise<void>((resolve) => {
            container.addEventListener(
              'controllerchange',
              () => {
                resolve();
              },
              { once: true },
            );
          });
          waiting.postMessage({ type: 'SKIP_WAITING' });
          await within(updateWaitMs, tookOver, undefined);
        }
      }
    } catch {
      log.warn('The new version could not be made to take over');
    }
    // Whatever version now serves the page is asked again; one still refused shows the update screen again.
    this.#reload();
    return true;
  }
}

/** The phones' files are local: the store brings a new version. */
class NativeWebAppUpdates implements WebAppUpdates {
  register(): void {
    // Nothing to register.
  }

  applyUpdate(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

/** For tests: notes what was asked; `browser` says whether it acts as the web app's. */
export class MemoryWebAppUpdates implements WebAppUpdates {
  registered = 0;
  applied = 0;
  readonly browser: boolean;

  constructor(browser = true) {
    this.browser = browser;
  }

  register(): void {
    this.registered++;
  }

  applyUpdate(): Promise<boolean> {
    if (this.browser) this.applied++;
    return Promise.resolve(this.browser);
  }
}

export const webAppUpdates = platformService<WebAppUpdates>(() =>
  isNativePlatform() ? new NativeWebAppUpdates() : new BrowserWebAppUpdates(),
);
