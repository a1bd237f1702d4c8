import { LocalStorage } from '../repositories/local_storage';
import { initMemoryLocalStorage } from '../test/local_storage';
import { ThemeProvider } from './theme_provider';

describe('ThemeProvider', () => {
  it('starts in System mode before init', () => {
    const provider = new ThemeProvider();
    expect(provider.themeMode).toBe('system');
    expect(provider.selectedThemeName).toBe('System');
    expect(provider.themeNames).toEqual(['On', 'Off', 'System']);
  });

  it.each([
    ['Dark', 'dark', 'On'],
    ['Light', 'light', 'Off'],
    ['System', 'system', 'System'],
    [undefined, 'system', 'System'],
    ['dark', 'system', 'System'],
    ['Purple', 'system', 'System'],
  ])('reads stored %s as %s mode with "%s" chosen, rewriting nothing', async (stored, mode, name) => {
    const { plain } = await initMemoryLocalStorage(stored === undefined ? {} : { themeMode: stored });
    const provider = new ThemeProvider();
    let notified = 0;
    provider.addListener(() => notified++);

    provider.init();

    expect(provider.themeMode).toBe(mode);
    expect(provider.selectedThemeName).toBe(name);
    expect(notified).toBe(0);
    expect(plain.values.get('themeMode')).toBe(stored);
  });

  it.each([
    [0, 'On', 'dark', 'Dark'],
    [1, 'Off', 'light', 'Light'],
    [2, 'System', 'system', 'System'],
  ])('choosing row %i ("%s") shows %s mode at once and stores "%s"', async (index, name, mode, stored) => {
    const { plain } = await initMemoryLocalStorage({ themeMode: index === 2 ? 'Dark' : 'System' });
    const provider = new ThemeProvider();
    provider.init();
    let notified = 0;
    provider.addListener(() => notified++);

    provider.setThemeIndex(index);

    expect(provider.selectedThemeName).toBe(name);
    expect(provider.themeMode).toBe(mode);
    expect(notified).toBe(1);
    expect(LocalStorage.themeMode).toBe(stored);
    await vi.waitFor(() => {
      expect(plain.values.get('themeMode')).toBe(stored);
    });

    // The next start opens in the stored mode whatever the device says.
    const nextStart = new ThemeProvider();
    nextStart.init();
    expect(nextStart.themeMode).toBe(mode);
  });

  it('changes the mode for this run even when the store refuses the write', async () => {
    const { plain } = await initMemoryLocalStorage({ themeMode: 'Light' });
    plain.accepts = false;
    const provider = new ThemeProvider();
    provider.init();

    provider.setThemeIndex(0);

    expect(provider.themeMode).toBe('dark');
    await Promise.resolve();
    expect(plain.values.get('themeMode')).toBe('Light');
  });
});
