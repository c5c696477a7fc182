import { Fragment, useSyncExternalStore, type Key, type ReactNode } from 'react';
import { Divider } from '../../toolkit/divider';
import { useStateObject } from '../../toolkit/state';
import { RefreshScaffold } from '../refresh_scaffold';
import { BookGrid } from './book_grid';
import { PagedListState, type PagedListConfig, type PagedListSnapshot } from './paged_list_state';

/** Creates the screen's paged list once, starts it with the screen and disposes it after. */
export function usePagedList<T>(config: () => PagedListConfig<T>): readonly [PagedListState<T>, PagedListSnapshot<T>] {
  return useStateObject(() => new PagedListState(config()));
}

export interface PagedListViewProps<T> {
  list: PagedListState<T>;
  /** list: rows with the theme's divider between them; grid: the three-column book grid. */
  layout: 'list' | 'grid';
  itemKey: (item: T, index: number) => Key;
  renderItem: (item: T, index: number) => ReactNode;
}

/** The paged list as a screen shows it: the refresh wrapper around the items. */
export function PagedListView<T>({ list, layout, itemKey, renderItem }: PagedListViewProps<T>): ReactNode {
  const { items, last } = useSyncExternalStore(list.subscribe, list.getSnapshot);
  return (
    <RefreshScaffold controller={list.controller} hasMore={!last} onRefresh={list.onRefresh} onLoading={list.onLoading} itemCount={items.length}>
      {layout === 'grid' ? (
        <BookGrid>{items.map((item, i) => <Fragment key={itemKey(item, i)}>{renderItem(item, i)}</Fragment>)}</BookGrid>
      ) : (
        <DividedList items={items} itemKey={itemKey} renderItem={renderItem} />
      )}
    </RefreshScaffold>
  );
}

function DividedList<T>({ items, itemKey, renderItem }: Pick<PagedListViewProps<T>, 'itemKey' | 'renderItem'> & { items: readonly T[] }): ReactNode {
  return (
    <div className="paged-list">
      {items.map((item, i) => (
        <Fragment key={itemKey(item, i)}>
          {i > 0 && <Divider />}
          {renderItem(item, i)}
        </Fragment>
      ))}
    </div>
  );
}
