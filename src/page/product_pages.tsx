import { setProductPages } from '../utils/navigator_util';
import { lazyPage } from './lazy_page';

const BookDetailPage = lazyPage(() => import('./detail/book_detail_page').then((m) => m.BookDetailPage));
const TagDetailPage = lazyPage(() => import('./category/tag_detail_page').then((m) => m.TagDetailPage));
// The loader brings the reader and the page turn with it: none of them loads before a book is opened.
const LoaderPage = lazyPage(() => import('./read/loader_page').then((m) => m.LoaderPage));
const SpecialDetailPage = lazyPage(() => import('./special/special_detail_page').then((m) => m.SpecialDetailPage));
const ReadRecordPage = lazyPage(() => import('./user/read_record_page').then((m) => m.ReadRecordPage));

/** Names the pages that helpers and shared views open. */
export function registerProductPages(): void {
  setProductPages({
    bookDetail: (bookId) => <BookDetailPage bookId={bookId} />,
    specialDetail: (albumId) => <SpecialDetailPage albumId={albumId} />,
    tagDetail: (tagId, tagName) => <TagDetailPage tagId={tagId} tagName={tagName} />,
    loader: (book) => <LoaderPage book={book} />,
    readRecord: () => <ReadRecordPage />,
  });
}
