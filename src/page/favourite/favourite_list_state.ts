import { ErrorUtil } from '../../data/error_util';
import { BookRepository } from '../../data/repository/book_repository';
import { eventBus } from '../../event/event_bus';
import type { JsonValue } from '../../model/json';
import type { PageEntity } from '../../model/page_entity';
import type { UserEntity } from '../../model/user_entity';
import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';
import { PagedListState, type PagedListSnapshot } from '../../widget/paged_list';

/** One kind of favourite: what the service calls it, how its items read, whom a cancel concerns. */
export interface FavouriteKind<T> {
  productType: number;
  convert: (content: JsonValue | undefined) => T[];
  /** Fired on the global bus after a cancel that the service has confirmed. */
  cancelledEvent?: () => object;
}

/**
 * One tab of the favourites: the signed-in user's favourites of one kind, paged, and the cancel
 * of one of them. The user is read afresh for every request.
 */
export class FavouriteListState<T extends { readonly id: number | null }> implements StateObject<PagedListSnapshot<T>> {
  readonly list: PagedListState<T>;
  private disposed = false;

  constructor(
    private readonly kind: FavouriteKind<T>,
    private readonly readUser: () => UserEntity | null,
  ) {
    this.list = new PagedListState<T>({ loadPage: (page) => this.loadPage(page), convert: kind.convert });
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.list.subscribe(listener);
  readonly getSnapshot = (): PagedListSnapshot<T> => this.list.getSnapshot();

  start(): void {
    this.list.start();
  }

  dispose(): void {
    this.disposed = true;
    this.list.dispose();
  }

  /** Cancels `item` on the service; answers whether it is no longer a favourite. */
  async cancel(item: T): Promise<boolean> {
    try {
      if (item.id === null) throw new Error('a favourite without an id');
      await BookRepository.cancelFavourite(this.readUser()?.id ?? null, item.id, this.kind.productType);
    } catch (error) {
      if (!this.disposed) ErrorUtil.handleError(error);
      return false;
    }
    // Fired also when the screen has gone meanwhile: the favourite has gone all the same.
    const event = this.kind.cancelledEvent?.();
    if (event) eventBus.fire(event);
    return true;
  }

  private loadPage(page: number): Promise<PageEntity | null> {
    const userId = this.readUser()?.id ?? null;
    if (userId === null) return Promise.reject(new Error('the favourites need a signed-in user'));
    return BookRepository.getFavouriteList(userId, page, this.kind.productType);
  }
}
