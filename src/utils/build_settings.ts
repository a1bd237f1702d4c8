/**
 * The settings of the build, read from the Vite environment (`.env`, `.env.production`, `.env.development`;
 * `.env.example` lists them all). The back-end origin is checked here the same way vite.config.ts checks it
 * at build time, so a build that slipped past the check still never talks to a wrong or cleartext host.
 */

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The origin the app talks to. An empty setting means the origin that served the app. A production build
 * accepts only https; an http origin is accepted only on the loopback. Throws when the setting is unusable.
 */
export function resolveBackendOrigin(
  setting: string | undefined,
  production: boolean,
  servedFrom: string,
): string {
  const text = (setting ?? '').trim();
  if (text === '') return servedFrom;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('VITE_BACKEND_ORIGIN is not an address');
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && !production && loopbackHosts.has(url.hostname)) return url.origin;
  throw new Error(
    production
      ? 'VITE_BACKEND_ORIGIN must use https in a production build'
      : 'An http back-end is allowed only on the loopback',
  );
}

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

function servedFrom(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export const BuildSettings = {
  /** The back-end origin (scheme, host and port); throws when the build setting is unusable. */
  get backendOrigin(): string {
    return resolveBackendOrigin(import.meta.env.VITE_BACKEND_ORIGIN, import.meta.env.PROD, servedFrom());
  },
  get recaptchaProjectId(): string {
    return setting(import.meta.env.VITE_RECAPTCHA_PROJECT_ID);
  },
  get recaptchaSiteKeyAndroid(): string {
    return setting(import.meta.env.VITE_RECAPTCHA_SITE_KEY_ANDROID);
  },
  get recaptchaSiteKeyIos(): string {
    return setting(import.meta.env.VITE_RECAPTCHA_SITE_KEY_IOS);
  },
  /** Empty means the web build uses a development token instead of the Enterprise JS API. */
  get recaptchaSiteKeyWeb(): string {
    return setting(import.meta.env.VITE_RECAPTCHA_SITE_KEY_WEB);
  },
  get playStoreUrl(): string {
    return setting(import.meta.env.VITE_PLAY_STORE_URL);
  },
  get appStoreUrl(): string {
    return setting(import.meta.env.VITE_APP_STORE_URL);
  },
  get identityPageUrl(): string {
    return setting(import.meta.env.VITE_IDENTITY_PAGE_URL);
  },
  get termsUrl(): string {
    return setting(import.meta.env.VITE_TERMS_URL);
  },
};
