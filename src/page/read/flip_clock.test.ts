import { expect, test } from 'vitest';
import { AnimationController, type Ticker } from '../../toolkit/animation/index.ts';
import { FlipClock } from './flip_clock.ts';

/** A clock that moves on at every reading, as a real one does between two calls. */
function creepingTicker() {
  let now = 1000;
  const loops = new Set<(nowMs: number) => void>();
  let started = 0;
  const ticker: Ticker = {
    now: () => (now += 0.01),
    start(onFrame) {
      started += 1;
      loops.add(onFrame);
      return () => loops.delete(onFrame);
    },
  };
  const frame = (atMs: number): void => {
    now = atMs;
    for (const loop of [...loops]) loop(atMs);
  };
  return { ticker, frame, loops, started: () => started };
}

test('pages started in one call move in step on one frame loop', async () => {
  const base = creepingTicker();
  const clock = new FlipClock(base.ticker);
  const pages = [0, 1, 2].map(() => new AnimationController({ durationMs: 500, ticker: clock }));
  for (const page of pages) page.forward();
  expect(base.started()).toBe(1);

  base.frame(1200);
  const values = pages.map((p) => p.value);
  expect(values[0]).toBeGreaterThan(0.3);
  expect(values).toEqual([values[0], values[0], values[0]]);

  // A page started later, in another task, starts from its own time.
  await Promise.resolve();
  const late = new AnimationController({ durationMs: 500, ticker: clock });
  late.forward();
  base.frame(1300);
  expect(late.value).toBeLessThan(pages[0]!.value);

  base.frame(2000);
  expect(base.loops.size).toBe(0);
});
