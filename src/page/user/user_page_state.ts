import { eventBus } from '../../event/event_bus';
import { ReadReportEntity } from '../../model/read_report_entity';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';

export interface UserPageSnapshot {
  /** Counts the statistics events; each one asks for a build that reads the session again. */
  readonly reports: number;
}

/** The user home's one subscription: new reading statistics rebuild it. */
export class UserPageState implements StateObject<UserPageSnapshot> {
  private snapshot: UserPageSnapshot = { reports: 0 };
  private readonly listeners = new ListenerSet();
  private unsubscribe: Unsubscribe | null = null;
  private disposed = false;

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly getSnapshot = (): UserPageSnapshot => this.snapshot;

  start(): void {
    if (this.disposed || this.unsubscribe) return;
    // The reader has stored the statistics in the session before it fires them: the event's own content is not needed.
    this.unsubscribe = eventBus.on(ReadReportEntity, () => {
      if (this.disposed) return;
      this.snapshot = { reports: this.snapshot.reports + 1 };
      this.listeners.notify();
    });
  }

  dispose(): void {
    this.disposed = true;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.listeners.clear();
  }
}
