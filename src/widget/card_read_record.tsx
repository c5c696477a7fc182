/*
 * Draws the given records as a row of covers under a header that opens the full reading record.
 * Cover size is worked out once per render from the screen width and passed to each `BookCover`,
 * which pushes the loader page for its own book. The records are shown in the order given, and
 * none are dropped: a fifth one is rendered too, past the four that fill the width.
 */
import type { ReactNode } from 'react';
import type { BookEntity } from '../model/book_entity';
import { NetworkImage } from '../toolkit/image';
import { useScreenWidth } from '../toolkit/media';
import { useViewContext } from '../toolkit/navigator';
import { Tappable } from '../toolkit/tappable';
import { ImageUtil } from '../utils/image_util';
import { NavigatorUtil, registeredPages } from '../utils/navigator_util';
import { COVER_LOADING_COLOR } from './book_widget';
import { StoreCardMore } from './store_card_more';
import './store_card.css';
import './card_read_record.css';

/** Four covers, 10 apart and 10 in from the left, fill the screen width: 10 + 4 × (w + 10) = W. */
function initSize(screenWidth: number): { width: number; height: number } {
  // The 50 is five gaps of 10. On a 390 screen a cover is 340 / 4 = 85 wide, and 10 + 4 × 95 =
  // 390.
  const width = (screenWidth - 50) / 4;
  // For a width of 85 this gives about 95.8; the picture is requested with that cut to 95.
  return { width, height: (width * 169) / 150 };
}

/** The store's card of the books read last; a cover opens the book straight in the reader. */
export function CardReadRecord({ records }: { records: readonly BookEntity[] }): ReactNode {
  const context = useViewContext();
  const size = initSize(useScreenWidth());
  return (
    <section className="store-card card-read-record">
      <Tappable className="store-card__header card-read-record__header" onTap={() => void NavigatorUtil.pushPage(context, registeredPages().readRecord())}>
        <h2 className="store-card__title">阅读记录</h2>
        <span className="store-card__subtitle">温故而知新</span>
        <StoreCardMore />
      </Tappable>
      <div className="store-card__row">
        {records.map((book, i) => (
          <BookCover key={book.id ?? `at ${i}`} book={book} {...size} />
        ))}
      </div>
    </section>
  );
}

/**
 * Hands the whole entity to the loader page, so unlike the list row it needs no id check before
 * the push.
 */
function BookCover({ book, width, height }: { book: BookEntity; width: number; height: number }): ReactNode {
  const context = useViewContext();
  return (
    <Tappable
      className="card-read-record__cover"
      highlight={false}
      aria-label={book.name ?? ''}
      style={{ width, height }}
      onTap={() => void NavigatorUtil.pushPage(context, registeredPages().loader(book))}
    >
      <NetworkImage
        src={ImageUtil.resizeOssImage(book.coverUrl ?? '', Math.trunc(width), Math.trunc(height))}
        width={width}
        height={height}
        fit="fill"
        radius={8}
        placeholderColor={COVER_LOADING_COLOR}
      />
    </Tappable>
  );
}
