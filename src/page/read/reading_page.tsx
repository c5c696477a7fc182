import { useEffect, useState, type ReactNode } from 'react';
import type { BookEntity } from '../../model/book_entity';
import type { BookResEntity } from '../../model/book_res_entity';
import { getPlatform } from '../../platform';
import { LogUtil } from '../../utils/log_util';
import './reading_page.css';

/** Stands in for the reader: the first page's picture over the whole screen. */
export function ReadingPage({ book, manifest }: { book: BookEntity; manifest: BookResEntity }): ReactNode {
  const path = manifest.pages?.[0]?.image ?? null;
  const [url, setUrl] = useState<string | null>(null);

  useEffect(() => {
    if (path === null || path === '') return;
    const files = getPlatform().fileSystem;
    let shown = true;
    let made: string | null = null;
    files.urlFor(path).then(
      (next) => {
        if (!shown) {
          files.releaseUrl(next);
          return;
        }
        made = next;
        setUrl(next);
      },
      (error: unknown) => LogUtil.log(error),
    );
    return () => {
      shown = false;
      if (made !== null) files.releaseUrl(made);
      setUrl(null);
    };
  }, [path]);

  return <div className="reading-page">{url !== null && <img src={url} alt={book.name ?? ''} draggable={false} />}</div>;
}
