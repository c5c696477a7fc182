import type { ReactNode } from 'react';
import { RefreshMyBookEvent } from '../../event/events';
import { BookEntity } from '../../model/book_entity';
import { ProductType } from '../../utils/navigator_util';
import { BookListWidget } from '../../widget/book_list_widget';
import { FavouriteList } from './favourite_list';
import type { FavouriteKind } from './favourite_list_state';

// The bookshelf's "收藏" reloads on the event.
const BOOKS: FavouriteKind<BookEntity> = {
  productType: ProductType.book,
  convert: BookEntity.fromJsonList,
  cancelledEvent: () => new RefreshMyBookEvent(),
};

/** "图书": the favourite books, each row showing its read count. */
export function BookFavouritePage(): ReactNode {
  return <FavouriteList kind={BOOKS} renderItem={(book) => <BookListWidget book={book} sort="hottest" index={-1} />} />;
}
