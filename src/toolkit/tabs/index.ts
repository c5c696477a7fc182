export { TabBar, type TabBarProps } from './tab_bar.tsx';
export { TabBarView, type TabBarViewProps } from './tab_bar_view.tsx';
export { TabController, type TabSnapshot } from './tab_controller.ts';
