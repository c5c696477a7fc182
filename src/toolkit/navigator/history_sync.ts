import type { Unsubscribe } from '../../platform/types.ts';
import type { NavigatorState } from './navigator_state.ts';

const stateKey = 'toolkitNavigator';

interface Mark {
  session: string;
  depth: number;
}

function readMark(state: unknown): Mark | undefined {
  if (typeof state !== 'object' || state === null || !(stateKey in state)) return undefined;
  const mark: unknown = (state as Record<string, unknown>)[stateKey];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const { session, depth } = mark as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' ? { session, depth } : undefined;
}

/**
 * Keeps one browser history entry per route above the bottom one. Entries carry their depth, so
 * a popstate says how far back (or forward) the user went. Our own traversals are asynchronous:
 * while one is under way nothing else is sent, and its popstate only tells where history is.
 * Forward entries left by a pop cannot bring a route back, so going forward is undone at once.
 */
export class HistorySync {
  private readonly session = Math.random().toString(36).slice(2);
  private actual = 0;
  private traversing = false;
  private attached = false;

  constructor(
    private readonly state: NavigatorState,
    private readonly win: Window = window,
  ) {}

  attach(): Unsubscribe {
    const history = this.win.history;
    const current = readMark(history.state);
    if (current?.session === this.session) {
      this.actual = current.depth;
    } else {
      history.replaceState(this.mark(0), '');
      this.actual = 0;
    }
    this.traversing = false;
    this.attached = true;
    const onPopState = (event: PopStateEvent): void => {
      this.onPopState(event);
    };
    this.win.addEventListener('popstate', onPopState);
    const unsubscribe = this.state.subscribe(() => {
      this.sync();
    });
    this.sync();
    return () => {
      this.attached = false;
      this.win.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }

  private onPopState(event: PopStateEvent): void {
    const mark = readMark(event.state);
    // An entry from before this navigator (or another page load) counts as the bottom.
    const depth = mark?.session === this.session ? mark.depth : 0;
    const ours = this.traversing;
    this.traversing = false;
    this.actual = depth;
    if (!ours && depth < this.state.depth) this.state.popToDepth(depth);
    this.sync();
  }

  private sync(): void {
    if (!this.attached || this.traversing) return;
    const history = this.win.history;
    const wanted = this.state.depth;
    while (this.actual < wanted) {
      this.actual += 1;
      history.pushState(this.mark(this.actual), '');
    }
    if (this.actual > wanted) {
      this.traversing = true;
      history.go(wanted - this.actual);
    }
  }

  private mark(depth: number): Record<string, Mark> {
    return { [stateKey]: { session: this.session, depth } };
  }
}
