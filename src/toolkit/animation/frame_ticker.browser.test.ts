/*
 * Runs an AnimationController without a ticker option in a browser, to show that its default one
 * asks for display frames and still follows the fake clock.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { AnimationController } from './animation_controller.ts';

afterEach(() => {
  vi.useRealTimers();
});

test('the default ticker runs on display frames that fake timers drive', () => {
  vi.useFakeTimers();
  // Set after the fake timers are installed, so it wraps the faked function.
  const frame = vi.spyOn(window, 'requestAnimationFrame');
  const c = new AnimationController({ durationMs: 500 });
  const statuses: string[] = [];
  c.addStatusListener((s) => statuses.push(s));
  c.forward();
  vi.advanceTimersByTime(250);
  expect(frame).toHaveBeenCalled();
  expect(c.value).toBeGreaterThan(0.3);
  expect(c.value).toBeLessThan(0.7);
  vi.advanceTimersByTime(300);
  expect(statuses).toEqual(['forward', 'completed']);
  expect(c.value).toBe(1);
});
