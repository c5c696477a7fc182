/** Captures a pointer; one lifted before this runs can no longer be captured, which is harmless. */
export function capturePointer(el: Element, pointerId: number): void {
  try {
    if (!el.hasPointerCapture(pointerId)) el.setPointerCapture(pointerId);
  } catch {
    // The pointer is no longer active.
  }
}

// Movement (px) before a press counts as a drag. One for every drag that follows a pointer, so
// that a row inside a tab view decides no later than the view whether a sideways drag is its own.
const dragSlop = 8;

/** What a drag that follows one pointer does at each of its steps. */
export interface DragSteps {
  /** A press of the primary pointer (a mouse's left button): answers whether it may become a drag. */
  press(e: PointerEvent): boolean;
  /** The press has moved past the slop: answers whether the drag is this one's. If not, the rest of the press is left alone. */
  claim(dx: number, dy: number): boolean;
  /** The claimed drag is now `dx` from where it was pressed (the move's default is already prevented). */
  move(dx: number, e: PointerEvent): void;
  /** The claimed drag has ended; `e.type` is "pointercancel" where it was cancelled. */
  end(e: PointerEvent): void;
}

export interface FollowedDrag {
  /** A claimed drag is under way. */
  readonly dragging: boolean;
  /** Removes the listeners. */
  stop(): void;
}

/** Follows drags of one pointer across `el`. The tap that ends a drag is not a tap on what lies under the finger. */
export function followDrag(el: HTMLElement, steps: DragSteps): FollowedDrag {
  let drag: { pointerId: number; startX: number; startY: number; mode: 'pending' | 'drag' | 'none' } | null = null;
  let swallowClick = false;

  const onPointerDown = (e: PointerEvent): void => {
    swallowClick = false;
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0) || !steps.press(e)) return;
    drag = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, mode: 'pending' };
  };
  const onPointerMove = (e: PointerEvent): void => {
    if (drag?.pointerId !== e.pointerId || drag.mode === 'none') return;
    const dx = e.clientX - drag.startX;
    const dy = e.clientY - drag.startY;
    if (drag.mode === 'pending') {
      if (Math.abs(dx) < dragSlop && Math.abs(dy) < dragSlop) return;
      if (!steps.claim(dx, dy)) {
        drag.mode = 'none';
        return;
      }
      drag.mode = 'drag';
      capturePointer(el, e.pointerId);
    }
    steps.move(dx, e);
    e.preventDefault();
  };
  const onPointerEnd = (e: PointerEvent): void => {
    if (drag?.pointerId !== e.pointerId) return;
    const ended = drag;
    drag = null;
    if (ended.mode !== 'drag') return;
    swallowClick = true;
    steps.end(e);
  };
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
  return {
    get dragging() {
      return drag?.mode === 'drag';
    },
    stop: () => {
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('pointermove', onPointerMove);
      el.removeEventListener('pointerup', onPointerEnd);
      el.removeEventListener('pointercancel', onPointerEnd);
      el.removeEventListener('click', onClick, true);
    },
  };
}
