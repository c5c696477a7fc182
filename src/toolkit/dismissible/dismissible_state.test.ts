/*
 * Tests a swiped row's state without a DOM: dragging, sliding out or back, asking, shrinking and
 * stopping on dispose. row builds a state on a timer ticker with a question that stays open until
 * the test answers it, swipe plays a whole drag, and settle moves the fake clock on. Offsets are
 * fractions of the row's width: on a row 400 wide, -200 pixels is -0.5, and -1 is fully out. The
 * height is null until a yes starts the shrinking.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { timerTicker } from '../animation/ticker.ts';
import { DismissibleState, type DismissibleSnapshot } from './dismissible_state.ts';

const ROW = { width: 400, height: 100 };

/** A row whose question is answered by the test, with every snapshot it showed. */
function row() {
  // Each call of confirmDismiss replaces these two, so they belong to the latest question. The
  // returned answer and fail look them up when called; returning the variables themselves would
  // hand out these empty first functions.
  let answer: (value: boolean | undefined) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  const confirmDismiss = vi.fn(
    () =>
      new Promise<boolean | undefined>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
  );
  const onDismissed = vi.fn();
  const state = new DismissibleState(() => ({ confirmDismiss, onDismissed }), timerTicker(10));
  const shown: DismissibleSnapshot[] = [];
  state.subscribe(() => shown.push(state.getSnapshot()));
  state.start();
  return { state, confirmDismiss, onDismissed, shown, answer: (v: boolean | undefined) => answer(v), fail: (e: unknown) => fail(e) };
}

/**
 * dx is the total distance since the drag began, not a step: updates of -100 and then -200 end at
 * -200.
 */
function swipe(state: DismissibleState, dx: number): void {
  expect(state.dragStart(ROW)).toBe(true);
  state.dragUpdate(dx / 2);
  state.dragUpdate(dx);
  state.dragEnd();
}

/** Lets the answer's promise settle, then the animation run to its end. */
async function settle(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers, so an animation that starts after
  // the answer advances within the same call.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DismissibleState', () => {
  test.each([
    ['a drag toward the end', 120],
    ['a short drag toward the start', -120],
  ])('%s ends at rest without asking', async (_name, dx) => {
    const r = row();
    expect(r.state.dragStart(ROW)).toBe(true);
    r.state.dragUpdate(dx);
    // 120 / 400 would be 0.3 but is cut to 0, as the row does not move toward the end; -120 gives
    // -0.3, too short to ask.
    expect(r.state.getSnapshot().offset).toBe(Math.min(dx / ROW.width, 0));
    r.state.dragEnd();
    await settle(300);
    expect(r.state.getSnapshot()).toEqual({ offset: 0, height: null });
    expect(r.confirmDismiss).not.toHaveBeenCalled();
    expect(r.state.canDrag).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('far enough, it slides out, asks once, and on yes shrinks away and reports once', async () => {
    const r = row();
    swipe(r.state, -200);
    expect(r.state.getSnapshot().offset).toBe(-0.5);
    // The question waits for the end of the slide: 50 ms in, the row is still on its way and
    // nothing has been asked.
    await settle(50);
    const sliding = r.state.getSnapshot().offset;
    expect(sliding).toBeLessThan(-0.5);
    expect(sliding).toBeGreaterThan(-1);
    expect(r.confirmDismiss).not.toHaveBeenCalled();

    await settle(100);
    expect(r.state.getSnapshot()).toEqual({ offset: -1, height: null });
    expect(r.confirmDismiss).toHaveBeenCalledTimes(1);
    // While it asks, the row cannot be taken again.
    expect(r.state.dragStart(ROW)).toBe(false);

    r.answer(true);
    await settle(150);
    const shrinking = r.state.getSnapshot().height ?? Number.NaN;
    expect(shrinking).toBeGreaterThan(0);
    expect(shrinking).toBeLessThan(ROW.height);
    expect(r.onDismissed).not.toHaveBeenCalled();

    await settle(200);
    expect(r.state.getSnapshot()).toEqual({ offset: -1, height: 0 });
    expect(r.onDismissed).toHaveBeenCalledTimes(1);
    const heights = r.shown.flatMap((s) => (s.height === null ? [] : [s.height]));
    // Equality with a copy sorted downward shows that the height never grows again on the way to
    // 0.
    expect(heights).toEqual([...heights].sort((a, b) => b - a));
    expect(r.confirmDismiss).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  test.each([
    ['no', (r: ReturnType<typeof row>) => r.answer(false)],
    ['nothing', (r: ReturnType<typeof row>) => r.answer(undefined)],
    ['a failure', (r: ReturnType<typeof row>) => r.fail(new Error('no answer'))],
  ])('answered with %s, it slides back and can be swiped again', async (_name, respond) => {
    const r = row();
    swipe(r.state, -300);
    await settle(100);
    expect(r.confirmDismiss).toHaveBeenCalledTimes(1);
    respond(r);
    await settle(300);
    expect(r.state.getSnapshot()).toEqual({ offset: 0, height: null });
    expect(r.onDismissed).not.toHaveBeenCalled();
    const offsets = r.shown.map((s) => s.offset);
    // From the first -1 on, the offsets may only rise toward 0.
    const back = offsets.slice(offsets.indexOf(-1));
    expect(back).toEqual([...back].sort((a, b) => a - b));

    swipe(r.state, -300);
    await settle(100);
    expect(r.confirmDismiss).toHaveBeenCalledTimes(2);
  });

  test('a cancelled drag slides back however far it went', async () => {
    const r = row();
    expect(r.state.dragStart(ROW)).toBe(true);
    // This is an offset of -0.875, well past the -0.5 that is enough to ask elsewhere, so the
    // cancel flag alone sends the row back.
    r.state.dragUpdate(-350);
    r.state.dragEnd(true);
    await settle(300);
    expect(r.state.getSnapshot().offset).toBe(0);
    expect(r.confirmDismiss).not.toHaveBeenCalled();
  });

  test('a row sliding back may be caught and dragged on from where it is', async () => {
    const r = row();
    swipe(r.state, -120);
    await settle(20);
    const caught = r.state.getSnapshot().offset;
    expect(caught).toBeLessThan(0);
    expect(r.state.dragStart(ROW)).toBe(true);
    r.state.dragUpdate(-40);
    expect(r.state.getSnapshot().offset).toBeCloseTo(caught - 0.1);
    // The drag is still held, so the row must stay put: catching it has to end the slide back.
    await settle(300);
    expect(r.state.getSnapshot().offset).toBeCloseTo(caught - 0.1);
  });

  test('a drag past the start stops at one width', () => {
    const r = row();
    expect(r.state.dragStart(ROW)).toBe(true);
    r.state.dragUpdate(-900);
    expect(r.state.getSnapshot().offset).toBe(-1);
  });

  test('after dispose a late yes neither shrinks nor reports, and nothing keeps running', async () => {
    const r = row();
    swipe(r.state, -300);
    await settle(100);
    // The question is still open at dispose; an unchanged count afterwards shows that the late yes
    // produced no new snapshot.
    const seen = r.shown.length;
    r.state.dispose();
    r.answer(true);
    await settle(500);
    expect(r.shown.length).toBe(seen);
    expect(r.onDismissed).not.toHaveBeenCalled();
    expect(r.state.canDrag).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
