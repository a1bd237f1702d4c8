import { createElement, type ReactElement } from 'react';
import { onDemandPage } from '../../utils/on_demand_page';
import type { LoginViaCodePageProps } from './login_via_code_page';

// The locked-session screen is rarely shown, so the first screen's script does not carry it.
const onDemandLoginViaCode = onDemandPage<LoginViaCodePageProps>(() =>
  import('./login_via_code_page').then((m) => m.LoginViaCodePage),
);

/** The locked-session screen as a route's page (its code loads on demand); name its route "LoginViaCodePage". */
export function loginViaCodePage(checkBiometricsOnOpen: boolean): ReactElement {
  return createElement(onDemandLoginViaCode.Page, { checkBiometricsOnOpen });
}

/** Fetches the screen's code ahead of need, so it is drawn on its first frame. */
export function preloadLoginViaCodePage(): Promise<void> {
  return onDemandLoginViaCode.preload();
}
