/*
 * Runs the toast host against the app-wide store on a fake clock, checking how long a toast lasts,
 * how one replaces another, and where it sits. Every test shares that store, so a toast must be
 * hidden before the next test starts.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { cleanup, render } from '../test_render.tsx';
import { ToastHost } from './toast_host.tsx';
import { showToast, toastStore } from './toast_store.ts';

function shown(): string[] {
  return [...document.querySelectorAll('.tk-toast')].map((t) => t.textContent);
}

async function settle(): Promise<void> {
  // The host re-renders from a microtask after the store changes.
  await Promise.resolve();
  await Promise.resolve();
}

beforeEach(() => {
  // Must come before any showToast, or the hide timer would run on the real clock.
  vi.useFakeTimers();
  render(<ToastHost />);
});
afterEach(() => {
  // Clears the pending timer too, while the fake clock that made it is still installed.
  toastStore.hide();
  cleanup();
  vi.useRealTimers();
});

test('a toast shows for two seconds', async () => {
  showToast('网络异常');
  await settle();
  expect(shown()).toEqual(['网络异常']);
  // Stops one millisecond short of the 2000 ms limit; the next advance of 1 reaches it.
  vi.advanceTimersByTime(1999);
  await settle();
  expect(shown()).toEqual(['网络异常']);
  vi.advanceTimersByTime(1);
  await settle();
  expect(shown()).toEqual([]);
});

test('a new toast replaces the old one and gets its own two seconds', async () => {
  showToast('first');
  vi.advanceTimersByTime(1500);
  showToast('second');
  await settle();
  expect(shown()).toEqual(['second']);
  // Now at 2500 ms, past the first toast's end at 2000. The second started at 1500 and so lasts
  // until 3500.
  vi.advanceTimersByTime(1000);
  await settle();
  expect(shown()).toEqual(['second']);
  vi.advanceTimersByTime(1000);
  await settle();
  expect(shown()).toEqual([]);
});

test('the toast is a dark pill at the bottom centre that lets taps through', async () => {
  showToast('hello');
  await settle();
  const toast = document.querySelector('.tk-toast');
  if (!toast) throw new Error('no toast');
  const box = toast.getBoundingClientRect();
  // Measured against the window, not the 360 px render box, with some slack for rounding.
  expect(Math.abs(box.left + box.width / 2 - innerWidth / 2)).toBeLessThan(2);
  expect(box.bottom).toBeGreaterThan(innerHeight / 2);
  expect(getComputedStyle(toast).backgroundColor).toBe('rgba(0, 0, 0, 0.8)');
  expect(getComputedStyle(toast.parentElement ?? toast).pointerEvents).toBe('none');
});
