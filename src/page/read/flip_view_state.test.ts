/*
 * Drives FlipViewState with simulated drags and commands under fake timers, and checks the order
 * of its reports, its index, its controller values and the pages it wants shown. makeView records
 * each callback as a short string in one events array, so a single comparison covers both what was
 * reported and in which order. A turn reports its start synchronously inside the call, while its
 * end arrives only when the clock is advanced, so the tests look at events before and after moving
 * time. settleAt brings a view to its starting page and empties the array, so that only the action
 * under test is seen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { timerTicker } from '../../toolkit/animation/index.ts';
import { FlipViewState, type FlipViewCallbacks } from './flip_view_state.ts';

function makeView(pageCount: number) {
  const events: string[] = [];
  const callbacks: FlipViewCallbacks = {
    onTap: () => events.push('tap'),
    onPageChangedStart: (i) => events.push(`start ${i}`),
    onPageChangedEnd: (i) => events.push(`end ${i}`),
    onWarnFirstPage: (b) => events.push(`first ${b}`),
    onWarnLastPage: (b) => events.push(`last ${b}`),
  };
  // The ticker runs on timers instead of display frames, so vi.advanceTimersByTime moves the
  // slides. The fake timers have to be installed before this call.
  const state = new FlipViewState({ pageCount, callbacks: () => callbacks, ticker: timerTicker() });
  state.start();
  return { state, events };
}

/** dx < 0: the finger moves to the left. */
function swipe(state: FlipViewState, dx: number): void {
  // Only the start and the last update decide the distance: with dx = -50 the state computes 300 -
  // 250 = 50, which just reaches MIN_SWIPE_PX. The halfway update shows that an intermediate
  // position does not count.
  state.onHorizontalDragDown();
  state.onHorizontalDragStart({ x: 300, y: 120 });
  state.onHorizontalDragUpdate({ x: 300 + dx / 2, y: 121 });
  state.onHorizontalDragUpdate({ x: 300 + dx, y: 122 });
  state.onHorizontalDragEnd();
}

function settleAt(view: ReturnType<typeof makeView>, page: number): void {
  view.state.nextPage({ page });
  // A turn lasts 500 ms, so 600 ms lets every page moved by the jump finish. Emptying the array in
  // place keeps the reference the callbacks push to; assigning a new array would leave them
  // writing to the old one.
  vi.advanceTimersByTime(600);
  view.events.length = 0;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Keeps the state's log lines out of the report and makes console.log a mock whose calls the
  // logging tests can read.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('swipes', () => {
  // With four pages, page 2 is not the last, so the forward turn gives no warning, while the turn
  // back lands on page 0 and warns in the same call. The atOnce column is what must be there
  // before any time passes.
  test.each([
    ['leftward exactly 50 turns forward', 1, -50, ['start 2'], 2],
    ['leftward 49.9 does nothing', 1, -49.9, [], 1],
    ['rightward exactly 50 turns back', 1, 50, ['start 0', 'first true'], 0],
    ['rightward 49.9 does nothing', 1, 49.9, [], 1],
  ])('%s', (_name, from, dx, atOnce, index) => {
    const view = makeView(4);
    settleAt(view, from);
    swipe(view.state, dx);
    expect(view.events).toEqual(atOnce);
    expect(view.state.index).toBe(index);
    vi.advanceTimersByTime(600);
    // The end carries the index reached; a swipe that was too short must not produce a late end
    // either.
    expect(view.events).toEqual(atOnce.length > 0 ? [...atOnce, `end ${index}`] : []);
    expect(view.state.animating).toBe(false);
  });

  test('three pages, leftward at page 1: the start, then the last-page warning, the end after 500 ms', () => {
    const view = makeView(3);
    settleAt(view, 1);
    swipe(view.state, -80);
    // Reported inside the swipe's handling, the index already on the last page.
    expect(view.events).toEqual(['start 2', 'last true']);
    expect(view.state.index).toBe(2);
    expect(view.state.animating).toBe(true);
    vi.advanceTimersByTime(499);
    expect(view.events).toEqual(['start 2', 'last true']);
    // 499 + 20 = 519 ms leaves a margin for the ticker frame that first reaches the 500 ms mark.
    vi.advanceTimersByTime(20);
    expect(view.events).toEqual(['start 2', 'last true', 'end 2']);
    expect(view.state.controllers.map((c) => c.value)).toEqual([1, 1, 0]);
  });

  test.each([
    ['rightward on page 0', 0, 80, ['first true'], 0],
    ['leftward on the last page', 2, -80, ['last true'], 2],
  ])('%s moves nothing and only warns', (_name, from, dx, expected, index) => {
    const view = makeView(3);
    settleAt(view, from);
    // Taken before the swipe, so a page that slid away and came back, or stopped elsewhere, would
    // fail the comparison below.
    const values = view.state.controllers.map((c) => c.value);
    swipe(view.state, dx);
    vi.advanceTimersByTime(600);
    expect(view.events).toEqual(expected);
    expect(view.state.index).toBe(index);
    expect(view.state.controllers.map((c) => c.value)).toEqual(values);
  });

  test('a swipe that ends while a page slides is ignored; a tap still goes through', () => {
    const view = makeView(4);
    swipe(view.state, -80);
    vi.advanceTimersByTime(200);
    // Both swipes end 200 ms into a 500 ms slide, when onHorizontalDragEnd returns early because
    // the state is animating. Neither is queued: after the slide the index is still 1.
    swipe(view.state, -80);
    swipe(view.state, 80);
    view.state.onTap();
    expect(view.events).toEqual(['start 1', 'tap']);
    vi.advanceTimersByTime(400);
    expect(view.events).toEqual(['start 1', 'tap', 'end 1']);
    expect(view.state.index).toBe(1);
  });

  test('prints the gesture and status lines', () => {
    const log = vi.mocked(console.log);
    const view = makeView(3);
    settleAt(view, 1);
    // Drops the lines printed while settling at page 1 but keeps console.log silenced.
    log.mockClear();
    swipe(view.state, -60);
    vi.advanceTimersByTime(600);
    // The status line prints the index before it changes, hence "forward 1" for the turn that ends
    // on page 2. The x values are 300, 300 - 30 and 300 - 60.
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
      'onHorizontalDragDown',
      'onVerticalDragStart:300:120',
      'onHorizontalDragUpdate:270:121',
      'onHorizontalDragUpdate:240:122',
      'onVerticalDragEnd',
      'index:1',
      'left',
      'status is forward 1',
      'status is completed',
    ]);
  });
});

describe('commands', () => {
  test('nextPage() turns the current page', () => {
    const view = makeView(3);
    view.state.nextPage();
    expect(view.events).toEqual(['start 1']);
    vi.advanceTimersByTime(600);
    expect(view.events).toEqual(['start 1', 'end 1']);
    expect(vi.mocked(console.log)).toHaveBeenCalledWith('nextPage:-1}');
  });

  test('nextPage({ page: 3 }) from 0 slides pages 0 to 2 out together', () => {
    const view = makeView(5);
    view.state.nextPage({ page: 3 });
    // Each of the three controllers reports its own start, and the shared status listener adds one
    // to the index each time: 1, 2, 3. The ends come after the index is set to 3, so all three
    // carry 3.
    expect(view.events).toEqual(['start 1', 'start 2', 'start 3']);
    expect(view.state.index).toBe(3);
    vi.advanceTimersByTime(250);
    const [a, b, c, d] = view.state.getSnapshot().animations.map((anim) => anim.value.dx);
    // In step to the pixel, so the top page covers the others exactly.
    expect(a).toBeLessThan(0);
    expect([b, c]).toEqual([a, a]);
    expect(d).toBe(0);
    vi.advanceTimersByTime(300);
    expect(view.events).toEqual(['start 1', 'start 2', 'start 3', 'end 3', 'end 3', 'end 3']);
    expect(view.state.animating).toBe(false);
    expect(view.state.controllers.map((ctl) => ctl.value)).toEqual([1, 1, 1, 0, 0]);
  });

  // The batch collects the status lines and joins them with line breaks. The numbers count down in
  // a restart although the controllers are reversed from page 0 upward, because the listener
  // prints the current index and not the page that moved.
  test.each([
    ['a jump forward', 0, (s: FlipViewState) => s.nextPage({ page: 3 }), ['nextPage:3}', 'status is forward 0\nstatus is forward 1\nstatus is forward 2']],
    ['a restart', 3, (s: FlipViewState) => s.again(), ['status is reverse 3\nstatus is reverse 2\nstatus is reverse 1']],
  ])('%s prints the status line of every page it moves, all in one write', (_name, from, act, lines) => {
    const log = vi.mocked(console.log);
    const view = makeView(5);
    settleAt(view, from);
    log.mockClear();
    act(view.state);
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual(lines);
    // The pages moved end one by one, each on its own line.
    log.mockClear();
    vi.advanceTimersByTime(600);
    expect(log.mock.calls.map((call) => call.join(' '))).toEqual(Array.from({ length: 3 }, () => `status is ${from === 0 ? 'completed' : 'dismissed'}`));
  });

  test.each([
    ['nextPage({ page: 0 })', (s: FlipViewState) => s.nextPage({ page: 0 })],
    ['again()', (s: FlipViewState) => s.again()],
  ])('%s from page 3 turns pages 0 to 2 back together', (_name, act) => {
    const view = makeView(5);
    settleAt(view, 3);
    act(view.state);
    // Pages 3 and 4 already lie in place, so reversing them reports nothing; only the three turned
    // pages count the index down from 3.
    expect(view.events).toEqual(['start 2', 'start 1', 'start 0']);
    expect(view.state.index).toBe(0);
    vi.advanceTimersByTime(600);
    expect(view.events).toEqual(['start 2', 'start 1', 'start 0', 'end 0', 'end 0', 'end 0']);
    expect(view.state.controllers.every((ctl) => ctl.value === 0)).toBe(true);
  });

  // The jump before the book uses -2 because -1 is the default that means "turn the current page".
  // Page 5 of 5 is one past the last valid index, 4.
  test.each([
    ['again() on page 0', 0, (s: FlipViewState) => s.again()],
    ['a jump to the current page', 2, (s: FlipViewState) => s.nextPage({ page: 2 })],
    ['nextPage() on the last page', 4, (s: FlipViewState) => s.nextPage()],
    ['a jump beyond the book', 2, (s: FlipViewState) => s.nextPage({ page: 5 })],
    ['a jump before the book', 2, (s: FlipViewState) => s.nextPage({ page: -2 })],
  ])('%s moves and reports nothing', (_name, from, act) => {
    const view = makeView(5);
    settleAt(view, from);
    act(view.state);
    vi.advanceTimersByTime(600);
    expect(view.events).toEqual([]);
    expect(view.state.index).toBe(from);
  });

  test('after dispose a slide under way reports nothing and leaves no timer', () => {
    const view = makeView(3);
    view.state.nextPage();
    view.state.dispose();
    // Time passes after dispose to show that the missing end is not merely late. The calls that
    // follow must return early on the disposed state.
    vi.advanceTimersByTime(600);
    view.state.nextPage();
    view.state.again();
    view.state.onTap();
    expect(view.events).toEqual(['start 1']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('shown pages', () => {
  test('at rest: the current page and its neighbours', () => {
    const view = makeView(6);
    // Page 0 has no left neighbour and page 5 of 6 no right one, so the window shrinks to two
    // pages at either end instead of holding an index outside the book.
    expect(view.state.getSnapshot().shown).toEqual([0, 1]);
    settleAt(view, 5);
    expect(view.state.getSnapshot().shown).toEqual([4, 5]);
  });

  // In the jump from 0 to 3, pages 0, 1 and 2 move with the same value, so only page 0 is visible,
  // above page 3 at rest: [0, 3]. Neighbours are added only while at most one page moves, so 2 and
  // 4 join when the jump ends.
  test.each([
    ['a swipe forward from 2', 2, (s: FlipViewState) => swipe(s, -80), [2, 3, 4], [2, 3, 4]],
    ['a swipe back from 3', 3, (s: FlipViewState) => swipe(s, 80), [1, 2, 3], [1, 2, 3]],
    ['a jump from 0 to 3', 0, (s: FlipViewState) => s.nextPage({ page: 3 }), [0, 3], [2, 3, 4]],
    ['a jump from 1 to 4', 1, (s: FlipViewState) => s.nextPage({ page: 4 }), [1, 4], [3, 4, 5]],
    ['a jump back from 4 to 1', 4, (s: FlipViewState) => s.nextPage({ page: 1 }), [1, 4], [0, 1, 2]],
    ['a restart from 3', 3, (s: FlipViewState) => s.again(), [0, 3], [0, 1]],
  ])('%s: the moving top page and what it uncovers, then the new neighbours', (_name, from, act, during, after) => {
    const view = makeView(6);
    settleAt(view, from);
    // Records every published window, including those between the separate ends of a jump's pages,
    // which the two samples at 250 ms and 550 ms would miss.
    const seen: (readonly number[])[] = [];
    view.state.subscribe(() => seen.push(view.state.getSnapshot().shown));
    act(view.state);
    vi.advanceTimersByTime(250);
    const duringTurn = view.state.getSnapshot().shown;
    vi.advanceTimersByTime(300);
    expect({ during: duringTurn, after: view.state.getSnapshot().shown }).toEqual({
      during,
      after,
    });
    // Never more than three pictures at once.
    expect(Math.max(...seen.map((s) => s.length))).toBeLessThanOrEqual(3);
  });
});
