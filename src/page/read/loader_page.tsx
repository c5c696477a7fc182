/*
 * Renders the loading screen from a LoaderState's snapshot, its progress and the cat's pose, and
 * gives that state the three actions it can take on the app: open the reader, close the screen and
 * show a toast. The state decides when each happens; the component itself holds no loading logic.
 */
import type { ReactNode } from 'react';
import type { BookEntity } from '../../model/book_entity';
import { assetUrl } from '../../platform/assets';
import { BackgroundPicture } from '../../toolkit/image';
import { useViewContext } from '../../toolkit/navigator';
import { useStateObject } from '../../toolkit/state';
import { NavigatorUtil } from '../../utils/navigator_util';
import { ToastUtil } from '../../utils/toast_util';
import { LoaderState } from './loader_state';
import { ReadingPage } from './reading_page';
import './loader_page.css';

/** Stands between a request to read a book and the reader: makes sure the book is on disk, then opens it. */
export function LoaderPage({ book }: { book: BookEntity }): ReactNode {
  const context = useViewContext();
  const [, { progress, catRaised }] = useStateObject(
    () =>
      new LoaderState(book, {
        // Replacing the loader instead of pushing on top of it means that leaving the reader does
        // not come back to this screen.
        openReader: (ready, manifest) => NavigatorUtil.pushReplacement(context, <ReadingPage book={ready} manifest={manifest} />),
        close: () => context.navigator.pop(),
        toast: (message) => ToastUtil.show(message),
      }),
  );
  // Keeps the fill inside the bar: 42 gives 0.42, 120 gives 1 and -5 gives 0. The text and the
  // aria value use the progress unclamped.
  const fraction = Math.min(1, Math.max(0, progress / 100));

  return (
    <div className="loader-page">
      <BackgroundPicture className="loader-page__background" src={assetUrl('images/read_loader_bg.png')} />
      <div className="loader-page__cat">
        <img src={assetUrl(catRaised ? 'images/read_loader_cat_02.png' : 'images/read_loader_cat_01.png')} alt="" draggable={false} />
      </div>
      <div className="loader-page__progress">
        <div className="loader-page__bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={progress}>
          <div className="loader-page__bar-fill" style={{ transform: `scaleX(${fraction})` }} />
        </div>
        <span className="loader-page__text">已加载{Math.trunc(progress)}%</span>
      </div>
    </div>
  );
}
