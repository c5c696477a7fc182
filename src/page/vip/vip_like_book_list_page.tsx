import type { ReactNode } from 'react';
import { BookRepository } from '../../data/repository/book_repository';
import { BookEntity } from '../../model/book_entity';
import { BookListWidget } from '../../widget/book_list_widget';
import { PagedListView, usePagedList } from '../../widget/paged_list';

const PAGE_SIZE = 15;

/** One tab of the zone's books, 15 a page in the order of `sort` ("newest" or "hottest"). */
export function VipLikeBookListPage({ sort }: { sort: string }): ReactNode {
  const [list] = usePagedList(() => ({
    loadPage: (page) => BookRepository.vipZoneBook(page, PAGE_SIZE, sort),
    convert: BookEntity.fromJsonList,
  }));
  return (
    <PagedListView
      list={list}
      layout="list"
      itemKey={(book, i) => book.id ?? `at ${i}`}
      renderItem={(book) => <BookListWidget book={book} sort={sort} index={-1} />}
    />
  );
}
