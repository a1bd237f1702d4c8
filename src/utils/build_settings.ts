/**
 * The settings of the build, read from the Vite environment (`.env`, `.env.production`, `.env.development`;
 * `.env.example` lists them all). The addresses are checked here at run time by the same rules that
 * `checkBuildSettings` applies at build time, so a build that slipped past the check still never talks to a
 * wrong or cleartext host.
 */

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * A web address setting, when given: https, or http on the loopback outside production. Null when the setting
 * is empty; throws with the setting's name when it is unusable.
 */
function secureAddress(name: string, setting: string | undefined, production: boolean): URL | null {
  const text = (setting ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} is not an address`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && !production && loopbackHosts.has(url.hostname)) return url;
  throw new Error(
    production
      ? `${name} must use https in a production build`
      : `${name}: http is allowed only on the loopback`,
  );
}

/**
 * The origin the app talks to. An empty setting means the origin that served the app. A production build
 * accepts only https; an http origin is accepted only on the loopback. Throws when the setting is unusable.
 */
export function resolveBackendOrigin(
  setting: string | undefined,
  production: boolean,
  servedFrom: string,
): string {
  return secureAddress('VITE_BACKEND_ORIGIN', setting, production)?.origin ?? servedFrom;
}

/** Where the terms document is when the build names none: on the back-end, at its fixed path. */
const termsPath = '/terms/Orlix-terms.pdf';

/**
 * The terms document's address: the setting when given (under the same rule as the back-end origin), else
 * the fixed path on the back-end. Throws when the setting is unusable.
 */
export function resolveTermsUrl(
  setting: string | undefined,
  production: boolean,
  backendOrigin: string,
): string {
  return secureAddress('VITE_TERMS_URL', setting, production)?.href ?? `${backendOrigin}${termsPath}`;
}

/**
 * The build modes. A production build is what ships; the test build is what the development back-end, the
 * journeys and the benchmarks serve (`npm run build`): built like a production build, but allowed to send
 * the development reCAPTCHA token, which only the development back-end accepts.
 */
const releaseMode = 'production';

/** The settings a build is made with, as Vite reads them from the environment files. */
export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

/**
 * Refuses a build whose settings would ship unsafely: a back-end that is not an address, an http back-end off
 * the loopback or in a production build, an http terms document in a production build, and a production
 * build without a web reCAPTCHA site key (its web app would send the development token, which a real
 * back-end refuses, or worse, accepts). vite.config.ts runs it before every build.
 */
export function checkBuildSettings(env: BuildEnvironment, mode: string): void {
  const production = mode === releaseMode;
  secureAddress('VITE_BACKEND_ORIGIN', env.VITE_BACKEND_ORIGIN, production);
  if (production) secureAddress('VITE_TERMS_URL', env.VITE_TERMS_URL, production);
  if (production && setting(env.VITE_RECAPTCHA_SITE_KEY_WEB) === '') {
    throw new Error(
      'VITE_RECAPTCHA_SITE_KEY_WEB must be set in a production build (npm run build makes the test build)',
    );
  }
}

function setting(value: string | undefined): string {
  return (value ?? '').trim();
}

/** A number of seconds from a setting: its default when the setting is empty or not a positive number. */
export function secondsSetting(value: string | undefined, fallback: number): number {
  const text = setting(value);
  const seconds = text === '' ? Number.NaN : Number(text);
  return Number.isFinite(seconds) && seconds > 0 ? seconds : fallback;
}

/** How long a request may go without a byte of answer, and a photo upload, by default. */
const defaultRequestTimeLimitSeconds = 30;
const defaultUploadTimeLimitSeconds = 120;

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
  /** How long a request may go without a byte of answer before it counts as no answer. */
  get requestTimeLimitSeconds(): number {
    return secondsSetting(import.meta.env.VITE_REQUEST_TIME_LIMIT_SECONDS, defaultRequestTimeLimitSeconds);
  },
  /** The same for a photo upload, whose body takes long to send on a slow link. */
  get uploadTimeLimitSeconds(): number {
    return secondsSetting(import.meta.env.VITE_UPLOAD_TIME_LIMIT_SECONDS, defaultUploadTimeLimitSeconds);
  },
  /** The terms document's address; throws when the build setting is unusable. */
  get termsUrl(): string {
    return resolveTermsUrl(import.meta.env.VITE_TERMS_URL, import.meta.env.PROD, BuildSettings.backendOrigin);
  },
};
