/*
 * Checks the settings state without a page: it is started, disposed while both of its requests
 * hang, and only then given the answers. Afterwards the snapshot, the listener, the dialog and the
 * toast must all be untouched.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { getPlatform } from '../../platform';
import type { AppInfo } from '../../platform/types';
import { SettingState } from './setting_state';

afterEach(() => vi.restoreAllMocks());

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

test('answers that arrive after the page has closed change nothing and ask nothing', async () => {
  // Asked before the spy below is set, which would answer with the pending promise and leave the
  // test waiting here.
  const root = await getPlatform().fileSystem.folder('applicationSupport');
  const info = deferred<AppInfo>();
  const folder = deferred<string>();
  vi.spyOn(getPlatform().packageInfo, 'getInfo').mockReturnValue(info.promise);
  vi.spyOn(getPlatform().fileSystem, 'folder').mockReturnValue(folder.promise);
  const confirmClear = vi.fn(() => Promise.resolve(true));
  const toast = vi.fn();
  const state = new SettingState({ confirmClear, toast });
  const rebuilds = vi.fn();
  state.subscribe(rebuilds);
  state.start();
  // Every real change puts a new object in place of the snapshot, so comparing identity with toBe
  // shows that none took place.
  const before = state.getSnapshot();
  state.dispose();

  info.resolve({ packageName: 'com.example.story', appName: '故事绘本', buildNumber: '3', version: '9.9.9' });
  folder.resolve(root);
  await new Promise((done) => setTimeout(done, 50));
  // The confirmation would answer true, but the folder was never stored after the disposal, so the
  // call returns before it asks.
  await state.clearCache();
  expect(state.getSnapshot()).toBe(before);
  expect(rebuilds).not.toHaveBeenCalled();
  expect(confirmClear).not.toHaveBeenCalled();
  expect(toast).not.toHaveBeenCalled();
});
