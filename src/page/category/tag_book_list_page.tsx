/*
 * Loads a tag's books page by page and draws each as a row. The sort goes both into the request
 * and to the row. Rows are keyed by book id, or by position where the id is null.
 */
import type { ReactNode } from 'react';
import { BookRepository } from '../../data/repository/book_repository';
import { BookEntity } from '../../model/book_entity';
import { BookListWidget } from '../../widget/book_list_widget';
import { PagedListView, usePagedList } from '../../widget/paged_list';

/** One tag's books in the given sort, 15 a page. */
export function TagBookListPage({ sort, tagId }: { sort: string; tagId: number }): ReactNode {
  const [list] = usePagedList(() => ({
    loadPage: (page) => BookRepository.tagBookList(tagId, page, sort),
    convert: BookEntity.fromJsonList,
  }));
  return <PagedListView list={list} layout="list" itemKey={(book, i) => book.id ?? `at ${i}`} renderItem={(book) => <BookListWidget book={book} sort={sort} index={-1} />} />;
}
