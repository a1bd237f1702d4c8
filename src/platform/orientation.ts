import { isNativePlatform } from './native';
import { platformService } from './service';

/** The screen-orientation lock: the app runs in portrait only. */
export interface Orientation {
  /** Resolves once the platform has applied the lock, or has quietly declined it. */
  lockPortrait(): Promise<void>;
}

// Some browsers leave the lock's promise pending outside full screen; start-up must not wait on that.
const browserLockWaitMs = 300;

/** Browsers grant the lock only in some cases (an installed app, full screen); elsewhere it fails quietly. */
export class BrowserOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    // Older Safari has no screen.orientation at all, and the lock is not in every browser's typings.
    const orientation = (screen as { orientation?: { lock?: (kind: string) => Promise<void> } }).orientation;
    if (typeof orientation?.lock !== 'function') return;
    try {
      await Promise.race([
        orientation.lock('portrait'),
        new Promise<void>((resolve) => setTimeout(resolve, browserLockWaitMs)),
      ]);
    } catch {
      // Not allowed here: the layout is a phone column anyway.
    }
  }
}

class NativeOrientation implements Orientation {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // "portrait" lets the device turn the app upside down but never sideways.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

export const orientation = platformService<Orientation>(() =>
  isNativePlatform() ? new NativeOrientation() : new BrowserOrientation(),
);
