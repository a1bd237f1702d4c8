import { isNativePlatform } from './native';
import { platformService } from './service';

/**
 * Keeps the agent's figures and leads out of the system's app switcher: while the app is away, the switcher
 * shows the splash picture instead of the screen.
 */
export interface PrivacyScreen {
  enable(): Promise<void>;
}

/** A browser's tab switcher is the browser's own: nothing to do. */
export class BrowserPrivacyScreen implements PrivacyScreen {
  enable(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * @capacitor/privacy-screen. Android also marks the window secure, so the system takes no screenshot or
 * recording of it, and lays the splash over the app whenever it is paused (the home button, a system dialog);
 * iOS lays the launch picture over it whenever it resigns active.
 */
export class NativePrivacyScreen implements PrivacyScreen {
  async enable(): Promise<void> {
    const { PrivacyScreen } = await import('@capacitor/privacy-screen');
    const { success } = await PrivacyScreen.enable({
      android: { dimBackground: false, privacyModeOnActivityHidden: 'splash' },
      ios: { blurEffect: 'none' },
    });
    if (!success) throw new Error('The privacy screen could not be enabled');
  }
}

/** For tests. */
export class MemoryPrivacyScreen implements PrivacyScreen {
  enabled = false;

  enable(): Promise<void> {
    this.enabled = true;
    return Promise.resolve();
  }
}

export const privacyScreen = platformService<PrivacyScreen>(() =>
  isNativePlatform() ? new NativePrivacyScreen() : new BrowserPrivacyScreen(),
);
