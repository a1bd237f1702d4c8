import { useLayoutEffect, useState, type ReactNode } from 'react';
import { ThemeProvider } from './providers/theme_provider';
import { LocalStorage } from './repositories/local_storage';
import { read, useWatch } from './utils/holders';
import { brightnessOf, useDeviceBrightness } from './utils/themes/device_brightness';
import { installThemeStyle, themeDataOf } from './utils/themes/theme_css';
import { argbToCss } from './utils/themes/theme_data';
import styles from './themed_frame.module.css';
import './utils/themes/fonts.css';
import './utils/themes/fixed_colors.css';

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
