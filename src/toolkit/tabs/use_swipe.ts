import { useEffect, type RefObject } from 'react';
import { capturePointer } from '../pointer.ts';
import type { TabController } from './tab_controller.ts';

// Movement (px) before a press counts as a drag, and the speed (px/ms) of a fling to the next page.
const slop = 8;
const flingSpeed = 0.3;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startIndex: number;
  width: number;
  mode: 'pending' | 'drag' | 'none';
  /** Recent [time, x] samples for the release speed. */
  samples: [number, number][];
}

/**
 * Horizontal swipes over `ref` move the controller's pages. Vertical movement is left to the
 * scrolling inside (the view allows only vertical panning to the browser).
 */
export function useSwipe(ref: RefObject<HTMLElement | null>, controller: TabController): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let drag: Drag | null = null;
    let swallowClick = false;

    const onPointerDown = (e: PointerEvent): void => {
      if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
      swallowClick = false;
      drag = {
        pointerId: e.pointerId,
        startX: e.clientX,
        startY: e.clientY,
        startIndex: controller.index,
        width: el.clientWidth,
        mode: 'pending',
        samples: [[e.timeStamp, e.clientX]],
      };
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (drag?.pointerId !== e.pointerId || drag.mode === 'none') return;
      const dx = e.clientX - drag.startX;
      const dy = e.clientY - drag.startY;
      if (drag.mode === 'pending') {
        if (Math.abs(dx) < slop && Math.abs(dy) < slop) return;
        if (Math.abs(dx) <= Math.abs(dy)) {
          drag.mode = 'none';
          return;
        }
        drag.mode = 'drag';
        capturePointer(el, e.pointerId);
      }
      drag.samples = [...drag.samples.filter(([t]) => e.timeStamp - t < 100), [e.timeStamp, e.clientX]];
      controller.dragTo(drag.startIndex - dx / Math.max(drag.width, 1));
      e.preventDefault();
    };
    const onPointerEnd = (e: PointerEvent): void => {
      if (drag?.pointerId !== e.pointerId) return;
      const ended = drag;
      drag = null;
      if (ended.mode !== 'drag') return;
      swallowClick = true;
      const position = controller.getSnapshot().position;
      const [t0, x0] = ended.samples[0] ?? [e.timeStamp, e.clientX];
      const speed = e.timeStamp > t0 ? (e.clientX - x0) / (e.timeStamp - t0) : 0;
      let target = Math.round(position);
      if (e.type !== 'pointercancel' && Math.abs(speed) >= flingSpeed) target = speed < 0 ? Math.ceil(position) : Math.floor(position);
      controller.animateTo(target);
    };
    // The tap that ends a drag is not a tap on what lies under the finger.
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
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerEnd);
      el.removeEventListener('pointercancel', onPointerEnd);
      el.removeEventListener('click', onClick, true);
    };
  }, [ref, controller]);
}
