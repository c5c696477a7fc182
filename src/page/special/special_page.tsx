/*
 * Joins the tab bar and the two album lists through one controller, so a tap in the bar decides
 * which list the view shows.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { TabBarView, TabController } from '../../toolkit/tabs';
import { StoreTabBar } from '../../widget/store_tab_bar';
import { StoryAppBar } from '../../widget/story_app_bar';
import { SpecialListPage } from './special_list_page';

const TITLES = ['最新', '最热'] as const;

/** The specials: the newest albums under one tab, the most opened under the other. */
export function SpecialPage(): ReactNode {
  // The view's children follow the order of TITLES, which also gives the tab count: a new title
  // needs its list at the same index.
  const [tabs] = useStateObject(() => new TabController(TITLES.length));
  return (
    <Scaffold appBar={<StoryAppBar title="专题" bottom={<StoreTabBar controller={tabs} titles={TITLES} />} />}>
      <TabBarView controller={tabs}>{[<SpecialListPage key="newest" sort="newest" />, <SpecialListPage key="hottest" sort="hottest" />]}</TabBarView>
    </Scaffold>
  );
}
