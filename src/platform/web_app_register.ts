import { isNativePlatform } from './native';

/**
 * Registers the web app's service worker. Its code is fetched on demand: the start-up needs none of it, and by
 * the time the launch has decided, the next screen's code has come.
 */
export function registerWebApp(): void {
  if (isNativePlatform()) return;
  import('./web_app_updates').then(
    ({ webAppUpdates }) => {
      webAppUpdates().register();
    },
    () => undefined,
  );
}
