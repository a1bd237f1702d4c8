import type { ReactNode } from 'react';
import { onDemandPage } from '../../utils/on_demand_page';

// The screen's code is left out of the first screen's script; the splash screen fetches it while it waits.
const content = onDemandPage(() => import('./login_page_content').then((m) => m.LoginPageContent));

/** Starts loading the login screen's code ahead of need; settles once it is here (or could not be fetched). */
export function preloadLoginPage(): Promise<void> {
  return content.preload();
}

/** The login screen; shown by the launch decision and after a full logout, always as the only screen. */
export function LoginPage(): ReactNode {
  return <content.Page />;
}
LoginPage.displayName = 'LoginPage';
