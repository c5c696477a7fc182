/*
 * Loads the favourites page by page and cancels the marked ones. Paging, snapshots and
 * subscriptions are all handed to the inner list, so this class adds only the user id, the request
 * for a page and the reaction to "删除". A successful cancel asks the list to refresh; a failed one
 * reports the error and leaves the list alone.
 */
import { ErrorUtil } from '../../data/error_util';
import { BookRepository } from '../../data/repository/book_repository';
import { RefreshMyBookEvent } from '../../event/events';
import { BookEntity } from '../../model/book_entity';
import { FavouriteCancelBatchEntity, FavouriteEntity } from '../../model/favourite_cancel_batch_entity';
import type { PageEntity } from '../../model/page_entity';
import type { UserEntity } from '../../model/user_entity';
import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';
import { PagedListState, type PagedListSnapshot } from '../../widget/paged_list';
import type { DeleteController } from './delete_controller';
import { clearMarks, markedBooks } from './shelf_selection';

/**
 * Sent both when listing and when cancelling; the two must agree, or a cancel would name another
 * product type than the one listed.
 */
const BOOK = 1;

/**
 * The "收藏" tab: the signed-in user's favourite books, paged, reloaded when a favourite changes
 * elsewhere; "删除" cancels the marked ones in one batch.
 */
export class BookServiceState implements StateObject<PagedListSnapshot<BookEntity>> {
  readonly list = new PagedListState<BookEntity>({
    loadPage: (page) => this.loadPage(page),
    convert: BookEntity.fromJsonList,
    refreshOn: RefreshMyBookEvent,
  });
  /** Read once, at the first load (after the first frame), and kept for the life of the tab. */
  private userId: number | null | undefined;
  private stopListening: Unsubscribe | null = null;
  private disposed = false;

  constructor(
    private readonly controller: DeleteController,
    private readonly readUser: () => UserEntity | null,
  ) {}

  readonly subscribe = (listener: () => void): Unsubscribe => this.list.subscribe(listener);
  readonly getSnapshot = (): PagedListSnapshot<BookEntity> => this.list.getSnapshot();

  start(): void {
    this.list.start();
    this.stopListening = this.controller.addListener(this.deleteListener);
  }

  dispose(): void {
    this.disposed = true;
    this.stopListening?.();
    this.list.dispose();
  }

  /**
   * Works on the entities the list currently holds, the same objects `deleteListener` reads the
   * marks from.
   */
  clearSelection(): void {
    clearMarks(this.list.getSnapshot().items);
  }

  private loadPage(page: number): Promise<PageEntity | null> {
    // `undefined` means not looked up yet and `null` means looked up with no user found, so the
    // lookup happens once even when nobody is signed in.
    if (this.userId === undefined) this.userId = this.readUser()?.id ?? null;
    // Rejecting, not returning null, makes the list see a failed load instead of an answer.
    if (this.userId === null) return Promise.reject(new Error('the favourites need a signed-in user'));
    return BookRepository.getFavouriteList(this.userId, page, BOOK);
  }

  /** Sent also when nothing is marked: the batch is then empty. */
  private readonly deleteListener = (): void => {
    // With books 7 and 9 marked, the batch holds two entries, product ids 7 and 9, both of type 1.
    const list = markedBooks(this.list.getSnapshot().items).map((book) => new FavouriteEntity({ productId: book.id, productType: BOOK }));
    void this.cancel(new FavouriteCancelBatchEntity({ list }));
  };

  private async cancel(batch: FavouriteCancelBatchEntity): Promise<void> {
    // The caller does not wait for this promise, so a failed request has to be caught here.
    try {
      await BookRepository.cancelFavouriteBatch(batch);
    } catch (error) {
      if (!this.disposed) ErrorUtil.handleError(error);
      return;
    }
    // The tab may have gone while the request ran, so the list is touched only if it is still
    // alive.
    if (!this.disposed) this.list.requestRefresh();
  }
}
