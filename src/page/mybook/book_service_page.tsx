/*
 * Shows the favourites in a paged grid. The state object owns the list, which the grid takes
 * directly, and this page passes in the user and wipes the marks when edit mode is off.
 */
import { useEffect, type ReactNode } from 'react';
import { useStateObject } from '../../toolkit/state';
import { useBookTileSize } from '../../widget/book_tile_size';
import { BookWidget } from '../../widget/book_widget';
import { PagedListView } from '../../widget/paged_list';
import { useUserProvider } from '../../widget/provider/user_provider';
import type { ShelfTabProps } from './book_local_page';
import { BookServiceState } from './book_service_state';
import { ShelfInset } from './shelf_inset';

/** "收藏": the signed-in user's favourite books, a page at a time. */
export function BookServicePage({ isEdit, controller }: ShelfTabProps): ReactNode {
  const provider = useUserProvider();
  // The user goes in as a function, so it is looked up at the first page load and not while the
  // state is being built.
  const [state] = useStateObject(() => new BookServiceState(controller, () => provider.user));
  const tile = useBookTileSize('shelf');
  useEffect(() => {
    if (!isEdit) state.clearSelection();
  }, [isEdit, state]);

  return (
    <ShelfInset>
      <PagedListView
        list={state.list}
        layout="grid"
        itemKey={(book, i) => book.id ?? `at ${i}`}
        renderItem={(book) => <BookWidget isEdit={isEdit} book={book} width={tile.width} height={tile.height} />}
      />
    </ShelfInset>
  );
}
