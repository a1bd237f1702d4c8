import type { ReactElement } from 'react';
import { App } from '../app';
import { LocalizationProvider } from '../providers/localization_provider';
import { ThemeProvider } from '../providers/theme_provider';
import type { HolderType } from './holders';

/**
 * The app's long-lived holders in their fixed order: LocalizationProvider, ManagerProvider, MainPageProvider,
 * LeadsProvider, OnBoardingProvider, MorePageProvider, AuthProvider, HomeProvider, ProfileProvider,
 * ThemeProvider, BioAuthProvider, IdentomatProvider. Each joins the list at its place when it is built. They
 * are made lazily on their first `read` and live as long as the page; teardown (`disposeHolders`) lets them
 * go in the reverse of this order.
 */
export const holderOrder: readonly HolderType[] = [LocalizationProvider, ThemeProvider];

/** The root of the running app: the application frame over the holder registry. */
export function runAppWithProviders(): ReactElement {
  return <App />;
}
