import { useEffect, type RefObject } from 'react';
import { followDrag } from '../pointer.ts';
import type { DismissibleState } from './dismissible_state.ts';

/**
 * Drags of the row at `ref` toward the start move it. A drag that goes toward the end, or up and
 * down, is left to what holds the row (a tab view, the list's scrolling).
 */
export function useDismissDrag(ref: RefObject<HTMLElement | null>, state: DismissibleState): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const drag = followDrag(el, {
      press: () => state.canDrag,
      claim: (dx, dy) => dx < 0 && Math.abs(dx) > Math.abs(dy) && state.dragStart({ width: el.clientWidth, height: el.offsetHeight }),
      move: (dx, e) => {
        state.dragUpdate(dx);
        e.stopPropagation();
      },
      end: (e) => {
        e.stopPropagation();
        state.dragEnd(e.type === 'pointercancel');
      },
    });
    // The list's pull gesture reads touch events: a sideways drag of the row is not a pull.
    const onTouchMove = (e: TouchEvent): void => {
      if (drag.dragging) e.stopPropagation();
    };
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    return () => {
      drag.stop();
      el.removeEventListener('touchmove', onTouchMove);
    };
  }, [ref, state]);
}
