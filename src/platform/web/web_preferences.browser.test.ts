/*
 * Exercises WebPreferences and WebSecureStorage against the browser's real localStorage rather
 * than a fake. Two tests use a prefix with a random part to stay apart from other data, while the
 * middle one takes the default prefixes and makes the key itself random. The stores outlive a
 * test, so the later two tests clean up in finally blocks.
 */
import { expect, test } from 'vitest';
import { LocalStorageStore } from './local_storage_store';
import { WebPreferences } from './web_preferences';
import { WebSecureStorage } from './web_secure_storage';

// Keys of this file's own: test files share the origin's localStorage.
const unique = crypto.randomUUID();

test('preferences round-trip through set, getAll and remove', async () => {
  const prefs = new WebPreferences(new LocalStorageStore(`test-${unique}.`));
  await prefs.set('login', 'true');
  await prefs.set('user_data', '{"id":1,"phoneNumber":"138"}');
  await prefs.set('login', 'false');
  expect(await prefs.getAll()).toEqual(new Map([
    ['login', 'false'],
    ['user_data', '{"id":1,"phoneNumber":"138"}'],
  ]));

  await prefs.remove('login');
  // Removing a key that was never written must resolve, not reject.
  await prefs.remove('never-set');
  expect(await prefs.getAll()).toEqual(new Map([['user_data', '{"id":1,"phoneNumber":"138"}']]));
});

test('the default store has the layout of @capacitor/preferences on the web, and keeps secrets out', async () => {
  const key = `k-${unique}`;
  const prefs = new WebPreferences();
  const secure = new WebSecureStorage();
  try {
    await prefs.set(key, 'shared');
    // The same key goes into both stores, so only their prefixes keep the two values apart.
    await secure.set(key, 'secret');
    // The plugin's web implementation keeps "key" as "CapacitorStorage.key".
    expect(localStorage.getItem(`CapacitorStorage.${key}`)).toBe('shared');
    expect((await prefs.getAll()).get(key)).toBe('shared');
    expect(await secure.get(key)).toBe('secret');

    // Written behind the back of prefs: a copy cached by an earlier getAll would still say
    // "shared" here.
    localStorage.setItem(`CapacitorStorage.${key}`, 'from plugin');
    expect((await prefs.getAll()).get(key)).toBe('from plugin');
  } finally {
    await prefs.remove(key);
    await secure.remove(key);
  }
  expect(await secure.get(key)).toBeNull();
  expect((await prefs.getAll()).has(key)).toBe(false);
});

test('a full storage fails the write and keeps the old value', async () => {
  const store = new LocalStorageStore(`test-full-${unique}.`);
  const prefs = new WebPreferences(store);
  await prefs.set('big', 'small');
  try {
    // About 12 million characters are well over what browsers allow an origin in localStorage. The
    // error must arrive as a rejected promise: a synchronous throw would escape before expect
    // could look at it.
    await expect(prefs.set('big', 'x'.repeat(12 * 1024 * 1024))).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect((await prefs.getAll()).get('big')).toBe('small');
  } finally {
    await prefs.remove('big');
  }
});
