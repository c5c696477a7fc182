import type { ReactNode } from 'react';
import type { BookEntity } from '../model/book_entity';
import { assetUrl } from '../platform/assets';
import { useViewContext } from '../toolkit/navigator';
import { Tappable } from '../toolkit/tappable';
import { NavigatorUtil, registeredPages } from '../utils/navigator_util';
import { RainDropWidget } from './rain_drop_widget';
import './book_do_read_widget.css';

const READ_PICTURE = 'assets/images/nubo_books_bookdetail_read_book_icon.png';
/** The button's box; the ripple fills it and starts at its centre. */
const BUTTON_SIZE = 80;

export interface BookDoReadWidgetProps {
  /** The book to open. */
  book: BookEntity;
  /** What a tap does instead of pushing the loader for the book. */
  click?: () => void;
}

/** The read button: its picture over a ripple, an 80 x 80 box that takes taps on every point. */
export function BookDoReadWidget({ book, click }: BookDoReadWidgetProps): ReactNode {
  const context = useViewContext();
  const onTap =
    click ??
    (() => {
      void NavigatorUtil.pushPage(context, registeredPages().loader(book)).catch(() => undefined);
    });
  return (
    <Tappable className="book-do-read-widget" highlight={false} aria-label="阅读" onTap={onTap}>
      <div className="book-do-read-widget__ripple">
        <RainDropWidget width={BUTTON_SIZE} height={BUTTON_SIZE} />
      </div>
      {_buildStarCover()}
    </Tappable>
  );
}

function _buildStarCover(): ReactNode {
  return <img className="book-do-read-widget__picture" src={assetUrl(READ_PICTURE)} alt="" width={75} height={75} draggable={false} />;
}
