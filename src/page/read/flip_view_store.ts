import { ListenerSet } from '../../platform/listener_set.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import { FlipViewState, type FlipViewCallbacks } from './flip_view_state.ts';

/** What the view's owner hands in: the callbacks and the pages. */
export interface FlipViewOwner extends FlipViewCallbacks {
  readonly pages: readonly unknown[];
}

export interface FlipViewSnapshot {
  readonly state: FlipViewState | null;
  readonly shown: readonly number[];
}

const idle: FlipViewSnapshot = { state: null, shown: [] };

/**
 * Holds the view's state for as long as the view is mounted. The state is made by `start` (the
 * mount effect) and disposed by its stop, so React's development double mount makes a fresh one
 * instead of reusing a disposed one.
 */
export class FlipViewStore {
  private snapshot: FlipViewSnapshot = idle;
  private readonly listeners = new ListenerSet();
  private currentOwner: FlipViewOwner | null = null;

  get state(): FlipViewState | null {
    return this.snapshot.state;
  }

  /** The owner's latest props; the state reads its callbacks from here at every report. */
  get owner(): FlipViewOwner {
    if (!this.currentOwner) throw new Error('FlipViewStore: no owner yet');
    return this.currentOwner;
  }

  setOwner(owner: FlipViewOwner): void {
    this.currentOwner = owner;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => {
    return this.listeners.add(listener);
  };

  readonly getSnapshot = (): FlipViewSnapshot => this.snapshot;

  start(): Unsubscribe {
    const state = new FlipViewState({ pageCount: this.owner.pages.length, callbacks: () => this.owner });
    const unsubscribe = state.subscribe(() => {
      this.publish({ state, shown: state.shownPages });
    });
    this.publish({ state, shown: state.shownPages });
    return () => {
      unsubscribe();
      state.dispose();
      if (this.snapshot.state === state) this.publish(idle);
    };
  }

  private publish(snapshot: FlipViewSnapshot): void {
    this.snapshot = snapshot;
    this.listeners.notify();
  }
}
