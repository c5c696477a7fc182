import type { Unsubscribe } from './unsubscribe.ts';

/** A listener set that tolerates listeners added or removed while it notifies. */
export class Listeners<A extends unknown[]> {
  private readonly set = new Set<(...args: A) => void>();

  add(listener: (...args: A) => void): Unsubscribe {
    // A wrapper per subscription, so subscribing one function twice needs two unsubscribes.
    const entry = (...args: A): void => {
      listener(...args);
    };
    this.set.add(entry);
    return () => {
      this.set.delete(entry);
    };
  }

  notify(...args: A): void {
    for (const listener of [...this.set]) {
      if (this.set.has(listener)) listener(...args);
    }
  }

  clear(): void {
    this.set.clear();
  }

  get size(): number {
    return this.set.size;
  }
}
