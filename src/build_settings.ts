// Settings of the build (.env, overridable per build with VITE_* variables).
export const buildSettings = {
  appId: import.meta.env.VITE_APP_ID,
  appName: import.meta.env.VITE_APP_NAME,
  baseUrl: import.meta.env.VITE_BASE_URL,
  baseUrlDev: import.meta.env.VITE_BASE_URL_DEV,
  isRelease: import.meta.env.VITE_API_IS_RELEASE === 'true',
  /** Build number and version name come from package.json. */
  buildNumber: __APP_BUILD_NUMBER__,
  versionName: __APP_VERSION__,
};
