import { isNativePlatform } from './native';
import { platformService } from './service';

/** The system back: the Android back button, or the browser's back. */
export interface BackButton {
  /** Calls `handler` on every system back until the returned function is called. */
  listen(handler: () => void): () => void;
  /** Sends the app to the background, as the back does on a launcher screen (Android); elsewhere nothing. */
  leaveApp(): void;
}

const guardState = { orlixBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'orlixBackGuard' in state;
}

/**
 * Browsers: one guard entry is kept on top of the history, so the browser's back lands on the app's own page
 * (a popstate) instead of leaving it; the app then applies its own back rules and puts the guard back.
 */
export class BrowserBackButton implements BackButton {
  listen(handler: () => void): () => void {
    if (!isGuard(history.state)) history.pushState(guardState, '');
    const onPopState = (): void => {
      history.pushState(guardState, '');
      handler();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
    };
  }

  // A page cannot send its browser to the background; the guard entry keeps the agent on the app's page.
  leaveApp(): void {
    return;
  }
}

export class NativeBackButton implements BackButton {
  listen(handler: () => void): () => void {
    // While a listener is registered Android no longer closes the app on back: our rules decide.
    const registration = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => {
        handler();
      }),
    );
    return () => {
      void registration.then((handle) => handle.remove());
    };
  }

  leaveApp(): void {
    import('@capacitor/app')
      .then(({ App }) => App.minimizeApp())
      .catch(() => {
        // Only Android can be minimised (iOS has no system back); elsewhere the app simply stays.
      });
  }
}

/** Tests press the button with `press()`. */
export class MemoryBackButton implements BackButton {
  readonly #handlers = new Set<() => void>();

  listen(handler: () => void): () => void {
    this.#handlers.add(handler);
    return () => {
      this.#handlers.delete(handler);
    };
  }

  /** How often the app was sent to the background. */
  left = 0;

  press(): void {
    for (const handler of [...this.#handlers]) handler();
  }

  leaveApp(): void {
    this.left++;
  }
}

export const backButton = platformService<BackButton>(() =>
  isNativePlatform() ? new NativeBackButton() : new BrowserBackButton(),
);
