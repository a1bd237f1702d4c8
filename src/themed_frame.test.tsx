import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from './providers/theme_provider';
import { initMemoryLocalStorage } from './test/local_storage';
import { read } from './utils/holders';
import { DarkTheme } from './utils/themes/dark_theme';
import { LightTheme } from './utils/themes/light_theme';
import { themeCss } from './utils/themes/theme_css';
import { argbToCss, colorRoles, white, withOpacity } from './utils/themes/theme_data';
import { ThemedFrame } from './themed_frame';

/** A device whose dark setting the test can flip, as prefers-color-scheme would. */
function fakeDevice(dark: boolean): { setDark(next: boolean): void } {
  const listeners = new Set<() => void>();
  const media = {
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  vi.spyOn(window, 'matchMedia').mockReturnValue(media as unknown as MediaQueryList);
  return {
    setDark(next) {
      dark = next;
      for (const listener of listeners) listener();
    },
  };
}

function frameTheme(): string | undefined {
  return screen.getByText('content').closest<HTMLElement>('[data-theme]')?.dataset.theme;
}

describe('ThemedFrame', () => {
  it.each([
    ['Dark', false, 'dark'],
    ['Light', true, 'light'],
    ['', true, 'dark'],
    ['', false, 'light'],
  ])('opens stored "%s" on a device %s dark in %s', async (stored, deviceDark, shown) => {
    await initMemoryLocalStorage({ themeMode: stored });
    fakeDevice(deviceDark);
    render(<ThemedFrame>content</ThemedFrame>);
    expect(frameTheme()).toBe(shown);
    expect(document.documentElement.dataset.theme).toBe(shown);
  });

  it('follows the device live in System mode, and stops following once a mode is chosen', async () => {
    await initMemoryLocalStorage();
    const device = fakeDevice(false);
    render(<ThemedFrame>content</ThemedFrame>);
    expect(frameTheme()).toBe('light');

    act(() => {
      device.setDark(true);
    });
    expect(frameTheme()).toBe('dark');

    act(() => {
      read(ThemeProvider).setThemeIndex(1);
    });
    expect(frameTheme()).toBe('light');
    act(() => {
      device.setDark(false);
      device.setDark(true);
    });
    expect(frameTheme()).toBe('light');
  });
});

describe('theme colours', () => {
  it.each([
    [0xff497cff, '#497cff'],
    [0xa3080617, '#080617a3'],
    [0x0f497cff, '#497cff0f'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#ffffff'],
  ])('writes ARGB %i as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %d as a colour', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });

  it.each([
    [0.64, 0xa3ffffff],
    [0.4, 0x66ffffff],
    [0.2, 0x33ffffff],
    [0.05, 0x0dffffff],
  ])('gives white at %d the alpha the themes name', (opacity, argb) => {
    expect(withOpacity(white, opacity)).toBe(argb);
  });

  it('declares every role in both themes and blends each one', () => {
    const css = themeCss();
    for (const role of colorRoles) {
      expect(css).toContain(`--${role}: ${argbToCss(LightTheme.themeData.colors[role])}`);
      expect(css).toContain(`--${role}: ${argbToCss(DarkTheme.themeData.colors[role])}`);
      expect(css).toContain(`@property --${role}`);
      expect(css).toContain(`--${role} 200ms`);
    }
  });
});
