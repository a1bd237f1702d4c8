/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_BACKEND_ORIGIN?: string;
  readonly VITE_RECAPTCHA_PROJECT_ID?: string;
  readonly VITE_RECAPTCHA_SITE_KEY_ANDROID?: string;
  readonly VITE_RECAPTCHA_SITE_KEY_IOS?: string;
  readonly VITE_RECAPTCHA_SITE_KEY_WEB?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_IDENTITY_PAGE_URL?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_REQUEST_TIME_LIMIT_SECONDS?: string;
  readonly VITE_UPLOAD_TIME_LIMIT_SECONDS?: string;
  /** "1" builds the kit page into a production build (the end-to-end tests use it). */
  readonly VITE_KIT_PAGE?: string;
}
