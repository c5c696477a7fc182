import { useReducer, type ReactNode } from 'react';
import type { BookEntity } from '../model/book_entity';
import { assetUrl } from '../platform/assets';
import { NetworkImage } from '../toolkit/image';
import { pageRoute, useNavigator } from '../toolkit/navigator';
import { Tappable } from '../toolkit/tappable';
import { ImageUtil } from '../utils/image_util';
import { registeredPages } from '../utils/navigator_util';
import './book_widget.css';

const SELECTED_MARK = 'assets/images/nubo_read_icon_bookshelf_selected.png';
const UNSELECTED_MARK = 'assets/images/nubo_read_icon_bookshelf_unselected.png';
export const COVER_LOADING_COLOR = '#9E9E9E';

export interface BookWidgetProps {
  /** The bookshelf's edit mode: a tap marks the book instead of opening it. */
  isEdit: boolean;
  book: BookEntity;
  /** The cover's size in logical pixels; the tile never grows wider than its cell. */
  width: number;
  height: number;
}

/** The grid tile of one book: its cover, its name, and in edit mode the selection mark. */
export function BookWidget({ isEdit, book, width, height }: BookWidgetProps): ReactNode {
  const navigator = useNavigator();
  // The book's own flag is the one store of the mark, so a tile built anew shows it too.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const onTap = (): void => {
    if (isEdit) {
      flipSelected(book);
      rebuild();
      return;
    }
    const id = book.id;
    if (id !== null) void navigator.push(pageRoute(() => registeredPages().bookDetail(id)));
  };
  return (
    <Tappable className="book-widget" highlight={false} style={{ width }} onTap={onTap} aria-pressed={isEdit ? book.selected : undefined}>
      <div className="book-widget__cover" style={{ height }}>
        <NetworkImage
          src={ImageUtil.resizeOssImage(book.coverUrl ?? '', Math.trunc(width), Math.trunc(height))}
          width="100%"
          height={height}
          fit="cover"
          radius={8}
          placeholderColor={COVER_LOADING_COLOR}
        />
        {isEdit && <img className="book-widget__mark" src={assetUrl(book.selected ? SELECTED_MARK : UNSELECTED_MARK)} alt="" draggable={false} />}
      </div>
      <span className="book-widget__name">{book.name ?? ''}</span>
    </Tappable>
  );
}

function flipSelected(book: BookEntity): void {
  book.selected = !book.selected;
}
