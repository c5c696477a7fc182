import { ListenerSet } from '../../platform/listener_set.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import type { StateObject } from '../state/use_state_object.ts';

export interface CollapsingHeaderSnapshot {
  /** How far the header has collapsed: 0 open, `range` down to its bar and bottom. */
  readonly offset: number;
}

/**
 * One header over several scrolling pages. Each page stands at the header's offset plus a scroll
 * position of its own: moving a page's content up first collapses the header, then scrolls the
 * page; moving it down first brings the page back to its top, then opens the header. The header is
 * shared, so a page shown again keeps its own position under the header as it stands.
 */
export class CollapsingHeaderState implements StateObject<CollapsingHeaderSnapshot> {
  private snapshot: CollapsingHeaderSnapshot = { offset: 0 };
  /** Each page's own position, by page. */
  private readonly own = new Map<number, number>();
  private readonly listeners = new ListenerSet();

  constructor(readonly range: number) {}

  start(): void {
    // Nothing to start: the state follows the pages' scrolling.
  }

  dispose(): void {
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): CollapsingHeaderSnapshot => this.snapshot;

  /** The scroll position `page` belongs at. */
  positionOf(page: number): number {
    return this.snapshot.offset + (this.own.get(page) ?? 0);
  }

  /** The shown page has scrolled to `position` (by the user, or by the browser keeping it in bounds). */
  scrolled(page: number, position: number): void {
    // An overscroll bounce (below 0) leaves the header open.
    const at = Math.max(0, position);
    const { offset } = this.snapshot;
    const own = this.own.get(page) ?? 0;
    const delta = at - (offset + own);
    if (delta === 0) return;
    const nextOffset = delta > 0 ? Math.min(this.range, offset + delta) : at - Math.max(0, own + delta);
    this.own.set(page, at - nextOffset);
    if (nextOffset === offset) return;
    this.snapshot = { offset: nextOffset };
    this.listeners.notify();
  }
}
