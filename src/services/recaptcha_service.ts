import { recaptcha } from '../platform/recaptcha';
import { BuildSettings } from '../utils/build_settings';
import { log } from '../utils/logger';

/** The login's reCAPTCHA Enterprise token. Stateless: make one where it is needed. */
export class RecaptchaService {
  /** The running platform's site key: iOS has its own; the web its own when set; every other the Android key. */
  get token(): string {
    const platform = recaptcha().platform;
    if (platform === 'ios') return BuildSettings.recaptchaSiteKeyIos;
    if (platform === 'web' && BuildSettings.recaptchaSiteKeyWeb) return BuildSettings.recaptchaSiteKeyWeb;
    return BuildSettings.recaptchaSiteKeyAndroid;
  }

  /** Started once at start-up, not awaited; a failure leaves the login to go out without a token. */
  async init(): Promise<void> {
    try {
      await recaptcha().init(this.token);
    } catch (error) {
      log.debug(`Caught exception on init: ${String(error)}`);
    }
  }

  /** A token for the action LOGIN, or null when the client cannot give one. */
  async getToken(): Promise<string | null> {
    try {
      return await recaptcha().execute('LOGIN');
    } catch (error) {
      log.debug(`Caught exception on execute: ${String(error)}`);
      return null;
    }
  }
}
