/*
 * Exercises three thin adapters, for preferences, secure storage and package information, over
 * hand-made plugins. The preferences fake answers from a fixed record, while the secure storage
 * fake keeps a map so that a written value can be read back.
 */
import { expect, test, vi } from 'vitest';
import { NativePackageInfo } from './native_package_info';
import { NativePreferences } from './native_preferences';
import { NativeSecureStorage } from './native_secure_storage';

test('getAll reads every key once, and skips a key removed meanwhile', async () => {
  // "gone" is listed by keys() yet reads as null, just like a key removed between the listing and
  // its read.
  const stored: Record<string, string | null> = { login: 'true', ticket: 'abc', gone: null };
  const plugin = {
    keys: vi.fn(() => Promise.resolve({ keys: Object.keys(stored) })),
    get: vi.fn(({ key }: { key: string }) => Promise.resolve({ value: stored[key] ?? null })),
    set: vi.fn(() => Promise.resolve()),
    remove: vi.fn(() => Promise.resolve()),
  };
  const prefs = new NativePreferences(plugin);
  expect(await prefs.getAll()).toEqual(new Map([['login', 'true'], ['ticket', 'abc']]));
  // Three keys are listed, so three reads are made, although only two entries end up in the map.
  expect(plugin.get).toHaveBeenCalledTimes(3);

  // The fake's set and remove leave the record untouched, so only the arguments passed on are
  // checked.
  await prefs.set('login', 'false');
  await prefs.remove('ticket');
  expect(plugin.set).toHaveBeenCalledWith({ key: 'login', value: 'false' });
  expect(plugin.remove).toHaveBeenCalledWith({ key: 'ticket' });
});

test('secure storage keeps texts as they are (a date-like ticket stays text)', async () => {
  const items = new Map<string, string>();
  const plugin = {
    getItem: vi.fn((key: string) => Promise.resolve(items.get(key) ?? null)),
    setItem: vi.fn((key: string, value: string) => Promise.resolve(void items.set(key, value))),
    removeItem: vi.fn((key: string) => Promise.resolve(void items.delete(key))),
  };
  const secure = new NativeSecureStorage(plugin);
  // An ISO date is the telling value here: a store that revived dates would give back a Date, and
  // the toBe below would fail.
  await secure.set('ticket', '2024-01-01T00:00:00.000Z');
  expect(await secure.get('ticket')).toBe('2024-01-01T00:00:00.000Z');
  await secure.remove('ticket');
  expect(await secure.get('ticket')).toBeNull();
});

test('package information maps the plugin’s names', async () => {
  const app = { getInfo: () => Promise.resolve({ id: 'com.app', name: '故事绘本', build: '7', version: '1.2.0' }) };
  // id becomes packageName and build becomes buildNumber, which stays a string.
  expect(await new NativePackageInfo(app).getInfo()).toEqual({ packageName: 'com.app', appName: '故事绘本', buildNumber: '7', version: '1.2.0' });
});
