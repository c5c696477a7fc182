// End-to-end only (never in the production build): the app's own start-up, with a home page that
// opens the loader for a book by id, until the store screens that do so exist.
import { useEffect, useState, type ReactNode } from 'react';
import { Api } from '../../src/constant';
import { BookRepository } from '../../src/data/repository/book_repository';
import type { BookEntity } from '../../src/model/book_entity';
import { LoaderPage } from '../../src/page/read/loader_page';
import { startApp } from '../../src/start_app';
import { useViewContext } from '../../src/toolkit/navigator';
import { NavigatorUtil } from '../../src/utils/navigator_util';

const params = new URLSearchParams(location.search);
// The service to talk to, and the books to offer: ?service=http://127.0.0.1:8787/&books=3,9008
const service = params.get('service');
if (service) Api.BASE_URL_DEV = `${service}api/`;
const bookIds = (params.get('books') ?? '3').split(',').map(Number);

function Books(): ReactNode {
  const context = useViewContext();
  const [books, setBooks] = useState<BookEntity[]>([]);
  useEffect(() => {
    void Promise.all(bookIds.map((id) => BookRepository.bookDetail(id))).then((details) =>
      setBooks(details.flatMap((detail) => (detail?.book ? [detail.book] : []))),
    );
  }, []);
  return (
    <ul>
      {books.map((book) => (
        <li key={book.id}>
          <button type="button" onClick={() => void NavigatorUtil.pushPage(context, <LoaderPage book={book} />)}>
            读 {book.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

const root = document.getElementById('root');
if (!root) throw new Error('no #root element');
void startApp(root, { home: <Books /> });
