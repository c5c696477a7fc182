import { ListenerSet } from './listener_set';
import type { SendPort, Unsubscribe } from './types';

/**
 * The receiving end of a port. Messages sent to `sendPort` reach the listeners in a later task, in
 * the order they were sent, as with a real message port; after `close` nothing more is delivered.
 */
export class ReceivePort<T> {
  readonly sendPort: SendPort<T>;
  private readonly listeners = new ListenerSet<T>();
  private readonly queue: T[] = [];
  private closed = false;

  constructor() {
    this.sendPort = { send: (message) => this.enqueue(message) };
  }

  listen(listener: (message: T) => void): Unsubscribe {
    return this.listeners.add(listener);
  }

  close(): void {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  private enqueue(message: T): void {
    if (this.closed) return;
    this.queue.push(message);
    // One task per message, and each task takes the oldest message: timers clamped by nesting
    // can fire out of order, the queue cannot.
    setTimeout(() => this.deliverOldest(), 0);
  }

  private deliverOldest(): void {
    if (this.closed || this.queue.length === 0) return;
    this.listeners.notify(this.queue.shift() as T);
  }
}
