import type { FlipPosition } from './flip_view_state.ts';

/** What the pointer gestures drive: the view state's drag and tap handlers. */
export interface FlipGestureTarget {
  onHorizontalDragDown(): void;
  onHorizontalDragStart(position: FlipPosition): void;
  onHorizontalDragUpdate(position: FlipPosition): void;
  onHorizontalDragEnd(): void;
  onTap(): void;
}

/** How far (CSS px) a pointer may wander and still tap; beyond it sideways, it drags. */
export const TAP_SLOP_PX = 8;

interface Track {
  readonly pointerId: number;
  readonly down: FlipPosition;
  dragging: boolean;
  /** Went beyond the slop without going sideways: neither a tap nor a drag. */
  strayed: boolean;
}

/**
 * Turns one pointer's down, moves and up into a horizontal drag or a tap. The drag starts where
 * the pointer went down, so a swipe is measured over the whole way the finger travelled.
 */
export class FlipGestures {
  private track: Track | null = null;

  constructor(private readonly target: () => FlipGestureTarget | null) {}

  /** Answers whether the pointer is followed (only one at a time). */
  down(pointerId: number, position: FlipPosition): boolean {
    if (this.track) return false;
    this.track = { pointerId, down: position, dragging: false, strayed: false };
    this.target()?.onHorizontalDragDown();
    return true;
  }

  move(pointerId: number, position: FlipPosition): void {
    const track = this.track;
    if (track?.pointerId !== pointerId) return;
    const target = this.target();
    if (!track.dragging) {
      const dx = position.x - track.down.x;
      const dy = position.y - track.down.y;
      if (Math.abs(dx) > TAP_SLOP_PX) {
        track.dragging = true;
        target?.onHorizontalDragStart(track.down);
      } else {
        if (Math.hypot(dx, dy) > TAP_SLOP_PX) track.strayed = true;
        return;
      }
    }
    target?.onHorizontalDragUpdate(position);
  }

  up(pointerId: number, position: FlipPosition): void {
    const track = this.track;
    if (track?.pointerId !== pointerId) return;
    this.move(pointerId, position);
    this.track = null;
    const target = this.target();
    if (track.dragging) target?.onHorizontalDragEnd();
    else if (!track.strayed) target?.onTap();
  }

  cancel(pointerId: number): void {
    if (this.track?.pointerId === pointerId) this.track = null;
  }
}
