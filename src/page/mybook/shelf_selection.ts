import type { BookEntity } from '../../model/book_entity';

/** The books the user has marked in edit mode, in list order. */
export function markedBooks(books: readonly BookEntity[]): BookEntity[] {
  return books.filter((book) => book.selected);
}

/** Edit mode has ended: the next one starts with every tile unmarked. */
export function clearMarks(books: readonly BookEntity[]): void {
  for (const book of books) book.selected = false;
}
