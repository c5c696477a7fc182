/*
 * Shows the zone's books under two tabs, with one controller shared by the tab bar and the view so
 * that both stand on the same tab.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { TabBarView, TabController } from '../../toolkit/tabs';
import { StoreTabBar } from '../../widget/store_tab_bar';
import { StoryAppBar } from '../../widget/story_app_bar';
import { VipLikeBookListPage } from './vip_like_book_list_page';

const TITLES = ['最新', '最热'] as const;

/** All of the zone's books, newest or hottest first. */
export function VipSeePage(): ReactNode {
  // The length comes from the titles, so the view must hold as many pages, in the same order:
  // index 0 is "newest".
  const [tabs] = useStateObject(() => new TabController(TITLES.length));
  return (
    <Scaffold appBar={<StoryAppBar title="会员图书" bottom={<StoreTabBar controller={tabs} titles={TITLES} />} />}>
      <TabBarView controller={tabs}>{[<VipLikeBookListPage key="newest" sort="newest" />, <VipLikeBookListPage key="hottest" sort="hottest" />]}</TabBarView>
    </Scaffold>
  );
}
