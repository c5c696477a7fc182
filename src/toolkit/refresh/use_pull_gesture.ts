import { useEffect, useRef, useState, type RefObject } from 'react';
import { capturePointer } from '../pointer.ts';

export interface PullOptions {
  /** A pull-down may start now (list at its top, nothing running). */
  canPull: boolean;
  dragSpeedRatio: number;
  triggerDistance: number;
  /** The finger was lifted past the trigger distance. */
  onRelease: () => void;
  /** A push up at the end of the list (which may not fill the view, so it cannot scroll). */
  onPushAtEnd: () => void;
}

export interface PullState {
  /** How far the list is pulled down (px), or null when no pull is under way. */
  offset: number | null;
  armed: boolean;
}

// Movement (px) before a press counts as a drag.
const slop = 6;

interface Drag {
  startY: number;
  mode: 'pending' | 'pull' | 'none';
  offset: number;
}

/**
 * Pull-down on a scroll container. Touch comes through touch events (so that the native scroll
 * can be stopped before it starts), mouse and pen through pointer events.
 */
export function usePullGesture(scrollRef: RefObject<HTMLElement | null>, options: PullOptions): PullState {
  const [offset, setOffset] = useState<number | null>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let drag: Drag | null = null;
    let pointerId: number | null = null;

    const start = (y: number): void => {
      drag = { startY: y, mode: 'pending', offset: 0 };
    };
    /** Answers whether the move belongs to the pull (and must not scroll). */
    const move = (y: number): boolean => {
      if (!drag) return false;
      const dy = y - drag.startY;
      const o = latest.current;
      if (drag.mode === 'pending') {
        const atTop = el.scrollTop <= 0;
        const pullable = dy > 0 && atTop && o.canPull;
        if (Math.abs(dy) < slop) return pullable;
        if (pullable) {
          drag.mode = 'pull';
        } else {
          drag.mode = 'none';
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          if (dy < 0 && atEnd) o.onPushAtEnd();
        }
      }
      if (drag.mode !== 'pull') return false;
      drag.offset = Math.min(Math.max(dy * o.dragSpeedRatio, 0), o.triggerDistance * 2.5);
      setOffset(drag.offset);
      return true;
    };
    const end = (cancelled: boolean): void => {
      const ended = drag;
      drag = null;
      if (ended?.mode !== 'pull') return;
      setOffset(null);
      if (!cancelled && ended.offset >= latest.current.triggerDistance) latest.current.onRelease();
    };

    const onPointerDown = (e: PointerEvent): void => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      pointerId = e.pointerId;
      start(e.clientY);
    };
    const onPointerMove = (e: PointerEvent): void => {
      if (e.pointerId !== pointerId) return;
      if (move(e.clientY)) {
        capturePointer(el, e.pointerId);
        e.preventDefault();
      }
    };
    const onPointerEnd = (e: PointerEvent): void => {
      if (e.pointerId !== pointerId) return;
      pointerId = null;
      end(e.type === 'pointercancel');
    };
    const onTouchStart = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) start(touch.clientY);
      else end(true);
    };
    const onTouchMove = (e: TouchEvent): void => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent): void => {
      end(e.type === 'touchcancel');
    };

    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('pointermove', onPointerMove);
    el.addEventListener('pointerup', onPointerEnd);
    el.addEventListener('pointercancel', onPointerEnd);
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerEnd);
      el.removeEventListener('pointercancel', onPointerEnd);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [scrollRef]);

  return { offset, armed: offset !== null && offset >= options.triggerDistance };
}
