import { isNativePlatform } from './native';
import { platformService } from './service';

/** Keeps every text at its designed size, whatever the device's font-size setting. */
export interface TextScale {
  fixAtOne(): Promise<void>;
}

/**
 * Browsers: no automatic text inflation, and a fixed root size, so that the few rem-based sizes a library may
 * bring do not follow the browser's font-size setting either.
 */
class BrowserTextScale implements TextScale {
  fixAtOne(): Promise<void> {
    const root = document.documentElement.style;
    root.setProperty('text-size-adjust', '100%');
    root.setProperty('-webkit-text-size-adjust', '100%');
    root.setProperty('font-size', '16px');
    return Promise.resolve();
  }
}

class NativeTextScale implements TextScale {
  async fixAtOne(): Promise<void> {
    const { TextZoom } = await import('@capacitor/text-zoom');
    await TextZoom.set({ value: 1.0 });
  }
}

export class MemoryTextScale implements TextScale {
  fixed = false;

  fixAtOne(): Promise<void> {
    this.fixed = true;
    return Promise.resolve();
  }
}

export const textScale = platformService<TextScale>(() =>
  isNativePlatform() ? new NativeTextScale() : new BrowserTextScale(),
);
