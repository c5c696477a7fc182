// End-to-end only (never in the production build): the real app root, with a home page that opens
// the loader for a book by id, until the store screens that do so exist.
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Api } from '../../src/constant';
import { BookRepository } from '../../src/data/repository/book_repository';
import type { BookEntity } from '../../src/model/book_entity';
import { getPlatform } from '../../src/platform';
import { LoaderPage } from '../../src/page/read/loader_page';
import { Navigator, useViewContext } from '../../src/toolkit/navigator';
import { ToastHost } from '../../src/toolkit/toast';
import { NavigatorUtil } from '../../src/utils/navigator_util';
import { ScreenUtil } from '../../src/utils/screen_util';
import { SpUtil } from '../../src/utils/sp_util';
import '../../src/page/brimsy_app.css';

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

async function main(): Promise<void> {
  await SpUtil.getInstance();
  ScreenUtil.init();
  const downloader = getPlatform().downloader;
  await downloader.initialize();
  const { downloadCallback } = await import('../../src/page/download_callback');
  downloader.registerCallback(downloadCallback);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root element');
  createRoot(root).render(
    <StrictMode>
      <div className="brimsy-app">
        <Navigator home={<Books />} onExit={() => undefined} />
        <ToastHost />
      </div>
    </StrictMode>,
  );
}

void main();
