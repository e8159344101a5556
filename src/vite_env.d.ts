/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
declare const __WEB_BUILD_ID__: string;
/** The packaged language files, as public/i18n/index.json lists them at build time. */
declare const __I18N_FILES__: readonly string[];

interface ImportMetaEnv {
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_VKID_CLIENT_ID?: string;
  readonly VITE_VKID_OAUTH_HOST?: string;
  readonly VITE_VKID_REDIRECT_HOST?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  /** Host of the news feed ("https://…"), or "/" for the origin that served the app. */
  readonly VITE_NEWS_HOST?: string;
}
