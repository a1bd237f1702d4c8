import { useSyncExternalStore } from 'react';
import type { Brightness } from './theme_data';

const darkQuery = '(prefers-color-scheme: dark)';

function deviceMedia(): MediaQueryList | null {
  return typeof window.matchMedia === 'function' ? window.matchMedia(darkQuery) : null;
}

function subscribeToDevice(onChange: () => void): () => void {
  const media = deviceMedia();
  media?.addEventListener('change', onChange);
  return () => {
    media?.removeEventListener('change', onChange);
  };
}

/** The device's light or dark setting, followed live. */
export function useDeviceBrightness(): Brightness {
  return useSyncExternalStore(
    subscribeToDevice,
    () => (deviceMedia()?.matches ? 'dark' : 'light'),
    () => 'light',
  );
}

/** The brightness a mode shows on a device of the given brightness. */
export function brightnessOf(mode: Brightness | 'system', device: Brightness): Brightness {
  return mode === 'system' ? device : mode;
}
