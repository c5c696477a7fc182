import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Unsubscribe } from '../../platform/types.ts';

/**
 * A screen's behaviour without UI. The constructor does no work (React may call it twice and
 * drop one); `start` does, once; `dispose` undoes it. Snapshots are immutable.
 */
export interface StateObject<S> {
  start(): void;
  dispose(): void;
  readonly subscribe: (listener: () => void) => Unsubscribe;
  readonly getSnapshot: () => S;
}

/**
 * Owns one state object for as long as its screen is mounted. React's development double mount
 * (effect, clean-up, effect) keeps the object: the disposal waits a microtask and a mount in
 * between cancels it, so the object starts once and is disposed once.
 */
export class StateLifetime<T extends StateObject<unknown>> {
  private object: T | null = null;
  private started = false;
  private holders = 0;
  private disposeScheduled = false;

  constructor(private readonly create: () => T) {}

  /** The object the screen renders; made on first use, started only by `acquire`. */
  get current(): T {
    this.object ??= this.create();
    return this.object;
  }

  /**
   * For the mount effect: starts the object on its first mount; answers the clean-up. A disposed
   * object is not started again: a lifetime serves one screen from mount to unmount.
   */
  acquire(): Unsubscribe {
    this.holders++;
    const object = this.current;
    if (!this.started) {
      this.started = true;
      object.start();
    }
    this.disposeScheduled = false;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
      if (this.holders > 0) return;
      this.disposeScheduled = true;
      queueMicrotask(() => {
        if (!this.disposeScheduled || this.holders > 0) return;
        this.disposeScheduled = false;
        object.dispose();
      });
    };
  }
}

/**
 * Creates the screen's state object once per mounted screen, starts it once, disposes it shortly
 * after the last unmount, and renders its snapshot.
 */
export function useStateObject<T extends StateObject<unknown>>(create: () => T): readonly [T, ReturnType<T['getSnapshot']>] {
  const [lifetime] = useState(() => new StateLifetime(create));
  const object = lifetime.current;
  useEffect(() => lifetime.acquire(), [lifetime]);
  const snapshot = useSyncExternalStore(object.subscribe, object.getSnapshot) as ReturnType<T['getSnapshot']>;
  return [object, snapshot] as const;
}
