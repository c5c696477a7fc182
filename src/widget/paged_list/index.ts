export { BookGrid } from './book_grid';
export { PagedListState, type PagedListSnapshot } from './paged_list_state';
export { PagedListView, usePagedList } from './paged_list_view';
