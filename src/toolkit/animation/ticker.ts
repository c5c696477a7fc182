import type { Unsubscribe } from '../../platform/types.ts';

/** A source of frames: calls `onFrame` once per frame with the current time in ms until stopped. */
export interface Ticker {
  start(onFrame: (nowMs: number) => void): Unsubscribe;
  now(): number;
}

/** Frames from a plain timer; fake timers drive it in tests, and it stands in where there is no display. */
export function timerTicker(intervalMs = 16): Ticker {
  return {
    now: () => performance.now(),
    start(onFrame) {
      const id = setInterval(() => {
        onFrame(performance.now());
      }, intervalMs);
      return () => {
        clearInterval(id);
      };
    },
  };
}

/**
 * Display frames from requestAnimationFrame. The time is read from performance.now() rather than
 * the frame's own time stamp so that it agrees with `now()` (and with faked clocks in tests).
 */
export function frameTicker(): Ticker {
  if (typeof requestAnimationFrame !== 'function') return timerTicker();
  return {
    now: () => performance.now(),
    start(onFrame) {
      let id = 0;
      // The next frame is asked for first, so a stop from inside onFrame cancels it.
      const loop = (): void => {
        id = requestAnimationFrame(loop);
        onFrame(performance.now());
      };
      id = requestAnimationFrame(loop);
      return () => {
        cancelAnimationFrame(id);
      };
    },
  };
}
