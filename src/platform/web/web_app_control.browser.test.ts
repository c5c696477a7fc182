/*
 * Pins down what the browser versions of app control and package information answer, with an
 * injected spy so that exiting can be observed.
 */
import { expect, test, vi } from 'vitest';
import { buildSettings } from '../../build_settings';
import { WebAppControl } from './web_app_control';
import { WebPackageInfo } from './web_package_info';

test('a browser needs no permission, closes the window to exit, and leaves the back button alone', async () => {
  // Takes the place of the default, which would call window.close() on the page the test itself
  // runs in.
  const closeWindow = vi.fn();
  const app = new WebAppControl(closeWindow);
  expect(await app.checkStoragePermission()).toBe(true);
  expect(await app.requestStoragePermission()).toBe(true);
  expect(await app.requestNotificationPermission()).toBe(true);

  app.exitApp();
  expect(closeWindow).toHaveBeenCalledOnce();

  const unsubscribe = app.onBackButton(vi.fn());
  expect(unsubscribe).not.toThrow();
});

test('package information comes from the build settings', async () => {
  expect(await new WebPackageInfo().getInfo()).toEqual({
    packageName: buildSettings.appId,
    appName: buildSettings.appName,
    buildNumber: buildSettings.buildNumber,
    version: buildSettings.versionName,
  });
  // Anchored only at the start: 1.2.3 and 1.2.3-beta both pass, 1.2 does not.
  expect(buildSettings.versionName).toMatch(/^\d+\.\d+\.\d+/);
});
