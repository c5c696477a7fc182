import type { ReactNode } from 'react';
import { elevationShadow } from '../toolkit/app_bar';
import { TabBar, type TabController } from '../toolkit/tabs';
import './store_tab_bar.css';

/** The selected tab's label and line: a light variant of the accent colour. */
const TAB_SELECTED_COLOR = '#FF7070';
const TAB_UNSELECTED_COLOR = '#9E9E9E';

/** The white, fixed tab strip (48 high) under an app bar; a tap on a tab only moves `controller`. */
export function StoreTabBar({ controller, titles }: { controller: TabController; titles: readonly string[] }): ReactNode {
  return (
    <div className="store-tab-bar" style={{ boxShadow: elevationShadow(1) }}>
      <TabBar
        controller={controller}
        tabs={titles}
        labelColor={TAB_SELECTED_COLOR}
        unselectedLabelColor={TAB_UNSELECTED_COLOR}
        indicatorColor={TAB_SELECTED_COLOR}
        indicatorWeight={2}
      />
    </div>
  );
}
