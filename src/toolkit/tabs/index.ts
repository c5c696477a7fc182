export { TabBar } from './tab_bar.tsx';
export { TabBarView } from './tab_bar_view.tsx';
export { TabController } from './tab_controller.ts';
