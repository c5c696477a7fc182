/*
 * Checks NativeScreenControl against in-memory plugins that record requests as text and either
 * resolve or reject. The cases cover how a plugin brightness is read, which plugin call a request
 * turns into, and which refusals reach the caller. Each test builds its own fake, so no call log
 * carries over from one case to the next.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { NativeScreenControl, type NativeScreenPlugins } from './native_screen_control';

function fakePlugins(options: { brightness?: number; refuse?: boolean } = {}) {
  const calls: string[] = [];
  // Logs before it settles, so a refused call is recorded too. The fake getBrightness does not
  // pass through here: it neither logs nor refuses.
  const answer = (call: string): Promise<void> => {
    calls.push(call);
    return options.refuse ? Promise.reject(new Error('refused')) : Promise.resolve();
  };
  const plugins: NativeScreenPlugins = {
    brightness: {
      getBrightness: () => Promise.resolve({ brightness: options.brightness ?? 0.5 }),
      setBrightness: ({ brightness }) => answer(`brightness ${brightness}`),
    },
    keepAwake: { keepAwake: () => answer('keepAwake'), allowSleep: () => answer('allowSleep') },
    orientation: { lock: ({ orientation }) => answer(`lock ${orientation}`) },
    statusBar: { hide: () => answer('hide'), show: () => answer('show') },
  };
  return { plugins, calls };
}

describe('NativeScreenControl', () => {
  // The adapters log what went wrong; the reports are what is checked.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  test.each([
    [0.4, 0.4],
    [0, 0],
    // Android's "not set by the app": the app's own setting is full.
    [-1, 1],
  ])('the plugin brightness %s reads as %s', async (plugin, expected) => {
    expect(await new NativeScreenControl(fakePlugins({ brightness: plugin }).plugins).getBrightness()).toBe(expected);
  });

  test('each request reaches its plugin, brightness kept within 0..1', async () => {
    const fake = fakePlugins();
    const screenControl = new NativeScreenControl(fake.plugins);
    await screenControl.setBrightness(0.3);
    // 1.5 is above the range: clampUnit makes it Math.min(1, 1.5) = 1, which is what the plugin is
    // asked for.
    await screenControl.setBrightness(1.5);
    await screenControl.keepAwake(true);
    await screenControl.keepAwake(false);
    await screenControl.setOrientation('landscape');
    await screenControl.setOrientation('portrait');
    await screenControl.setFullScreen(true);
    await screenControl.setFullScreen(false);
    expect(fake.calls).toEqual(['brightness 0.3', 'brightness 1', 'keepAwake', 'allowSleep', 'lock landscape', 'lock portrait', 'hide', 'show']);
  });

  test('refused wake lock, orientation and system bars do not fail; a refused brightness does', async () => {
    const screenControl = new NativeScreenControl(fakePlugins({ refuse: true }).plugins);
    await expect(screenControl.keepAwake(true)).resolves.toBeUndefined();
    await expect(screenControl.setOrientation('landscape')).resolves.toBeUndefined();
    await expect(screenControl.setFullScreen(true)).resolves.toBeUndefined();
    // setBrightness hands back the plugin's promise without a catch, so its rejection reaches the
    // caller; the three above catch theirs and only warn.
    await expect(screenControl.setBrightness(0.5)).rejects.toThrow('refused');
  });
});
