import type { Unsubscribe } from './types';

/**
 * Listeners of one kind of event; each `add` answers its own unsubscribe. A notify calls the
 * listeners that were there when it began and are still there when their turn comes: one added
 * meanwhile hears the next notify, one removed meanwhile hears nothing more.
 */
export class ListenerSet<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  add(listener: (value: T) => void): Unsubscribe {
    // A wrapper, so the same function added twice is two subscriptions.
    const entry = (value: T): void => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /**
   * Calls every listener. One that throws keeps neither the others nor the caller from going on:
   * its error is thrown again in a microtask, where it shows as an uncaught error.
   */
  notify(value: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(value);
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  clear(): void {
    this.listeners.clear();
  }

  get size(): number {
    return this.listeners.size;
  }
}
