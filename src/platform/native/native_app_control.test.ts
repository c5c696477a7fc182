/*
 * Checks the phone's permission answers, quitting and back button against mocked plugin calls.
 * `setUp` builds the mocks for one system, user agent and pair of permission states, and hands
 * back both the mocks and the control made from them. The permission tables check two things for
 * each case: the answer given and whether the plugin was asked at all.
 */
import type { PermissionState } from '@capacitor/core';
import { describe, expect, test, vi } from 'vitest';
import { NativeAppControl, type AppControlCalls } from './native_app_control';

/**
 * Only the `android` part varies; "Android 11" in it is what the release number is read from.
 */
const ua = (android: string) => `Mozilla/5.0 (Linux; ${android}; Pixel Build/AP1A; wv) AppleWebKit/537.36 Chrome/130.0 Mobile Safari/537.36`;
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148';

/**
 * `storage` answers both the check and the request, so the two can be compared with one expected
 * value.
 */
function setUp(os: 'android' | 'ios', userAgent: string, storage = 'granted', notifications = 'granted') {
  const handle = { remove: vi.fn(() => Promise.resolve()) };
  const calls = {
    os,
    userAgent,
    filesystem: {
      checkPermissions: vi.fn(() => Promise.resolve({ publicStorage: storage as PermissionState })),
      requestPermissions: vi.fn(() => Promise.resolve({ publicStorage: storage as PermissionState })),
    },
    notifications: { requestPermissions: vi.fn(() => Promise.resolve({ display: notifications as PermissionState })) },
    app: {
      exitApp: vi.fn(() => Promise.resolve()),
      addListener: vi.fn((_event: 'backButton', _listener: () => void) => Promise.resolve(handle)),
    },
  } satisfies AppControlCalls;
  return { calls, handle, app: new NativeAppControl(calls) };
}

describe('storage permission', () => {
  // Columns: case, system, user agent, the plugin's state, the expected answer, whether the plugin
  // is asked. Rows that skip the plugin hold "denied", so their `true` can only come from the
  // system or release check. "prompt" counts as not granted.
  test.each([
    ['iOS has no such permission', 'ios', iphone, 'denied', true, false],
    ['Android 11 needs none for the app’s folders', 'android', ua('Android 11'), 'denied', true, false],
    ['Android 14 needs none', 'android', ua('Android 14'), 'denied', true, false],
    ['Android 10, granted', 'android', ua('Android 10'), 'granted', true, true],
    ['Android 10, denied', 'android', ua('Android 10'), 'denied', false, true],
    ['Android 9, asked and pending', 'android', ua('Android 9'), 'prompt', false, true],
    ['an agent without a release asks the plugin', 'android', 'Mozilla/5.0 (Linux; wv)', 'granted', true, true],
  ] as const)('%s', async (_case, os, userAgent, state, granted, asked) => {
    const { calls, app } = setUp(os, userAgent, state);
    expect(await app.checkStoragePermission()).toBe(granted);
    expect(await app.requestStoragePermission()).toBe(granted);
    expect(calls.filesystem.checkPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(calls.filesystem.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('notification permission', () => {
  // Same columns as above. No Android row skips the plugin, whatever release the agent names.
  test.each([
    ['iOS answers true without asking', 'ios', iphone, 'denied', true, false],
    ['Android 13 grants', 'android', ua('Android 13'), 'granted', true, true],
    ['Android 14 refuses', 'android', ua('Android 14'), 'denied', false, true],
    // The plugin itself answers "granted" below 13; a user agent may name a frozen release.
    ['Android 10 still goes through the plugin', 'android', ua('Android 10'), 'granted', true, true],
  ] as const)('%s', async (_case, os, userAgent, state, granted, asked) => {
    const { calls, app } = setUp(os, userAgent, 'granted', state);
    expect(await app.requestNotificationPermission()).toBe(granted);
    expect(calls.notifications.requestPermissions).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});

describe('app', () => {
  test('exitApp quits through the plugin, and a refusal (iOS) is no failure', async () => {
    const { calls, app } = setUp('ios', iphone);
    calls.app.exitApp.mockRejectedValueOnce(new Error('not implemented on iOS'));
    app.exitApp();
    // Gives the rejected promise a turn; a rejection left unhandled would be reported by the test
    // runner.
    await Promise.resolve();
    expect(calls.app.exitApp).toHaveBeenCalledOnce();
  });

  test('the back button reaches the listener until unsubscribed, also before the plugin has removed it', async () => {
    const { calls, handle, app } = setUp('android', ua('Android 14'));
    const listener = vi.fn();
    const unsubscribe = app.onBackButton(listener);
    // The plugin listener is registered during `onBackButton` itself, so the call is already
    // recorded here.
    const [event, pluginListener] = calls.app.addListener.mock.calls[0]!;
    expect(event).toBe('backButton');

    pluginListener();
    expect(listener).toHaveBeenCalledOnce();

    unsubscribe();
    unsubscribe();
    // The handle's `remove` runs only once its promise has been followed, so the plugin can still
    // deliver an event now; it must be dropped.
    pluginListener();
    expect(listener).toHaveBeenCalledOnce();
    // Two unsubscribes, yet one removal.
    await vi.waitFor(() => expect(handle.remove).toHaveBeenCalledOnce());
  });
});
