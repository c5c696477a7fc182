import { ListenerSet } from '../../platform/listener_set.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import { AnimationController } from '../animation/animation_controller.ts';
import type { Ticker } from '../animation/ticker.ts';
import { lerp } from '../animation/tween.ts';
import type { StateObject } from '../state/use_state_object.ts';

/** A full slide, out or back; a shorter way takes its share. */
export const MOVE_DURATION_MS = 200;
export const RESIZE_DURATION_MS = 300;
/** The share of its width that a row must be dragged before letting go asks whether it may go. */
export const DISMISS_THRESHOLD = 0.4;

export interface DismissibleSnapshot {
  /** Where the child stands, in row widths: 0 at rest, -1 slid out toward the start. */
  readonly offset: number;
  /** The row's height (px) while it shrinks away; null while it keeps its own. */
  readonly height: number | null;
}

export interface DismissibleCallbacks {
  /** Asked once the row has slid out: true lets it go, any other answer slides it back. */
  confirmDismiss: () => Promise<boolean | undefined>;
  /** The row has shrunk away; its owner takes the item out now. */
  onDismissed: () => void;
}

type Phase = 'idle' | 'dragging' | 'moving' | 'asking' | 'resizing' | 'dismissed';

/**
 * A row that a drag slides toward the start. Let go far enough, it slides out and asks whether it
 * may go; if so it shrinks to nothing and reports that it has gone, else it slides back.
 */
export class DismissibleState implements StateObject<DismissibleSnapshot> {
  private snapshot: DismissibleSnapshot = { offset: 0, height: null };
  private phase: Phase = 'idle';
  private width = 1;
  private rowHeight = 0;
  private dragFrom = 0;
  private animation: AnimationController | null = null;
  private disposed = false;
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly callbacks: () => DismissibleCallbacks,
    private readonly ticker?: Ticker,
  ) {}

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): DismissibleSnapshot => this.snapshot;

  start(): void {
    // Nothing runs until the first drag.
  }

  dispose(): void {
    this.disposed = true;
    this.stopAnimation();
    this.listeners.clear();
  }

  /** A row that slides on its own may be caught; one that asks or goes may not. */
  get canDrag(): boolean {
    return !this.disposed && (this.phase === 'idle' || this.phase === 'moving');
  }

  /** Takes the row under the finger; answers whether it was taken. */
  dragStart(size: { width: number; height: number }): boolean {
    if (!this.canDrag) return false;
    this.stopAnimation();
    this.phase = 'dragging';
    this.width = Math.max(size.width, 1);
    this.rowHeight = size.height;
    this.dragFrom = this.snapshot.offset;
    return true;
  }

  /** `dx`: the finger's way (px) since the drag started; a drag toward the end stops at rest. */
  dragUpdate(dx: number): void {
    if (this.phase !== 'dragging') return;
    this.set({ offset: Math.min(Math.max(this.dragFrom + dx / this.width, -1), 0), height: null });
  }

  /** The finger is lifted (or the drag was taken away: `cancelled`). */
  dragEnd(cancelled = false): void {
    if (this.phase !== 'dragging') return;
    if (!cancelled && -this.snapshot.offset >= DISMISS_THRESHOLD) {
      this.slideTo(-1, () => this.ask());
    } else {
      this.slideTo(0, () => (this.phase = 'idle'));
    }
  }

  private ask(): void {
    this.phase = 'asking';
    const settle = (mayGo: boolean): void => {
      if (this.disposed) return;
      if (mayGo) this.shrink();
      else this.slideTo(0, () => (this.phase = 'idle'));
    };
    // A question that throws at once counts as a no, like one that fails later.
    new Promise<boolean | undefined>((resolve) => resolve(this.callbacks().confirmDismiss())).then(
        (answer) => settle(answer === true),
        () => settle(false),
      );
  }

  private slideTo(target: number, done: () => void): void {
    const from = this.snapshot.offset;
    this.phase = 'moving';
    this.animate(MOVE_DURATION_MS * Math.abs(target - from), (t) => ({ offset: lerp(from, target, t), height: null }), done);
  }

  private shrink(): void {
    this.phase = 'resizing';
    const height = this.rowHeight;
    this.animate(RESIZE_DURATION_MS, (t) => ({ offset: -1, height: height * (1 - easeInOut(t)) }), () => {
      this.phase = 'dismissed';
      this.callbacks().onDismissed();
    });
  }

  /** Runs one movement over `durationMs`; `at` maps its progress (0 to 1) to the snapshot. */
  private animate(durationMs: number, at: (t: number) => DismissibleSnapshot, done: () => void): void {
    this.stopAnimation();
    const controller = new AnimationController({ durationMs, ...(this.ticker ? { ticker: this.ticker } : {}) });
    this.animation = controller;
    controller.addListener(() => this.set(at(controller.value)));
    controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      this.set(at(1));
      this.stopAnimation();
      done();
    });
    controller.forward();
  }

  private stopAnimation(): void {
    this.animation?.dispose();
    this.animation = null;
  }

  private set(next: DismissibleSnapshot): void {
    if (this.disposed || (next.offset === this.snapshot.offset && next.height === this.snapshot.height)) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}

function easeInOut(t: number): number {
  return t * t * (3 - 2 * t);
}
