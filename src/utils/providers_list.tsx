import type { ReactElement } from 'react';
import { App } from '../app';
import { onDemandHolders } from '../providers/on_demand_holders';
import { LocalStorage } from '../repositories/local_storage';
import { SessionRenewal } from '../repositories/session_renewal';
import { NavigationService } from '../services/navigation_service';
import { RecaptchaService } from '../services/recaptcha_service';
import { pages } from '../ui/pages';
import { read } from './holders';

/**
 * Hands the lower layers what they must not import, so that imports point down: the navigation service gets
 * the table of pages and the stored session, and the transport gets the session renewal that a 401 starts.
 * The holders themselves are made lazily, one each, on their first `read` (utils/holders); the session's code
 * comes after the first screen's (providers/on_demand_holders), and is here before any answer can call for a
 * renewal.
 */
export function wireApp(): void {
  NavigationService.setPages(pages);
  NavigationService.setSession(LocalStorage);
  SessionRenewal.set(() => onDemandHolders.ProfileProvider().then((type) => read(type).refreshToken()));
}

/**
 * The root of the running app: the application frame over the holders. The reCAPTCHA client starts first and
 * finishes alongside the first frames; login copes if it never does.
 */
export function runAppWithProviders(): ReactElement {
  void new RecaptchaService().init();
  wireApp();
  return <App />;
}
