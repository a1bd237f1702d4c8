export type RecaptchaPlatform = 'android' | 'ios' | 'web';

/** The reCAPTCHA Enterprise client: initialised with the platform's site key, then executes actions. */
export interface RecaptchaClient {
  readonly platform: RecaptchaPlatform;
  init(siteKey: string): Promise<void>;
  /** The token for one action ("LOGIN"); rejects when the client cannot give one. */
  execute(action: string): Promise<string>;
}

/** What the web build sends when no web site key is set; the development back-end accepts it. */
export const developmentRecaptchaToken = 'development-recaptcha-token';
