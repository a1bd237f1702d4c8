import type { ReactElement } from 'react';
import { App } from '../app';
import { HomeProvider } from '../providers/home_provider';
import { LeadsProvider } from '../providers/leads_provider';
import { AuthProvider } from '../providers/auth_provider';
import { LocalizationProvider } from '../providers/localization_provider';
import { MainPageProvider } from '../providers/main_page_provider';
import { ManagerProvider } from '../providers/manager_provider';
import { OnBoardingProvider } from '../providers/onboarding_provider';
import { ProfileProvider } from '../providers/profile_provider';
import { ThemeProvider } from '../providers/theme_provider';
import { RecaptchaService } from '../services/recaptcha_service';
import type { HolderType } from './holders';

/**
 * The app's long-lived holders in their fixed order: LocalizationProvider, ManagerProvider, MainPageProvider,
 * LeadsProvider, OnBoardingProvider, MorePageProvider, AuthProvider, HomeProvider, ProfileProvider,
 * ThemeProvider, BioAuthProvider, IdentomatProvider. Each joins the list at its place when it is built. They
 * are made lazily on their first `read` and live as long as the page; teardown (`disposeHolders`) lets them
 * go in the reverse of this order.
 */
export const holderOrder: readonly HolderType[] = [
  LocalizationProvider,
  ManagerProvider,
  MainPageProvider,
  LeadsProvider,
  OnBoardingProvider,
  AuthProvider,
  HomeProvider,
  ProfileProvider,
  ThemeProvider,
];

/**
 * The root of the running app: the application frame over the holder registry. The reCAPTCHA client starts
 * first and finishes alongside the first frames; login copes if it never does.
 */
export function runAppWithProviders(): ReactElement {
  void new RecaptchaService().init();
  return <App />;
}
