/*
 * Checks the tween arithmetic alone, then a tween attached to a running controller. The animated
 * tween has no clock of its own: value and status are read through from the controller.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AnimationController } from './animation_controller.ts';
import { lerp, numberTween, offsetTween } from './tween.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('Tween', () => {
  test.each([
    [0, 0],
    [0.25, 250],
    [0.5, 500],
    [1, 1000],
  ])('0..1000 at %d is %d', (t, expected) => {
    expect(numberTween(0, 1000).transform(t)).toBe(expected);
    expect(lerp(0, 1000, t)).toBe(expected);
  });

  test('an offset animation follows its controller from (0,0) to (-1,0)', () => {
    vi.useFakeTimers();
    const c = new AnimationController({ durationMs: 500 });
    const slide = offsetTween({ dx: 0, dy: 0 }, { dx: -1, dy: 0 }).animate(c);
    expect(slide.value).toEqual({ dx: 0, dy: 0 });
    c.forward();
    expect(slide.status).toBe('forward');
    vi.advanceTimersByTime(256);
    // At 256 of 500 ms the controller is near 0.512, so dx is near -0.512.
    expect(slide.value.dx).toBeCloseTo(-c.value);
    // The same object while the controller does not move, as useSyncExternalStore needs.
    expect(slide.value).toBe(slide.value);
    vi.advanceTimersByTime(300);
    // At 1 transform returns the end offset itself, without mixing.
    expect(slide.value).toEqual({ dx: -1, dy: 0 });
  });
});
