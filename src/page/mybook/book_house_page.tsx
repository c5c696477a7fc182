/*
 * Draws the bookshelf screen and ties its two tabs to one edit mode. The house state holds that
 * mode and a delete controller for each tab, while the tab controller knows which tab shows. A tap
 * on "删除" hands the current index to the house, which signals the matching page; that page holds
 * the marks and does the deleting.
 */
import type { ReactNode } from 'react';
import { assetUrl } from '../../platform/assets';
import { IconButton } from '../../toolkit/app_bar';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { TabBarView, TabController } from '../../toolkit/tabs';
import { Tappable } from '../../toolkit/tappable';
import { StoreTabBar } from '../../widget/store_tab_bar';
import { StoryAppBar } from '../../widget/story_app_bar';
import { BookHouseState } from './book_house_state';
import { BookLocalPage } from './book_local_page';
import { BookServicePage } from './book_service_page';
import './book_house_page.css';

/**
 * The order matters: `house.delete` takes index 0 for the local books and any other index for the
 * favourites, so these titles and the pages below must stay in the same order.
 */
const TITLES = ['本地', '收藏'] as const;
const EDIT_PICTURE = 'assets/images/read_shelf_edit.png';
const CANCEL_PICTURE = 'assets/images/read_shelf_cancel.png';

/** "书屋", the home shell's third tab: downloaded and favourite books, with edit mode to remove them. */
export function BookHousePage(): ReactNode {
  const [house, { isEdit }] = useStateObject(() => new BookHouseState());
  const [tabs] = useStateObject(() => new TabController(TITLES.length));

  const leading = (
    <IconButton label={isEdit ? '取消' : '编辑'} onTap={house.toggleEdit}>
      <img className="book-house-page__toggle" src={assetUrl(isEdit ? CANCEL_PICTURE : EDIT_PICTURE)} alt="" draggable={false} />
    </IconButton>
  );
  // The tab index is read when the button is tapped, not when it is drawn; with "收藏" showing it is
  // 1, so the favourites' controller is notified.
  const action = (
    <div className="book-house-page__action">
      {isEdit && (
        <Tappable className="book-house-page__delete" onTap={() => house.delete(tabs.index)}>
          删除
        </Tappable>
      )}
    </div>
  );

  return (
    <Scaffold appBar={<StoryAppBar leading={leading} title="书屋" actions={action} bottom={<StoreTabBar controller={tabs} titles={TITLES} />} />}>
      <TabBarView controller={tabs}>
        {[
          <BookLocalPage key="local" isEdit={isEdit} controller={house.localDelete} />,
          <BookServicePage key="service" isEdit={isEdit} controller={house.serviceDelete} />,
        ]}
      </TabBarView>
    </Scaffold>
  );
}
