/**
 * What the native shells answer, registered under the name "OrlixRecaptcha". Each call rejects with a code and
 * a message the app only logs: NO_SITE_KEY, NOT_INITIALISED, INIT_FAILED or EXECUTE_FAILED.
 */
export interface OrlixRecaptchaPlugin {
  /** Fetches the vendor's client for the platform's site key; a later call replaces the client. */
  initClient(options: { siteKey: string }): Promise<void>;
  /** Runs one action ("LOGIN" maps to the vendor's login action, any other text to a custom one). */
  execute(options: { action: string }): Promise<{ token: string }>;
}
