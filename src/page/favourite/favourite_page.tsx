/*
 * Shows the two favourite lists as tabs under one title bar, with a single TabController handed to
 * both the tab strip and the page view so that they share the selection.
 */
import type { ReactNode } from 'react';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { TabBarView, TabController } from '../../toolkit/tabs';
import { StoreTabBar } from '../../widget/store_tab_bar';
import { StoryAppBar } from '../../widget/story_app_bar';
import { AlbumFavouritePage } from './album_favourite_page';
import { BookFavouritePage } from './book_favourite_page';

/**
 * The order here must match the children of TabBarView, and the length sizes the controller, so a
 * new tab needs both.
 */
const TITLES = ['图书', '专题'] as const;

/** "我的收藏": the signed-in user's favourite books under one tab, favourite albums under the other. */
export function FavouritePage(): ReactNode {
  const [tabs] = useStateObject(() => new TabController(TITLES.length));
  return (
    <Scaffold appBar={<StoryAppBar title="我的收藏" bottom={<StoreTabBar controller={tabs} titles={TITLES} />} />}>
      <TabBarView controller={tabs}>{[<BookFavouritePage key="books" />, <AlbumFavouritePage key="albums" />]}</TabBarView>
    </Scaffold>
  );
}
