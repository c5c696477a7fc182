/*
 * Draws a feed entry's books as a titled card with two kinds of tap target: the header hands the
 * whole feed to the navigator, while each tile opens its own book through `BookWidget`. Tile sizes
 * follow the screen width.
 */
import type { ReactNode } from 'react';
import type { FeedEntity } from '../model/feed_entity';
import { useViewContext } from '../toolkit/navigator';
import { Tappable } from '../toolkit/tappable';
import { NavigatorUtil } from '../utils/navigator_util';
import { useBookTileSize } from './book_tile_size';
import { BookWidget } from './book_widget';
import { StoreCardMore } from './store_card_more';
import './store_card.css';
import './card_feed_book.css';

/**
 * Tied to the division by 3 in the "feedCard" width: on a 390 screen each tile is (390 - 60) / 3 =
 * 110 wide.
 */
const SHOWN_BOOKS = 3;

/** A feed section of books: its name and "更多" above a row of its first three tiles. */
export function CardFeedBook({ feed }: { feed: FeedEntity }): ReactNode {
  const context = useViewContext();
  const tile = useBookTileSize('feedCard');
  // Cut before null entries are skipped, so a null among the first three leaves a gap-free shorter
  // row.
  const books = (feed.books ?? []).slice(0, SHOWN_BOOKS);
  return (
    <section className="store-card card-feed-book">
      <Tappable className="store-card__header card-feed-book__header" onTap={() => NavigatorUtil.pushPageByFeed(context, feed)}>
        <h2 className="store-card__title card-feed-book__name">{feed.name ?? ''}</h2>
        <StoreCardMore />
      </Tappable>
      <div className="store-card__row">
        {books.map(
          (book, i) =>
            book && (
              <div key={book.id ?? `at ${i}`} className="card-feed-book__tile">
                <BookWidget isEdit={false} book={book} width={tile.width} height={tile.height} />
              </div>
            ),
        )}
      </div>
    </section>
  );
}
