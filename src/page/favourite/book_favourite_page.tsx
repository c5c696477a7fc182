import type { ReactNode } from 'react';
import { RefreshMyBookEvent } from '../../event/events';
import { BookEntity } from '../../model/book_entity';
import { useStateObject } from '../../toolkit/state';
import { ProductType } from '../../utils/navigator_util';
import { BookListWidget } from '../../widget/book_list_widget';
import { PagedListView } from '../../widget/paged_list';
import { useUserProvider } from '../../widget/provider/user_provider';
import { favouriteKey } from './favourite_key';
import { FavouriteListState, type FavouriteKind } from './favourite_list_state';
import { FavouriteRow } from './favourite_row';

// The bookshelf's "收藏" reloads on the event.
const BOOKS: FavouriteKind<BookEntity> = {
  productType: ProductType.book,
  convert: BookEntity.fromJsonList,
  cancelledEvent: () => new RefreshMyBookEvent(),
};

/** "图书": the favourite books, each row showing its read count; a swipe offers to cancel one. */
export function BookFavouritePage(): ReactNode {
  const provider = useUserProvider();
  const [state] = useStateObject(() => new FavouriteListState(BOOKS, () => provider.user));
  return (
    <PagedListView
      list={state.list}
      layout="list"
      itemKey={favouriteKey}
      renderItem={(book) => (
        <FavouriteRow cancel={() => state.cancel(book)} onRemoved={() => state.list.remove(book)}>
          <BookListWidget book={book} sort="hottest" index={-1} />
        </FavouriteRow>
      )}
    />
  );
}
