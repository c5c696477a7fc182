/*
 * Draws one book as a single tappable row and pushes its detail page on a tap. The caller's `sort`
 * and `index` decide which fact and which medal appear; the rest is read from the entity while
 * rendering, and a missing cover address, name or intro becomes an empty string. The row itself
 * keeps no state, so a changed entity shows at the next render.
 */
import type { ReactNode } from 'react';
import type { BookEntity } from '../model/book_entity';
import { assetUrl } from '../platform/assets';
import { NetworkImage } from '../toolkit/image';
import { useViewContext } from '../toolkit/navigator';
import { Tappable } from '../toolkit/tappable';
import { BookTransUtil } from '../utils/book_trans_util';
import { ImageUtil } from '../utils/image_util';
import { NavigatorUtil, registeredPages } from '../utils/navigator_util';
import { BookActionWidget } from './book_action_widget';
import { COVER_LOADING_COLOR } from './book_widget';
import './book_list_widget.css';

/** The rank medals of the first three rows. */
const RANK_MEDALS = ['assets/images/books_rank_num_0.png', 'assets/images/books_rank_num_1.png', 'assets/images/books_rank_num_2.png'] as const;
const READ_COUNT_ICON = 'assets/images/books_category_item_read_count.png';
const AGE_ICON = 'assets/images/nubo_books_rank_time.png';

export interface BookListWidgetProps {
  book: BookEntity;
  /** The list's sort key: "hottest" shows the read count, any other the book's age. */
  sort: string;
  /** 0, 1 and 2 carry a rank medal; -1 means none. */
  index: number;
}

/** The list row of one book: cover with medal, name, count or age, intro, downloaded icon. */
export function BookListWidget({ book, sort, index }: BookListWidgetProps): ReactNode {
  const context = useViewContext();
  // Any index outside 0 to 2 reads past the tuple and gives undefined, so -1 and 3 alike draw no
  // medal. Index 0 takes the first picture, and its alt text counts from one: 第1名.
  const medal = RANK_MEDALS[index];
  const onTap = (): void => {
    const id = book.id;
    // The check is against null rather than for a truthy value, so a book with id 0 still opens;
    // without an id the tap does nothing.
    if (id !== null) void NavigatorUtil.pushPage(context, registeredPages().bookDetail(id));
  };
  return (
    <Tappable className="book-list-widget" onTap={onTap}>
      <div className="book-list-widget__cover">
        <NetworkImage
          src={ImageUtil.resizeOssImage(book.coverUrl ?? '', 71, 80)}
          width={71.5}
          height={80}
          fit="fill"
          radius={8}
          placeholderColor={COVER_LOADING_COLOR}
        />
        {medal !== undefined && <img className="book-list-widget__medal" src={assetUrl(medal)} alt={`第${index + 1}名`} draggable={false} />}
      </div>
      <div className="book-list-widget__info">
        <span className="book-list-widget__name">{book.name ?? ''}</span>
        {sort === 'hottest' ? (
          <BookFact icon={READ_COUNT_ICON} text={BookTransUtil.transQuantity(book.readQuantity)} />
        ) : (
          <BookFact icon={AGE_ICON} text={BookTransUtil.transBookTime(book.createTime)} />
        )}
        <span className="book-list-widget__desc">{book.intro ?? ''}</span>
      </div>
      <BookActionWidget book={book} />
    </Tappable>
  );
}

/**
 * Serves both branches of the sort choice, so read count and age share one layout. The empty alt
 * marks the icon as decoration and leaves the text to carry the meaning.
 */
function BookFact({ icon, text }: { icon: string; text: string }): ReactNode {
  return (
    <span className="book-list-widget__fact">
      <img src={assetUrl(icon)} alt="" width={16} height={16} draggable={false} />
      <span>{text}</span>
    </span>
  );
}
