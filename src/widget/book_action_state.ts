import { BookDao } from '../db/book_dao';
import { eventBus } from '../event/event_bus';
import { RefreshLocalBookEvent } from '../event/events';
import { ListenerSet } from '../platform/listener_set';
import type { StateObject } from '../toolkit/state';
import type { Unsubscribe } from '../platform/types';

const NOT_DOWNLOADED_PICTURE = 'assets/images/nubo_books_rank_read_book.png';
const DOWNLOADED_PICTURE = 'assets/images/nubo_books_home_page_read_book.png';

/**
 * Whether a book is downloaded, as the picture that says so: looked up in the local book table when
 * the view is created and again whenever a book is recorded. Once downloaded it never goes back.
 */
export class BookActionState implements StateObject<string> {
  private picture = NOT_DOWNLOADED_PICTURE;
  private disposed = false;
  private stopListening: Unsubscribe | null = null;
  private readonly listeners = new ListenerSet();

  constructor(private readonly bookId: number | null) {}

  start(): void {
    void this.lookup();
    this.stopListening = eventBus.on(RefreshLocalBookEvent, () => void this.lookup());
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): string => this.picture;

  private async lookup(): Promise<void> {
    const id = this.bookId;
    if (id === null || this.picture === DOWNLOADED_PICTURE) return;
    let found: boolean;
    try {
      const dao = new BookDao();
      await dao.open();
      found = (await dao.queryBookById(id)) !== null;
    } catch {
      // Not knowing leaves the book shown as not downloaded.
      return;
    }
    if (!found || this.disposed) return;
    this.picture = DOWNLOADED_PICTURE;
    this.listeners.notify();
  }
}
