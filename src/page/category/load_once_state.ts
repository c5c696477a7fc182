import { ErrorUtil } from '../../data/error_util';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';

export interface LoadOnceSnapshot<T> {
  /** True until the answer or the failure has arrived. */
  readonly loading: boolean;
  readonly value: T;
}

/**
 * A screen's content that is asked for once, when the screen starts: the value it starts with
 * until the answer replaces it. A failure ends the loading, keeps that value and shows the error
 * toast; whatever arrives after `dispose` is dropped.
 */
export class LoadOnceState<T> implements StateObject<LoadOnceSnapshot<T>> {
  private snapshot: LoadOnceSnapshot<T>;
  private disposed = false;
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly load: () => Promise<T>,
    initial: T,
  ) {
    this.snapshot = { loading: true, value: initial };
  }

  start(): void {
    void this.run();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): LoadOnceSnapshot<T> => this.snapshot;

  private async run(): Promise<void> {
    let value: T;
    try {
      value = await this.load();
    } catch (error) {
      if (this.disposed) return;
      this.update({ ...this.snapshot, loading: false });
      ErrorUtil.handleError(error);
      return;
    }
    if (!this.disposed) this.update({ loading: false, value });
  }

  private update(next: LoadOnceSnapshot<T>): void {
    this.snapshot = next;
    this.listeners.notify();
  }
}
