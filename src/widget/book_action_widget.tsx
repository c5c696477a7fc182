import type { ReactNode } from 'react';
import type { BookEntity } from '../model/book_entity';
import { assetUrl } from '../platform/assets';
import { useStateObject } from '../toolkit/state';
import { BookActionState } from './book_action_state';

/** The 37 x 37 icon that tells whether the book is downloaded; a tap falls to the enclosing row. */
export function BookActionWidget({ book }: { book: BookEntity }): ReactNode {
  const [, picture] = useStateObject(() => new BookActionState(book.id));
  return <img className="book-action-widget" src={assetUrl(picture)} alt="" width={37} height={37} draggable={false} />;
}
