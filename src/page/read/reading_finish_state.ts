import { BookRepository } from '../../data/repository/book_repository';
import type { BookEntity } from '../../model/book_entity';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';

/** What the end-of-book page shows. */
export interface ReadingFinishSnapshot {
  /** The busy overlay covers the body. */
  readonly loading: boolean;
  /** The recommendations in the service's order, all of them. */
  readonly books: readonly BookEntity[];
}

/** The end-of-book page's recommendations, loaded once when the page opens. */
export class ReadingFinishState implements StateObject<ReadingFinishSnapshot> {
  // The load starts with the page, so the page shows it loading from its first frame.
  private snapshot: ReadingFinishSnapshot = { loading: true, books: [] };
  private started = false;
  private disposed = false;
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly bookId: number | null,
    private readonly recommend: (bookId: number) => Promise<BookEntity[] | null> = (id) => BookRepository.recommendLike(id),
  ) {}

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): ReadingFinishSnapshot => this.snapshot;

  start(): void {
    if (this.started) return;
    this.started = true;
    void this._recommendLike();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private async _recommendLike(): Promise<void> {
    let books: BookEntity[] = [];
    try {
      if (this.bookId !== null) books = (await this.recommend(this.bookId)) ?? [];
    } catch {
      // Recommendations are a bonus: without them the page just shows none, and says nothing.
    }
    if (this.disposed) return;
    this.snapshot = { loading: false, books: Object.freeze(books) };
    this.listeners.notify();
  }
}
