/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with Vite's own interface. Values are strings at run time, so a VITE_API_IS_RELEASE of
 * 'false' is still truthy.
 */
interface ImportMetaEnv {
  readonly VITE_APP_ID: string;
  readonly VITE_APP_NAME: string;
  readonly VITE_BASE_URL: string;
  readonly VITE_BASE_URL_DEV: string;
  readonly VITE_API_IS_RELEASE: string;
}
