import { LocalStorage } from '../repositories/local_storage';
import { holderWith } from '../utils/holder_state';
import { l10n } from '../utils/l10n';

/** The mode the frame shows: light, dark, or whatever the device is set to. */
export type ThemeMode = 'light' | 'dark' | 'system';

/** The choices of the dark-mode screen, in index order: "On" is dark, "Off" light, "System" the device's. */
export const themeNames = ['On', 'Off', 'System'] as const;

/** Keeps the agent's theme choice, stores it, and hands the mode to the frame. */
export class ThemeProvider extends holderWith<{ selectedThemeName: string; themeMode: ThemeMode }>({
  selectedThemeName: 'System',
  themeMode: 'system',
}) {
  readonly themeNames: readonly string[] = themeNames;

  /** Reads the stored choice synchronously, before the frame's first paint, so a stored mode shows at once. */
  init(): void {
    this.updateState({ themeMode: this.initTheme(LocalStorage.themeMode) }, { quiet: true });
  }

  /** The mode of a stored value; anything unrecognised follows the device and is left stored as it is. */
  initTheme(stored: string): ThemeMode {
    switch (stored) {
      case 'Dark':
        this.updateState({ selectedThemeName: 'On' }, { quiet: true });
        return 'dark';
      case 'Light':
        this.updateState({ selectedThemeName: 'Off' }, { quiet: true });
        return 'light';
      default:
        this.updateState({ selectedThemeName: 'System' }, { quiet: true });
        return 'system';
    }
  }

  /** The current language's text for an option name; empty for a name that is not an option. */
  getThemeName(name: string): string {
    const t = l10n();
    switch (name) {
      case 'On':
        return t.on;
      case 'Off':
        return t.off;
      case 'System':
        return t.system;
      default:
        return '';
    }
  }

  setThemeIndex(index: number): void {
    this.updateState({ selectedThemeName: this.themeNames[index] ?? '' }, { quiet: true });
    this.applyTheme(index);
  }

  applyTheme(index: number): void {
    if (index === 0) this.#setThemeMode('Dark', 'dark');
    else if (index === 1) this.#setThemeMode('Light', 'light');
    else this.#setThemeMode('System', 'system');
  }

  // The write is not awaited: the mode changes for this run even if the store fails, and a failed write
  // only means the next start shows the previous choice.
  #setThemeMode(stored: string, mode: ThemeMode): void {
    void LocalStorage.setThemeMode(stored);
    this.updateState({ themeMode: mode });
  }
}
