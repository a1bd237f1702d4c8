import { useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ThemeProvider, type ThemeMode } from '../../providers/theme_provider';
import { read, useWatch } from '../holders';
import { LocalStorage } from '../../repositories/local_storage';
import { installThemeStyle, themeDataOf } from './theme_css';
import { argbToCss, type Brightness } from './theme_data';
import styles from './themed_frame.module.css';
import './fonts.css';
import './fixed_colors.css';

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
export function brightnessOf(mode: ThemeMode, device: Brightness): Brightness {
  return mode === 'system' ? device : mode;
}

/**
 * The application frame's theme: shows the mode `ThemeProvider` holds (following the device in System mode)
 * and blends every change over 200 ms. The document root carries the same theme, so what is drawn outside the
 * frame (the page behind a phone-width column, the browser's bars) matches it.
 */
export function ThemedFrame({ children }: { children?: ReactNode }): ReactNode {
  // The stored choice is read before the first render, so a stored dark mode never flashes light. Without
  // an opened store (a component test) the frame shows the default, the device's mode.
  useState(() => {
    installThemeStyle();
    if (LocalStorage.isReady) read(ThemeProvider).init();
  });
  const theme = useWatch(ThemeProvider);
  const brightness = brightnessOf(theme.themeMode, useDeviceBrightness());

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dataset.theme = brightness;
    const background = argbToCss(themeDataOf(brightness).colors.scaffoldBackgroundColor);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
  }, [brightness]);

  return (
    <div className={styles.frame} data-theme={brightness}>
      {children}
    </div>
  );
}
