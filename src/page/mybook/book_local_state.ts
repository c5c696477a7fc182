import { BookDao } from '../../db/book_dao';
import { eventBus } from '../../event/event_bus';
import { RefreshLocalBookEvent } from '../../event/events';
import type { BookEntity } from '../../model/book_entity';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import { RefreshController } from '../../toolkit/refresh';
import type { StateObject } from '../../toolkit/state';
import type { DeleteController } from './delete_controller';
import { clearMarks, markedBooks } from './shelf_selection';

export interface BookLocalSnapshot {
  /** The rows of the book table, as the last query answered them. */
  readonly data: readonly BookEntity[];
}

/** The "本地" tab: the downloaded books of the book table, reloaded when a book is recorded. */
export class BookLocalState implements StateObject<BookLocalSnapshot> {
  readonly refreshController = new RefreshController();
  private snapshot: BookLocalSnapshot = { data: [] };
  private readonly dao = new BookDao();
  private readonly listeners = new ListenerSet();
  private readonly stops: Unsubscribe[] = [];
  private disposed = false;

  constructor(private readonly controller: DeleteController) {}

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly getSnapshot = (): BookLocalSnapshot => this.snapshot;

  start(): void {
    // The first load shows no refresh header.
    this.refreshData();
    this.stops.push(this.controller.addListener(this.deleteListener));
    this.stops.push(eventBus.on(RefreshLocalBookEvent, this.refreshData));
  }

  dispose(): void {
    this.disposed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.refreshController.dispose();
    this.listeners.clear();
  }

  /** Reads the table again (at start, on a pull-down, when a book is recorded); fresh entities, none marked. */
  readonly refreshData = (): void => {
    void this.load();
  };

  private async load(): Promise<void> {
    let books: BookEntity[] | null;
    try {
      books = await this.dao.queryDownBook();
    } catch {
      // The books shown stay; only the header is settled.
      if (!this.disposed) this.refreshController.refreshCompleted();
      return;
    }
    if (this.disposed) return;
    this.snapshot = { data: books ?? [] };
    this.listeners.notify();
    this.refreshController.refreshCompleted();
  }

  clearSelection(): void {
    clearMarks(this.snapshot.data);
  }

  /** Deletes the marked books' rows, then reloads. Their unpacked files stay where they are. */
  private readonly deleteListener = (): void => {
    const ids = markedBooks(this.snapshot.data).flatMap((book) => (book.id === null ? [] : [book.id]));
    if (ids.length === 0) return;
    void this.deleteRows(ids);
  };

  private async deleteRows(ids: number[]): Promise<void> {
    try {
      await this.dao.delete(ids);
    } catch {
      // A failed delete shows nothing and keeps the list as it is.
      return;
    }
    if (!this.disposed) await this.load();
  }
}
