/*
 * Asks the unmocked Capacitor module, so the answers come from the test's own environment.
 */
import { expect, test } from 'vitest';
import { isNative, osName } from './os';

test('a browser build reports the web platform', () => {
  expect(osName()).toBe('web');
  expect(isNative()).toBe(false);
});
