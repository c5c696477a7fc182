import { ListenerSet } from '../../platform/listener_set.ts';
import type { StateObject } from '../state/use_state_object.ts';
import type { Unsubscribe } from '../../platform/types.ts';

export interface TabSnapshot {
  /** The selected tab. */
  readonly index: number;
  /** The tab selected before the last change. */
  readonly previousIndex: number;
  /** Where the pages stand, in pages: `index` at rest, a fraction while the user drags them. */
  readonly position: number;
  readonly dragging: boolean;
}

/**
 * The selected tab of a tab strip and the pages under it, shared by both. A screen keeps it with
 * `useStateObject`, so it lives from the screen's mount to its unmount.
 */
export class TabController implements StateObject<TabSnapshot> {
  private snapshot: TabSnapshot;
  private readonly listeners = new ListenerSet();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    const index = clampIndex(initialIndex, length);
    this.snapshot = { index, previousIndex: index, position: index, dragging: false };
  }

  get index(): number {
    return this.snapshot.index;
  }

  start(): void {
    // Nothing to start: the controller only holds the selection.
  }

  dispose(): void {
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): TabSnapshot => this.snapshot;

  /** Selects tab `index`; the pages slide there. */
  animateTo(index: number): void {
    const next = clampIndex(index, this.length);
    this.set({ index: next, previousIndex: this.snapshot.index, position: next, dragging: false });
  }

  /** The pages follow a finger: `position` in pages, kept within the first and the last. */
  dragTo(position: number): void {
    const at = Math.min(Math.max(position, 0), this.length - 1);
    this.set({ ...this.snapshot, position: at, dragging: true });
  }

  private set(next: TabSnapshot): void {
    const now = this.snapshot;
    if (now.index === next.index && now.previousIndex === next.previousIndex && now.position === next.position && now.dragging === next.dragging) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}

function clampIndex(index: number, length: number): number {
  return Math.min(Math.max(Math.round(index), 0), Math.max(length - 1, 0));
}
