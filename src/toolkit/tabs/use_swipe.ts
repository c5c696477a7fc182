import { useEffect, type RefObject } from 'react';
import { followDrag } from '../pointer.ts';
import type { TabController } from './tab_controller.ts';

// The speed (px/ms) of a fling to the next page.
const flingSpeed = 0.3;

/**
 * Horizontal swipes over `ref` move the controller's pages. Vertical movement is left to the
 * scrolling inside (the view allows only vertical panning to the browser).
 */
export function useSwipe(ref: RefObject<HTMLElement | null>, controller: TabController): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Where the press began: the page, the view's width, and recent [time, x] samples for the release speed.
    let startIndex = 0;
    let width = 1;
    let samples: [number, number][] = [];

    const drag = followDrag(el, {
      press: (e) => {
        startIndex = controller.index;
        width = el.clientWidth;
        samples = [[e.timeStamp, e.clientX]];
        return true;
      },
      claim: (dx, dy) => Math.abs(dx) > Math.abs(dy),
      move: (dx, e) => {
        samples = [...samples.filter(([t]) => e.timeStamp - t < 100), [e.timeStamp, e.clientX]];
        controller.dragTo(startIndex - dx / Math.max(width, 1));
      },
      end: (e) => {
        const position = controller.getSnapshot().position;
        const [t0, x0] = samples[0] ?? [e.timeStamp, e.clientX];
        const speed = e.timeStamp > t0 ? (e.clientX - x0) / (e.timeStamp - t0) : 0;
        let target = Math.round(position);
        if (e.type !== 'pointercancel' && Math.abs(speed) >= flingSpeed) target = speed < 0 ? Math.ceil(position) : Math.floor(position);
        controller.animateTo(target);
      },
    });
    return () => drag.stop();
  }, [ref, controller]);
}
