import type { ReactNode } from 'react';
import { useStateObject } from '../../toolkit/state';
import { PagedListView } from '../../widget/paged_list';
import { useUserProvider } from '../../widget/provider/user_provider';
import { FavouriteListState, type FavouriteKind } from './favourite_list_state';
import { FavouriteRow } from './favourite_row';

export interface FavouriteListProps<T> {
  kind: FavouriteKind<T>;
  /** The view of one favourite, inside its swipe row. */
  renderItem: (item: T) => ReactNode;
}

/** A tab of the favourites: the signed-in user's favourites of one kind, each one swiped away to cancel it. */
export function FavouriteList<T extends { readonly id: number | null }>({ kind, renderItem }: FavouriteListProps<T>): ReactNode {
  const provider = useUserProvider();
  const [state] = useStateObject(() => new FavouriteListState(kind, () => provider.user));
  return (
    <PagedListView
      list={state.list}
      layout="list"
      itemKey={(item, i) => (item.id === null ? `at ${i}` : String(item.id))}
      renderItem={(item) => (
        <FavouriteRow cancel={() => state.cancel(item)} onRemoved={() => state.list.remove(item)}>
          {renderItem(item)}
        </FavouriteRow>
      )}
    />
  );
}
