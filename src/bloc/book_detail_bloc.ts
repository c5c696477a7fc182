import { ReplaySubject, type Observable } from 'rxjs';
import { ErrorUtil } from '../data/error_util';
import { BookRepository } from '../data/repository/book_repository';
import { eventBus } from '../event/event_bus';
import { RefreshMyBookEvent } from '../event/events';
import { ProductType } from '../utils/navigator_util';

/**
 * The book detail's favourite flag. It changes only once the service has confirmed, and each
 * change tells the favourite-books shelf to reload.
 */
export class BookDetailBloc {
  // A listener that subscribes late is given the latest flag at once.
  private readonly favourite = new ReplaySubject<boolean>(1);
  private disposed = false;

  get favouriteSteam(): Observable<boolean> {
    return this.favourite.asObservable();
  }

  initFavourite(favourite: boolean): void {
    this.favourite.next(favourite);
  }

  addFavourite(userId: number, bookId: number): Promise<void> {
    return this.change(true, () => BookRepository.addFavourite(userId, bookId, ProductType.book));
  }

  cancelFavourite(userId: number, bookId: number): Promise<void> {
    return this.change(false, () => BookRepository.cancelFavourite(userId, bookId, ProductType.book));
  }

  dispose(): void {
    this.disposed = true;
    this.favourite.complete();
  }

  private async change(favourite: boolean, request: () => Promise<unknown>): Promise<void> {
    try {
      await request();
    } catch (error) {
      if (!this.disposed) ErrorUtil.handleError(error);
      return;
    }
    // A completed stream takes no more values; the shelf hears of a change confirmed after the
    // page has closed all the same, since the change stands on the service.
    this.favourite.next(favourite);
    eventBus.fire(new RefreshMyBookEvent());
  }
}
