import { isNativePlatform, platformName } from './native';
import type { RecaptchaClient, RecaptchaPlatform } from './recaptcha_common';
import { platformService } from './service';

// The platforms' clients, fetched at the first call, share these names without importing this file.
export { developmentRecaptchaToken, type RecaptchaClient, type RecaptchaPlatform } from './recaptcha_common';

/** For tests: gives a set token, or fails when told to. */
export class MemoryRecaptcha implements RecaptchaClient {
  readonly platform: RecaptchaPlatform;
  token: string | null;
  failInit = false;
  initialisedWith: string | null = null;
  readonly actions: string[] = [];

  constructor(token: string | null = 'test-recaptcha-token', platform: RecaptchaPlatform = 'web') {
    this.token = token;
    this.platform = platform;
  }

  init(siteKey: string): Promise<void> {
    if (this.failInit) return Promise.reject(new Error('init failed'));
    this.initialisedWith = siteKey;
    return Promise.resolve();
  }

  execute(action: string): Promise<string> {
    this.actions.push(action);
    return this.token === null ? Promise.reject(new Error('no token')) : Promise.resolve(this.token);
  }
}

/**
 * The platform's client, whose code (the vendor's script loader, the native plugin's wrapper) is fetched at the
 * first call: the start-up only starts it, and only the login asks it for a token.
 */
class DeferredRecaptcha implements RecaptchaClient {
  readonly platform: RecaptchaPlatform;
  #client: Promise<RecaptchaClient> | null = null;

  constructor(platform: RecaptchaPlatform) {
    this.platform = platform;
  }

  async init(siteKey: string): Promise<void> {
    await (await this.#load()).init(siteKey);
  }

  async execute(action: string): Promise<string> {
    return (await this.#load()).execute(action);
  }

  #load(): Promise<RecaptchaClient> {
    const platform = this.platform;
    this.#client ??= import('./recaptcha_clients').then((clients) =>
      platform === 'web' ? new clients.BrowserRecaptcha() : new clients.NativeRecaptcha(platform),
    );
    // Code that could not be fetched (offline at launch) is asked for again at the next use.
    this.#client.catch(() => {
      this.#client = null;
    });
    return this.#client;
  }
}

export const recaptcha = platformService<RecaptchaClient>(() => {
  const platform = platformName();
  return new DeferredRecaptcha(
    isNativePlatform() && (platform === 'ios' || platform === 'android') ? platform : 'web',
  );
});
