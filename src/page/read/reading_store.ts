import { ListenerSet } from '../../platform/listener_set.ts';
import type { Unsubscribe } from '../../platform/types.ts';
import type { ReadingState } from './reading_state.ts';

export interface ReadingSnapshot {
  readonly state: ReadingState | null;
}

const idle: ReadingSnapshot = { state: null };

/**
 * Holds the reader's state while the reader is mounted. React's development double mount runs the
 * clean-up and the mount effect again at once: the disposal waits a microtask, and a start in
 * between keeps the running state, so the reader starts once and reports its reading time once.
 */
export class ReadingStore {
  private snapshot: ReadingSnapshot = idle;
  private readonly listeners = new ListenerSet();
  private running: { state: ReadingState; unsubscribe: Unsubscribe } | null = null;
  private stopping = false;

  constructor(private readonly create: () => ReadingState) {}

  readonly subscribe = (listener: () => void): Unsubscribe => {
    return this.listeners.add(listener);
  };

  readonly getSnapshot = (): ReadingSnapshot => this.snapshot;

  /** The mount effect; answers its clean-up. */
  start(): Unsubscribe {
    this.stopping = false;
    if (!this.running) {
      const state = this.create();
      // A new snapshot per rebuild, so React renders the state's fields again.
      const unsubscribe = state.subscribe(() => {
        this.publish({ state });
      });
      this.running = { state, unsubscribe };
      state.start();
      this.publish({ state });
    }
    return () => {
      this.stopping = true;
      queueMicrotask(() => {
        if (this.stopping) this.stop();
      });
    };
  }

  private stop(): void {
    this.stopping = false;
    const running = this.running;
    this.running = null;
    if (!running) return;
    running.unsubscribe();
    running.state.dispose();
    this.publish(idle);
  }

  private publish(snapshot: ReadingSnapshot): void {
    this.snapshot = snapshot;
    this.listeners.notify();
  }
}
