import type { ReactNode } from 'react';
import type { BookEntity } from '../../model/book_entity.ts';
import './reading_finish_page.css';

/** The end-of-book page (its full form is still to come): the book's name and that it is finished. */
export function ReadingFinishPage({ book }: { book: BookEntity }): ReactNode {
  return (
    <div className="reading-finish-page">
      <span className="reading-finish-page__name">{book.name ?? ''}</span>
      <span>读完了</span>
    </div>
  );
}
