import { lazy, Suspense, type ReactNode } from 'react';

// The screen's code is left out of the first screen's script; the splash screen fetches it while it waits.
const importContent = () => import('./login_page_content');
const LazyContent = lazy(() => importContent().then((m) => ({ default: m.LoginPageContent })));

/** Starts loading the login screen's code ahead of need. */
export function preloadLoginPage(): void {
  void importContent();
}

/** The login screen; shown by the launch decision and after a full logout, always as the only screen. */
export function LoginPage(): ReactNode {
  return (
    <Suspense fallback={null}>
      <LazyContent />
    </Suspense>
  );
}
LoginPage.displayName = 'LoginPage';
