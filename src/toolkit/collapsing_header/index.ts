export { CollapsingHeaderTabs } from './collapsing_header_tabs.tsx';
