import type { ReactElement } from 'react';
import { App } from '../app';
import { ProfileProvider } from '../providers/profile_provider';
import { SenderRequest } from '../repositories/sender_request';
import { NavigationService } from '../services/navigation_service';
import { RecaptchaService } from '../services/recaptcha_service';
import { pages } from '../ui/pages';
import { read } from './holders';

/**
 * Hands the lower layers what they must not import, so that imports point down: the navigation service gets
 * the table of pages, and the transport gets the session renewal that a 401 starts. The holders themselves are
 * made lazily, one each, on their first `read` (utils/holders).
 */
export function wireApp(): void {
  NavigationService.setPages(pages);
  SenderRequest.setSessionRenewal(() => read(ProfileProvider).refreshToken());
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
