import { ListenerSet } from '../../platform/listener_set.ts';
import type { Unsubscribe } from '../../platform/types.ts';

/** The header: idle (hidden), refreshing (spinner), completed (shown briefly, then idle). */
export type RefreshStatus = 'idle' | 'refreshing' | 'completed';
/** The footer: idle, loading the next page, no more data, or the last load failed. */
export type LoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export interface RefreshState {
  readonly refresh: RefreshStatus;
  readonly load: LoadStatus;
}

/** How long the header shows "completed" before it closes. */
export const refreshCompletedShowMs = 500;

/** The state of one pull-to-refresh list, shared between its screen and its SmartRefresher. */
export class RefreshController {
  private state: RefreshState = { refresh: 'idle', load: 'idle' };
  private refreshPending = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new ListenerSet();

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): RefreshState => this.state;

  get headerStatus(): RefreshStatus {
    return this.state.refresh;
  }

  get footerStatus(): LoadStatus {
    return this.state.load;
  }

  get isRefresh(): boolean {
    return this.state.refresh === 'refreshing';
  }

  get isLoading(): boolean {
    return this.state.load === 'loading';
  }

  /** Shows the header and has the list run its refresh callback (once, when a list is there). */
  requestRefresh(): void {
    if (this.isRefresh) return;
    clearTimeout(this.closeTimer);
    this.refreshPending = true;
    this.set({ refresh: 'refreshing' });
  }

  /** Ends a refresh; the footer keeps "no more data" unless `resetFooterState`. */
  refreshCompleted({ resetFooterState = false }: { resetFooterState?: boolean } = {}): void {
    if (resetFooterState) this.resetNoData();
    if (!this.isRefresh) return;
    this.refreshPending = false;
    this.set({ refresh: 'completed' });
    this.closeTimer = setTimeout(() => {
      if (this.state.refresh === 'completed') this.set({ refresh: 'idle' });
    }, refreshCompletedShowMs);
  }

  loadComplete(): void {
    this.set({ load: 'idle' });
  }

  loadNoData(): void {
    this.set({ load: 'noMore' });
  }

  loadFailed(): void {
    this.set({ load: 'failed' });
  }

  resetNoData(): void {
    if (this.state.load === 'noMore') this.set({ load: 'idle' });
  }

  /** For the list: marks the footer loading. */
  beginLoading(): void {
    this.set({ load: 'loading' });
  }

  /** Stops the completed header's timer and forgets every listener; the list is gone. */
  dispose(): void {
    clearTimeout(this.closeTimer);
    this.refreshPending = false;
    this.listeners.clear();
  }

  /** For the list: true once for each refresh that has not yet been handed to a refresh callback. */
  takePendingRefresh(): boolean {
    const pending = this.refreshPending && this.isRefresh;
    this.refreshPending = false;
    return pending;
  }

  private set(change: Partial<RefreshState>): void {
    const next = { ...this.state, ...change };
    if (next.refresh === this.state.refresh && next.load === this.state.load) return;
    this.state = next;
    this.listeners.notify();
  }
}
