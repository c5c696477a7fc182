export { BookGrid } from './book_grid';
export { PagedListState, type PagedListConfig, type PagedListSnapshot } from './paged_list_state';
export { PagedListView, usePagedList, type PagedListViewProps } from './paged_list_view';
