import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import styles from './app.module.css';
import './utils/themes/kit_colors.css';
import './ui/components/focus_ring.css';
import { backButton } from './platform/back_button';
import { defaultLocale, LocalizationProvider } from './providers/localization_provider';
import { ThemeProvider } from './providers/theme_provider';
import { LocalStorage } from './repositories/local_storage';
import { NavigationService } from './services/navigation_service';
import type { ChangeNotifier } from './utils/change_notifier';
import { read, useWatch, type HolderType } from './utils/holders';
import { rootNavigator, type Navigator } from './utils/navigator';
import { appTitle, NavigatorView } from './utils/navigator_view';
import { ThemedFrame } from './themed_frame';

/**
 * What services and holders outside any component use to navigate, show bars and sheets, and read other
 * holders. It is usable from the first frame on, since the navigator exists before the frame does.
 */
export interface AppContext {
  readonly navigator: Navigator;
  readonly read: <T extends ChangeNotifier>(type: HolderType<T>) => T;
}

const globalContext: AppContext = { navigator: rootNavigator, read };

/**
 * Done once, before the first render: the stored theme choice is read (so a stored dark mode never flashes
 * light), the title is set and the first page goes on the navigator.
 */
function setUp(): void {
  read(ThemeProvider).init();
  document.title = appTitle;
  if (rootNavigator.stack.length === 0) void NavigationService.push('SplashPage');
}

/**
 * The page's language is the language shown, so that screen readers speak English texts as English: the
 * stored choice from the first frame, then every switch.
 */
function DocumentLanguage(): null {
  const shown = useWatch(LocalizationProvider).currentLocale;
  const language = shown ?? (LocalStorage.isReady ? LocalStorage.currentLocale : undefined);
  useLayoutEffect(() => {
    document.documentElement.lang = language === 'en' ? 'en' : defaultLocale;
  }, [language]);
  return null;
}

/** The application frame: the one navigator in a phone-width column, in the chosen theme, from the splash screen on. */
export function App(): ReactNode {
  useState(() => {
    setUp();
    return true;
  });

  useEffect(
    () =>
      backButton().listen(() => {
        NavigationService.systemBack();
      }),
    [],
  );

  return (
    <ThemedFrame>
      <DocumentLanguage />
      <div className={styles.frame}>
        <div className={styles.column}>
          <NavigatorView navigator={rootNavigator} />
        </div>
      </div>
    </ThemedFrame>
  );
}

/** The handle of the app's single navigator. */
App.navigatorKey = rootNavigator;
App.globalContext = globalContext;
