/*
 * Drives an AnimationController through its movements on a fake clock and compares what it reports
 * with what is expected. Most tests attach recording listeners through track, start a movement,
 * advance time by more or less than the run needs, then check the order of statuses and values.
 * Start reports are checked right after the call, with no time passed, and end reports only after
 * advancing, because those come from a tick.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AnimationStatus } from './animation.ts';
import { AnimationController } from './animation_controller.ts';

/**
 * Records from the moment it is attached, so anything the controller reported earlier is absent.
 * Value listeners get no argument, hence the read from the controller.
 */
function track(controller: AnimationController): { statuses: AnimationStatus[]; values: number[] } {
  const statuses: AnimationStatus[] = [];
  const values: number[] = [];
  controller.addStatusListener((s) => statuses.push(s));
  controller.addListener(() => values.push(controller.value));
  return { statuses, values };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('AnimationController', () => {
  test('forward reports its start inside the call and its end from a tick', () => {
    const c = new AnimationController({ durationMs: 500 });
    const { statuses, values } = track(c);
    expect(c.status).toBe('dismissed');

    c.forward();
    expect(statuses).toEqual(['forward']);
    expect(c.value).toBe(0);

    // Halfway through 500 ms the value is near 0.5; the wide bounds allow for time since the last
    // tick, which at 16 ms steps falls at 240 ms and gives 0.48.
    vi.advanceTimersByTime(250);
    expect(c.value).toBeGreaterThan(0.3);
    expect(c.value).toBeLessThan(0.7);
    expect(statuses).toEqual(['forward']);

    vi.advanceTimersByTime(300);
    expect(statuses).toEqual(['forward', 'completed']);
    expect(c.value).toBe(1);
    expect(values.at(-1)).toBe(1);
    // Equal to its own sorted copy means the value did not drop at any tick on the way up.
    expect(values).toEqual([...values].sort((a, b) => a - b));

    c.reverse();
    expect(statuses).toEqual(['forward', 'completed', 'reverse']);
    vi.advanceTimersByTime(600);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(c.value).toBe(0);
    expect(c.isAnimating).toBe(false);
  });

  const atOne = (c: AnimationController): void => {
    c.forward();
    vi.advanceTimersByTime(600);
  };
  // Both rows start at their target, so the distance is 0 and no ticker starts; setValue and
  // setStatus then skip their listeners because nothing changes.
  test.each([
    ['forward at 1', atOne, (c: AnimationController) => c.forward()],
    ['reverse at 0', () => undefined, (c: AnimationController) => c.reverse()],
  ])('%s reports nothing and does nothing', (_name, setUp, act) => {
    const c = new AnimationController({ durationMs: 500 });
    setUp(c);
    // Attached after setUp, or the run that brings the controller to 1 would be counted as
    // reports.
    const { statuses, values } = track(c);
    const before = c.status;
    act(c);
    vi.advanceTimersByTime(600);
    expect(statuses).toEqual([]);
    expect(values).toEqual([]);
    expect(c.status).toBe(before);
    expect(c.isAnimating).toBe(false);
  });

  test('forward again while going forward keeps going without a new report', () => {
    const c = new AnimationController({ durationMs: 500 });
    const { statuses } = track(c);
    c.forward();
    vi.advanceTimersByTime(100);
    // Starts a new movement from the current value for the remaining share of the time: from 0.192
    // that is 0.808 of 500 ms, or 404 ms. The status is already forward, so no second report is
    // made.
    c.forward();
    vi.advanceTimersByTime(600);
    expect(statuses).toEqual(['forward', 'completed']);
  });

  test('reversed mid-forward it reports reverse and goes back from where it is', () => {
    const c = new AnimationController({ durationMs: 500 });
    const { statuses, values } = track(c);
    c.forward();
    // 256 is a multiple of 16, so with 16 ms ticks the last one lands exactly here and the value
    // is 256 / 500 = 0.512.
    vi.advanceTimersByTime(256);
    const turnedAt = c.value;
    expect(turnedAt).toBeGreaterThan(0.4);

    c.reverse();
    expect(statuses).toEqual(['forward', 'reverse']);
    expect(c.value).toBe(turnedAt);
    const afterTurn = values.length;

    // The way back is as long as the way out was.
    vi.advanceTimersByTime(200);
    expect(statuses).toEqual(['forward', 'reverse']);
    const back = values.slice(afterTurn);
    expect(back.length).toBeGreaterThan(0);
    expect(back.every((v) => v < turnedAt)).toBe(true);
    expect(back).toEqual([...back].sort((a, b) => b - a));

    vi.advanceTimersByTime(100);
    expect(statuses).toEqual(['forward', 'reverse', 'dismissed']);
    expect(c.value).toBe(0);
  });

  // Works because tick stops the finished movement before it reports the end; the reverse started
  // inside the listener is therefore a fresh movement that tick does not clear afterwards.
  test('a status listener may start the next movement from the end report', () => {
    const c = new AnimationController({ durationMs: 100 });
    const statuses: AnimationStatus[] = [];
    c.addStatusListener((s) => {
      statuses.push(s);
      if (s === 'completed') c.reverse();
    });
    c.forward();
    vi.advanceTimersByTime(300);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
  });

  test('repeat with reverse goes back and forth, reporting each turn, until stopped', () => {
    const c = new AnimationController({ durationMs: 100 });
    const { statuses, values } = track(c);
    c.repeat({ reverse: true });
    expect(statuses).toEqual(['forward']);
    // Three turns fit into 350 ms, at 100, 200 and 300 ms, each reported by the first tick at or
    // after it. Time past a turn counts towards the next run: a tick at 112 ms gives 1 - 0.12 =
    // 0.88.
    vi.advanceTimersByTime(350);
    expect(statuses).toEqual(['forward', 'reverse', 'forward', 'reverse']);
    expect(values.every((v) => v >= 0 && v <= 1)).toBe(true);

    c.stop();
    const stoppedAt = c.value;
    const count = values.length;
    vi.advanceTimersByTime(500);
    expect(values.length).toBe(count);
    expect(c.value).toBe(stoppedAt);
    // Stopping keeps the last direction, so isAnimating is what tells a stopped controller from a
    // moving one.
    expect(c.status).toBe('reverse');
    expect(c.isAnimating).toBe(false);
  });

  test('repeat without reverse starts over from 0 and reports no end', () => {
    const c = new AnimationController({ durationMs: 100 });
    const { statuses, values } = track(c);
    c.repeat();
    vi.advanceTimersByTime(350);
    c.stop();
    expect(statuses).toEqual(['forward']);
    // A value lower than the one before it marks a restart. Runs end at 100, 200 and 300 ms, which
    // makes three within 350 ms; with 16 ms ticks the first drop is from 0.96 to 0.12.
    const drops = values.filter((v, i) => i > 0 && v < (values[i - 1] ?? 0));
    expect(drops.length).toBe(3);
  });

  test('after dispose nothing moves and nothing is reported', () => {
    const c = new AnimationController({ durationMs: 500 });
    const { statuses, values } = track(c);
    c.forward();
    vi.advanceTimersByTime(100);
    c.dispose();
    const count = values.length;
    vi.advanceTimersByTime(600);
    // A disposed controller returns from this call before it touches the ticker or its state.
    c.reverse();
    vi.advanceTimersByTime(600);
    expect(statuses).toEqual(['forward']);
    expect(values.length).toBe(count);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a zero duration jumps at once and reports only the end', () => {
    const c = new AnimationController({ durationMs: 0 });
    const { statuses } = track(c);
    // No time is advanced: with a duration of 0 the value and the end status are set inside the
    // call, without a forward report.
    c.forward();
    expect(statuses).toEqual(['completed']);
    expect(c.value).toBe(1);
  });
});
