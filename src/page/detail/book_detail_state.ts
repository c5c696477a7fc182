import type { Subscription } from 'rxjs';
import { BookDetailBloc } from '../../bloc/book_detail_bloc';
import { ErrorUtil } from '../../data/error_util';
import { BookRepository } from '../../data/repository/book_repository';
import type { BookDetailEntity } from '../../model/book_detail_entity';
import type { BookEntity } from '../../model/book_entity';
import type { UserEntity } from '../../model/user_entity';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';

export interface BookDetailSnapshot {
  /** True until the answer or the failure has arrived. */
  readonly loading: boolean;
  /** Null while loading and after a failed load. */
  readonly detail: BookDetailEntity | null;
  /** The detail's book; present whenever the detail is. */
  readonly book: BookEntity | null;
  /** What the favourite toggle shows: the loaded flag until the bloc tells another. */
  readonly favourite: boolean;
}

/**
 * The book detail page: loads the book once, and holds the bloc through which its favourite
 * toggle changes. The signed-in user is read at each tap; without one a tap does nothing.
 */
export class BookDetailState implements StateObject<BookDetailSnapshot> {
  readonly bloc = new BookDetailBloc();
  private snapshot: BookDetailSnapshot = { loading: true, detail: null, book: null, favourite: false };
  private subscription: Subscription | null = null;
  private disposed = false;
  private readonly listeners = new ListenerSet();

  constructor(
    private readonly bookId: number,
    private readonly currentUser: () => UserEntity | null,
  ) {}

  start(): void {
    this.subscription = this.bloc.favouriteSteam.subscribe((favourite) => {
      this.update({ ...this.snapshot, favourite });
    });
    void this.load();
  }

  dispose(): void {
    this.disposed = true;
    this.subscription?.unsubscribe();
    this.bloc.dispose();
    this.listeners.clear();
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): BookDetailSnapshot => this.snapshot;

  /** Taps are not held back while a change is on its way: each asks for the opposite of what shows. */
  readonly toggleFavourite = (): void => {
    const userId = this.currentUser()?.id ?? null;
    if (userId === null || this.snapshot.detail === null) return;
    const bookId = this.snapshot.book?.id ?? this.bookId;
    if (this.snapshot.favourite) void this.bloc.cancelFavourite(userId, bookId);
    else void this.bloc.addFavourite(userId, bookId);
  };

  private async load(): Promise<void> {
    let detail: BookDetailEntity | null;
    try {
      detail = await BookRepository.bookDetail(this.bookId);
    } catch (error) {
      this.loadFailed(error);
      return;
    }
    const book = detail?.book ?? null;
    // An answer without its book has nothing to show: the failure toast, not a broken page.
    if (!detail || !book) {
      this.loadFailed(null);
      return;
    }
    if (this.disposed) return;
    const favourite = detail.isFavourite === true;
    this.bloc.initFavourite(favourite);
    this.update({ loading: false, detail, book, favourite });
  }

  private loadFailed(error: unknown): void {
    if (this.disposed) return;
    this.update({ ...this.snapshot, loading: false });
    ErrorUtil.handleError(error);
  }

  private update(next: BookDetailSnapshot): void {
    this.snapshot = next;
    this.listeners.notify();
  }
}
