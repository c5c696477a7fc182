import type { Unsubscribe } from '../platform/types.ts';

/**
 * Runs `callback` once, after the next frame has been painted; a plain timer where there is no
 * display (and under fake timers). Answers the cancel.
 */
export function afterNextFrame(callback: () => void): Unsubscribe {
  if (typeof requestAnimationFrame !== 'function') {
    const id = setTimeout(callback, 0);
    return () => {
      clearTimeout(id);
    };
  }
  // The frame callback runs before that frame paints; the timer after it runs once it has.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
