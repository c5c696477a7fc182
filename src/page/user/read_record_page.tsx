/*
 * Shows the books a user has read as a paged grid of tiles. The paged list asks the repository for
 * one page of records at a time and converts each answer to book entities, which the grid draws in
 * the tile size of the shelf.
 */
import type { ReactNode } from 'react';
import { BookRepository } from '../../data/repository/book_repository';
import { BookEntity } from '../../model/book_entity';
import { Scaffold } from '../../toolkit/scaffold';
import { useBookTileSize } from '../../widget/book_tile_size';
import { BookWidget } from '../../widget/book_widget';
import { PagedListView, usePagedList } from '../../widget/paged_list';
import { StoryAppBar } from '../../widget/story_app_bar';
import { ShelfInset } from '../mybook/shelf_inset';

const PAGE_SIZE = 15;

/** "阅读记录": the books the user has read, a page at a time; a tile opens the book's detail. */
export function ReadRecordPage(): ReactNode {
  const [list] = usePagedList(() => ({ loadPage: (page) => BookRepository.readRecord(page, PAGE_SIZE), convert: BookEntity.fromJsonList }));
  const tile = useBookTileSize('shelf');
  // A book without an id is keyed by its place, such as "at 3". Edit mode is fixed off.
  return (
    <Scaffold appBar={<StoryAppBar title="阅读记录" />}>
      <ShelfInset>
        <PagedListView
          list={list}
          layout="grid"
          itemKey={(book, i) => book.id ?? `at ${i}`}
          renderItem={(book) => <BookWidget isEdit={false} book={book} width={tile.width} height={tile.height} />}
        />
      </ShelfInset>
    </Scaffold>
  );
}
