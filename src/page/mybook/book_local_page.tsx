/*
 * Shows the downloaded books as a grid that can be pulled down to reload. The state object
 * supplies the rows and listens to the controller; this page draws them and wipes the marks once
 * edit mode is off.
 */
import { useEffect, type ReactNode } from 'react';
import { useStateObject } from '../../toolkit/state';
import { useBookTileSize } from '../../widget/book_tile_size';
import { BookWidget } from '../../widget/book_widget';
import { BookGrid } from '../../widget/paged_list';
import { RefreshScaffold } from '../../widget/refresh_scaffold';
import { BookLocalState } from './book_local_state';
import type { DeleteController } from './delete_controller';
import { ShelfInset } from './shelf_inset';

export interface ShelfTabProps {
  /** The bookshelf's edit mode. */
  isEdit: boolean;
  /** This tab's "删除". */
  controller: DeleteController;
}

/** "本地": the downloaded books, from the book table; a pull-down reads the table again. */
export function BookLocalPage({ isEdit, controller }: ShelfTabProps): ReactNode {
  const [state, { data }] = useStateObject(() => new BookLocalState(controller));
  const tile = useBookTileSize('shelf');
  // On "删除" the state collects the marked ids before edit mode ends, so clearing here cannot lose
  // them.
  useEffect(() => {
    if (!isEdit) state.clearSelection();
  }, [isEdit, state]);

  // `hasMore` is fixed at false because each load replaces the whole list, leaving no next page to
  // ask for.
  return (
    <ShelfInset>
      <RefreshScaffold controller={state.refreshController} hasMore={false} onRefresh={state.refreshData} itemCount={data.length}>
        <BookGrid>
          {data.map((book, i) => (
            <BookWidget key={book.id ?? `at ${i}`} isEdit={isEdit} book={book} width={tile.width} height={tile.height} />
          ))}
        </BookGrid>
      </RefreshScaffold>
    </ShelfInset>
  );
}
