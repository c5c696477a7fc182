import { useEffect, type RefObject } from 'react';
import { capturePointer } from '../pointer.ts';
import type { DismissibleState } from './dismissible_state.ts';

// Movement (px) before a press counts as a drag; no more than the tab view's, so that a row
// decides first whether a sideways drag is its own.
const slop = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  mode: 'pending' | 'drag' | 'none';
}

/**
 * Drags of the row at `ref` toward the start move it. A drag that goes toward the end, or up and
 * down, is left to what holds the row (a tab view, the list's scrolling).
 */
export function useDismissDrag(ref: RefObject<HTMLElement | null>, state: DismissibleState): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let drag: Drag | null = null;
    let swallowClick = false;

    const onPointerDown = (e: PointerEvent): void => {
      swallowClick = false;
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || !state.canDrag) return;
      drag = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, mode: 'pending' };
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (drag?.pointerId !== e.pointerId || drag.mode === 'none') return;
      const dx = e.clientX - drag.startX;
      const dy = e.clientY - drag.startY;
      if (drag.mode === 'pending') {
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
        if (dx >= 0 || Math.abs(dx) <= Math.abs(dy) || !state.dragStart({ width: el.clientWidth, height: el.offsetHeight })) {
          drag.mode = 'none';
          return;
        }
        drag.mode = 'drag';
        capturePointer(el, e.pointerId);
      }
      state.dragUpdate(dx);
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerEnd = (e: PointerEvent): void => {
      if (drag?.pointerId !== e.pointerId) return;
      const ended = drag;
      drag = null;
      if (ended.mode !== 'drag') return;
      swallowClick = true;
      e.stopPropagation();
      state.dragEnd(e.type === 'pointercancel');
    };
    // The list's pull gesture reads touch events: a sideways drag of the row is not a pull.
    const onTouchMove = (e: TouchEvent): void => {
      if (drag?.mode === 'drag') e.stopPropagation();
    };
    // The tap that ends a drag is not a tap on the row.
    const onClick = (e: MouseEvent): void => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerEnd);
    el.addEventListener('pointercancel', onPointerEnd);
    el.addEventListener('touchmove', onTouchMove, { passive: true });
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerEnd);
      el.removeEventListener('pointercancel', onPointerEnd);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('click', onClick, true);
    };
  }, [ref, state]);
}
