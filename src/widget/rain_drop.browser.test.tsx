/*
 * Checks the ripple at three levels: the painter on a bare canvas, the state on a fake clock, and
 * the mounted widget. Drops are observed by reading the alpha of single pixels, since each paint
 * both draws a drop and grows it by 0.5. The expected counts therefore depend on exactly one paint
 * per frame, and the tests move the clock in steps of the drop period and the frame length.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { timerTicker } from '../toolkit/animation';
import { cleanup, render } from '../toolkit/test_render';
import { RainDrop, RainDropDrawer } from './rain_drop';
import { RAIN_DROP_PERIOD_MS, RainDropState } from './rain_drop_state';
import { RainDropWidget } from './rain_drop_widget';

const FRAME_MS = 16;
const SIZE = { width: 80, height: 80 };

/**
 * The canvas has one pixel per logical unit, so the tests can read a drop's centre directly at
 * (40, 40).
 */
function canvas2d(): CanvasRenderingContext2D {
  const canvas = document.createElement('canvas');
  canvas.width = SIZE.width;
  canvas.height = SIZE.height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('no 2d context');
  return context;
}

/**
 * The fallback of -1 lies outside the range of a real alpha, so a missing value cannot pass for a
 * transparent pixel.
 */
const alphaAt = (g: CanvasRenderingContext2D, x: number, y: number): number => g.getImageData(x, y, 1, 1).data[3] ?? -1;

describe('RainDrop', () => {
  // Alpha is the whole part of (40 - radius) / 40 x 255: radius 5 gives 223.125, so 223, and
  // radius 39.5 gives 3.1875, so 3. That last drop grows to 40 in the same paint and is removed. A
  // radius of NaN draws nothing, stays NaN and is removed too, because the end check asks whether
  // the radius is not below 40.
  test.each([
    { radius: 5, alpha: 223, after: 5.5, kept: true },
    { radius: 39, alpha: 6, after: 39.5, kept: true },
    { radius: 39.5, alpha: 3, after: 40, kept: false },
    { radius: NaN, alpha: 0, after: NaN, kept: false },
  ])('a drop of radius $radius is drawn white at alpha $alpha, grows to $after and is kept: $kept', ({ radius, alpha, after, kept }) => {
    const g = canvas2d();
    const drop = new RainDropDrawer(40, 40, radius);
    const drops = [drop];
    new RainDrop(drops).paint(g, SIZE);
    expect([...g.getImageData(40, 40, 1, 1).data]).toEqual(alpha === 0 ? [0, 0, 0, 0] : [255, 255, 255, alpha]);
    expect(drop.radius).toEqual(after);
    expect(drops).toEqual(kept ? [drop] : []);
  });

  test('each paint starts from a clear canvas and draws every drop', () => {
    const g = canvas2d();
    const drops = [new RainDropDrawer(40, 40, 30), new RainDropDrawer(40, 40, 5)];
    new RainDrop(drops).paint(g, SIZE);
    // At the centre both drops add up; beyond the young one only the old one shows.
    expect(alphaAt(g, 40, 40)).toBeGreaterThan(223);
    // This pixel is 20 from the centre, outside radius 5 but inside radius 30, whose alpha is 10 /
    // 40 x 255 = 63.75, cut to 63.
    expect(alphaAt(g, 40, 60)).toBe(63);
    new RainDrop([]).paint(g, SIZE);
    expect(alphaAt(g, 40, 40)).toBe(0);
  });
});

describe('RainDropState', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** The state, painted once per rebuild as the widget does; records the alpha at the centre after each paint. */
  function ripple() {
    const g = canvas2d();
    const state = new RainDropState(timerTicker(FRAME_MS));
    const centre: number[] = [];
    // Painting belongs in the listener: without a paint per notification the drops would neither
    // grow nor be removed.
    state.subscribe(() => {
      new RainDrop(state.drops).paint(g, SIZE);
      centre.push(alphaAt(g, 40, 40));
    });
    state.start();
    return { state, g, centre };
  }

  test('nothing runs before the first drop, which comes after 1.5 s and is drawn at radius 5 with alpha 223', () => {
    const { state, g, centre } = ripple();
    vi.advanceTimersByTime(RAIN_DROP_PERIOD_MS - 1);
    expect(state.drops).toEqual([]);
    // The one timer is the drop interval; the animation controller exists but has not been
    // started.
    expect(vi.getTimerCount()).toBe(1);

    vi.advanceTimersByTime(1);
    expect(state.drops).toHaveLength(1);
    // The interval adds the drop and starts the controller, but the first paint waits for the next
    // frame.
    expect(centre).toEqual([]);

    vi.advanceTimersByTime(FRAME_MS);
    expect(centre).toEqual([223]);
    expect(alphaAt(g, 43, 40)).toBe(223);
    expect(alphaAt(g, 46, 40)).toBe(0);
    state.dispose();
  });

  test('a drop fades out over 70 paints and is gone after the 70th; the next frame clears the ripple and stops the frames', () => {
    const { state, g, centre } = ripple();
    // After 69 paints the radius is 5 + 69 x 0.5 = 39.5, still below 40, so the drop is alive. The
    // 70th paint draws it at 39.5 and then grows it to 40, which removes it.
    vi.advanceTimersByTime(RAIN_DROP_PERIOD_MS + 69 * FRAME_MS);
    expect(centre).toHaveLength(69);
    expect(state.drops).toHaveLength(1);

    vi.advanceTimersByTime(FRAME_MS);
    expect(centre).toHaveLength(70);
    expect(state.drops).toEqual([]);
    expect(centre.at(0)).toBe(223);
    expect(centre.at(-1)).toBe(3);
    // Alpha may repeat but must not rise. The copy matters because `sort` reorders its array in
    // place and would make the comparison pass for any values.
    expect(centre).toEqual([...centre].sort((a, b) => b - a));
    // The last paint drew the faintest circle, at radius 39.5.
    expect(alphaAt(g, 40, 78)).toBe(3);

    vi.advanceTimersByTime(FRAME_MS);
    expect(centre).toHaveLength(71);
    expect(alphaAt(g, 40, 40)).toBe(0);
    // Only the drop timer is left: no frame runs until the next drop.
    expect(vi.getTimerCount()).toBe(1);
    // 1500 + 71 x 16 = 2636 ms have passed, so advancing by the remaining 364 lands exactly on the
    // second drop at 3000 ms, before its first frame.
    const elapsed = RAIN_DROP_PERIOD_MS + 71 * FRAME_MS;
    vi.advanceTimersByTime(RAIN_DROP_PERIOD_MS * 2 - elapsed);
    expect(centre).toHaveLength(71);

    // The next drop starts the frames again.
    vi.advanceTimersByTime(FRAME_MS);
    expect(centre.slice(71)).toEqual([223]);
    state.dispose();
  });

  test('dispose stops the drop timer and the frames, and nothing more is painted', () => {
    const { state, centre } = ripple();
    vi.advanceTimersByTime(RAIN_DROP_PERIOD_MS + 10 * FRAME_MS);
    expect(centre).toHaveLength(10);
    // The drop is still alive here, at radius 10, so both the interval and a running animation
    // have to be stopped.
    state.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(RAIN_DROP_PERIOD_MS * 3);
    expect(centre).toHaveLength(10);
  });
});

describe('RainDropWidget', () => {
  // Unmounting comes first so that the widget cancels its timers on the fake clock that created
  // them.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  test('paints its drops on display frames, and leaves no timer or frame behind once removed', async () => {
    vi.useFakeTimers();
    const { container, unmount } = render(<RainDropWidget width={80} height={80} />);
    const canvas = container.querySelector('canvas');
    const g = canvas?.getContext('2d');
    if (!canvas || !g) throw new Error('no canvas');
    expect(canvas.getBoundingClientRect()).toMatchObject({ width: 80, height: 80 });
    // The widget sizes its canvas in device pixels, so the centre to read moves with this ratio.
    const ratio = canvas.width / 80;
    const centreAlpha = (): number => alphaAt(g, Math.floor(40 * ratio), Math.floor(40 * ratio));

    await vi.advanceTimersByTimeAsync(RAIN_DROP_PERIOD_MS);
    expect(centreAlpha()).toBe(0);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    expect(centreAlpha()).toBe(223);
    await vi.advanceTimersByTimeAsync(FRAME_MS);
    // The second paint draws radius 5.5: 34.5 / 40 x 255 = 219.9, cut to 219.
    expect(centreAlpha()).toBe(219);

    unmount();
    // Lets microtasks queued by the unmount run before the timers are counted.
    await Promise.resolve();
    expect(vi.getTimerCount()).toBe(0);
  });
});
