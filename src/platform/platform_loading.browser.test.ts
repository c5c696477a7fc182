import { expect, test, vi } from 'vitest';
import { getPlatform, loadPlatform } from './index';

// A phone, as far as the platform can tell; its plugins answer from their web stand-ins. Every
// test file starts with modules of its own, so no services exist yet.
vi.mock('./os', () => ({ osName: () => 'android', isNative: () => true }));

test('on a phone the services exist only once start-up has loaded them: an earlier use fails plainly', async () => {
  expect(() => getPlatform()).toThrow(/loadPlatform/);
  const loaded = await loadPlatform();
  expect(getPlatform()).toBe(loaded);
  expect(loaded.downloader.constructor.name).toBe('NativeDownloader');
  expect(await loadPlatform()).toBe(loaded);
});
