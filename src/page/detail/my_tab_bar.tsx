import type { ReactNode } from 'react';
import type { TabController } from '../../toolkit/tabs';
import { StoreTabBar } from '../../widget/store_tab_bar';
import './my_tab_bar.css';

/** The strip's own height. */
export const MY_TAB_BAR_HEIGHT = 48;

/** The tab strip at the foot of the book's header, on white: the look of the store's strips. */
export function MyTabBar({ controller, titles }: { controller: TabController; titles: readonly string[] }): ReactNode {
  return (
    <div className="my-tab-bar" style={{ height: MY_TAB_BAR_HEIGHT }}>
      <StoreTabBar controller={controller} titles={titles} />
    </div>
  );
}
