import { Fragment, type ReactNode } from 'react';
import type { BookEntity } from '../../model/book_entity';
import { Divider } from '../../toolkit/divider';
import { BookListWidget } from '../../widget/book_list_widget';
import './book_list_page.css';

/**
 * One ranking's books in its order, the first three with their medals. It neither refreshes nor
 * pages; its tab keeps it, and so its scroll position, while another tab shows.
 */
export function BookListPage({ books, sort }: { books: readonly BookEntity[]; sort: string }): ReactNode {
  return (
    <div className="book-list-page">
      {books.map((book, i) => (
        // The list never changes while it is shown, and a ranking may name a book twice.
        <Fragment key={i}>
          {i > 0 && <Divider />}
          <BookListWidget book={book} sort={sort} index={i} />
        </Fragment>
      ))}
    </div>
  );
}
