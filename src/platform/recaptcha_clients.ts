import type { OrlixRecaptchaPlugin } from '@orlix/capacitor-recaptcha';
import { BuildSettings } from '../utils/build_settings';
import { developmentRecaptchaToken, type RecaptchaClient, type RecaptchaPlatform } from './recaptcha_common';

// The platforms' reCAPTCHA Enterprise clients behind `recaptcha()`, fetched at its first call.

// A script that never loads (blocked, offline) must not hold the login forever: the login then goes out
// without a token and the back-end decides.
const vendorWaitMs = 10_000;

interface EnterpriseApi {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): Promise<string>;
}

function enterpriseApi(): EnterpriseApi | undefined {
  return (window as { grecaptcha?: { enterprise?: EnterpriseApi } }).grecaptcha?.enterprise;
}

function withinVendorWait<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error(`reCAPTCHA ${what} took too long`));
    }, vendorWaitMs);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(`reCAPTCHA ${what} failed`));
      },
    );
  });
}

/** The Enterprise JS API when the web build has a site key; a development token otherwise. */
export class BrowserRecaptcha implements RecaptchaClient {
  readonly platform = 'web' as const;
  readonly #siteKey: string;
  #ready: Promise<EnterpriseApi> | null = null;

  constructor(siteKey: string = BuildSettings.recaptchaSiteKeyWeb) {
    this.#siteKey = siteKey;
  }

  init(): Promise<void> {
    if (!this.#siteKey) return Promise.resolve();
    return this.#load().then(() => undefined);
  }

  async execute(action: string): Promise<string> {
    if (!this.#siteKey) {
      // A production build cannot be made without a web key; should one slip through, it sends no token.
      // Written against the mode itself, so that the production build leaves the development token out.
      if (import.meta.env.MODE === 'production') throw new Error('no web site key in this build');
      return developmentRecaptchaToken;
    }
    const api = await this.#load();
    return withinVendorWait(api.execute(this.#siteKey, { action }), 'execute');
  }

  #load(): Promise<EnterpriseApi> {
    this.#ready ??= withinVendorWait(
      new Promise<EnterpriseApi>((resolve, reject) => {
        const script = document.createElement('script');
        script.src = `https://www.google.com/recaptcha/enterprise.js?render=${encodeURIComponent(this.#siteKey)}`;
        script.async = true;
        script.onload = () => {
          const api = enterpriseApi();
          if (api)
            api.ready(() => {
              resolve(api);
            });
          else reject(new Error('the reCAPTCHA script gave no API'));
        };
        script.onerror = () => {
          reject(new Error('the reCAPTCHA script did not load'));
        };
        document.head.appendChild(script);
      }),
      'loading',
    );
    // A failed load may be tried again at the next use.
    this.#ready.catch(() => {
      this.#ready = null;
    });
    return this.#ready;
  }
}

// Registered on first use, so @capacitor/core loads only in the native shell. The plugin stays wrapped in an
// object: Capacitor's plugin proxy answers every property, `then` included, so a promise resolved with the bare
// proxy would call the native side for "then" and never settle.
let registration: Promise<{ plugin: OrlixRecaptchaPlugin }> | null = null;

function orlixRecaptcha(): Promise<{ plugin: OrlixRecaptchaPlugin }> {
  registration ??= import('@capacitor/core').then(({ registerPlugin }) => ({
    plugin: registerPlugin<OrlixRecaptchaPlugin>('OrlixRecaptcha'),
  }));
  return registration;
}

/** Our own native plugin around the vendor's SDK (plugins/recaptcha). */
export class NativeRecaptcha implements RecaptchaClient {
  readonly platform: RecaptchaPlatform;
  #siteKey: string | null = null;
  #ready: Promise<void> | null = null;

  constructor(platform: RecaptchaPlatform) {
    this.platform = platform;
  }

  init(siteKey: string): Promise<void> {
    this.#siteKey = siteKey;
    return this.#start(siteKey);
  }

  async execute(action: string): Promise<string> {
    // The start-up does not wait for init, so a quick login waits for it here; after a failed init (no network
    // at launch) the client is fetched once more, as the browser's script is loaded again at the next use.
    if (this.#siteKey !== null) await (this.#ready ?? this.#start(this.#siteKey));
    const { plugin } = await orlixRecaptcha();
    const { token } = await withinVendorWait(plugin.execute({ action }), 'execute');
    if (typeof token !== 'string' || token === '') throw new Error('the reCAPTCHA client gave no token');
    return token;
  }

  #start(siteKey: string): Promise<void> {
    const ready = withinVendorWait(
      orlixRecaptcha().then(({ plugin }) => plugin.initClient({ siteKey })),
      'init',
    );
    this.#ready = ready;
    ready.catch(() => {
      if (this.#ready === ready) this.#ready = null;
    });
    return ready;
  }
}
