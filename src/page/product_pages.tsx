import { setProductPages } from '../utils/navigator_util';
import { BookDetailPage } from './detail/book_detail_page';
import { TagDetailPage } from './category/tag_detail_page';
import { LoaderPage } from './read/loader_page';
import { SpecialDetailPage } from './special/special_detail_page';
import { ReadRecordPage } from './user/read_record_page';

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
