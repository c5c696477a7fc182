import { Fragment, type ReactNode } from 'react';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { TabBarView, TabController } from '../../toolkit/tabs';
import { StoreTabBar } from '../../widget/store_tab_bar';
import { StoryAppBar } from '../../widget/story_app_bar';

const TAB_TITLES = ['最新', '最热'] as const;
/** The sort of the list under each tab, in the tabs' order. */
const TAB_SORTS = ['newest', 'hottest'] as const;

/**
 * A titled screen with the tabs "最新" and "最热", each the book list for its sort; a list is made
 * the first time its tab shows.
 */
export function SortTabsPage({ title, list }: { title: string; list: (sort: string) => ReactNode }): ReactNode {
  const [tabs] = useStateObject(() => new TabController(TAB_TITLES.length));
  return (
    <Scaffold appBar={<StoryAppBar title={title} bottom={<StoreTabBar controller={tabs} titles={TAB_TITLES} />} />}>
      <TabBarView controller={tabs}>{TAB_SORTS.map((sort) => <Fragment key={sort}>{list(sort)}</Fragment>)}</TabBarView>
    </Scaffold>
  );
}
