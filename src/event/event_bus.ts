import { Subject, asyncScheduler, filter, observeOn, type Subscription } from 'rxjs';

type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * The application-wide broadcast bus. Delivery is asynchronous (a later task), by type; an event fired
 * while nobody listens to its type is lost.
 */
export class EventBus {
  private readonly stream = new Subject<object>();
  private readonly delivered = this.stream.pipe(observeOn(asyncScheduler));

  fire(event: object): void {
    if (!this.stream.closed) this.stream.next(event);
  }

  /** Listens to every fired event that is a T; answers the unsubscribe. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => void): () => void {
    const subscription: Subscription = this.delivered.pipe(filter((event): event is T => event instanceof type)).subscribe(listener);
    return () => subscription.unsubscribe();
  }

  destroy(): void {
    this.stream.complete();
  }
}

export const eventBus = new EventBus();
