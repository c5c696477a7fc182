/*
 * Renders one book's reader from the snapshot of a single ReadingState and hands that state's
 * methods to the page-turn view and the controls as their callbacks. Data flows down from the
 * snapshot, events go up to the state, and a changed snapshot brings the next render. The state
 * turns pages by itself through the ref it shares with the view, for instance when a narration
 * completes.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import type { BookEntity } from '../../model/book_entity.ts';
import type { BookResEntity } from '../../model/book_res_entity.ts';
import { useViewContext } from '../../toolkit/navigator/index.ts';
import { useStateObject } from '../../toolkit/state/index.ts';
import { NavigatorUtil } from '../../utils/navigator_util.tsx';
import { FlipView, type FlipViewHandle } from './flip_view.tsx';
import { BrightnessPanel, ReadingBottomBar, ReadingTopBar } from './reading_controls.tsx';
import { ReadingFinishPage } from './reading_finish_page.tsx';
import { ReadingState } from './reading_state.ts';
import './reading_page.css';

export interface ReadingPageProps {
  book: BookEntity;
  /** As the loader leaves it: every path absolute and on disk. */
  manifest: BookResEntity;
}

/** The reader: the book's pages in the page-turn view, narrated, with a menu on tap. */
export function ReadingPage({ book, manifest }: ReadingPageProps): ReactNode {
  const context = useViewContext();
  // Null until the view is mounted. The state reads `current` afresh at each use, so a turn
  // requested before then is skipped rather than failing.
  const flipKey = useRef<FlipViewHandle>(null);
  // The page is built once per book; its props do not change while it is shown.
  const [state, shown] = useStateObject(
    () =>
      new ReadingState({
        book,
        manifest,
        flipKey,
        // The state calls this at most once, even if the last narration's completion and a swipe
        // both reach the end.
        finish: () => {
          NavigatorUtil.pushReplacement(context, <ReadingFinishPage book={book} />);
        },
      }),
  );

  const root = useRef<HTMLDivElement>(null);
  // Without a dependency list this runs after every render, so the width follows the layout. The
  // setter stores a field without publishing a snapshot, so it cannot cause a render loop.
  useLayoutEffect(() => {
    if (root.current) state.setScreenWidth(root.current.clientWidth);
  });

  return (
    <div ref={root} className="reading-page">
      <div className="reading-page__pages">
        <FlipView
          ref={flipKey}
          pages={shown.pages}
          onTap={state.onTap}
          onPageChangedStart={state.onPageChangedStart}
          onPageChangedEnd={state.onPageChangedEnd}
          onWarnFirstPage={state.onWarnFirstPage}
          onWarnLastPage={state.onWarnLastPage}
        />
      </div>
      {shown.menuShown && (
        <ReadingTopBar
          onBack={() => {
            context.navigator.pop();
          }}
        />
      )}
      {shown.menuShown && (
        <ReadingBottomBar
          pageCount={shown.pages.length}
          sliderValue={shown.sliderValue}
          autoFlip={shown.autoFlip}
          soundOn={shown.soundOn}
          onSliderChanged={state.onSliderChanged}
          onSliderChangeEnd={state.onSliderChangeEnd}
          onAgain={state.onAgain}
          onAutoFilpChange={state.onAutoFilpChange}
          onLighting={state.onLighting}
          onVoiceSwitchChange={state.onVoiceSwitchChange}
        />
      )}
      {shown.brightnessPanelShown && <BrightnessPanel brightness={shown.brightness} onChanged={state.onBrightnessChanged} />}
    </div>
  );
}
