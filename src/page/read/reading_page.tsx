import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { BookEntity } from '../../model/book_entity.ts';
import type { BookResEntity } from '../../model/book_res_entity.ts';
import { useViewContext } from '../../toolkit/navigator/index.ts';
import { NavigatorUtil } from '../../utils/navigator_util.tsx';
import { FlipView, type FlipViewHandle } from './flip_view.tsx';
import { BrightnessPanel, ReadingBottomBar, ReadingTopBar } from './reading_controls.tsx';
import { ReadingFinishPage } from './reading_finish_page.tsx';
import { ReadingState } from './reading_state.ts';
import { ReadingStore } from './reading_store.ts';
import './reading_page.css';

export interface ReadingPageProps {
  book: BookEntity;
  /** As the loader leaves it: every path absolute and on disk. */
  manifest: BookResEntity;
}

/** The reader: the book's pages in the page-turn view, narrated, with a menu on tap. */
export function ReadingPage({ book, manifest }: ReadingPageProps): ReactNode {
  const context = useViewContext();
  const flipKey = useRef<FlipViewHandle>(null);
  // The page is built once per book; its props do not change while it is shown.
  const [store] = useState(
    () =>
      new ReadingStore(
        () =>
          new ReadingState({
            book,
            manifest,
            flipKey,
            finish: () => {
              NavigatorUtil.pushReplacement(context, <ReadingFinishPage book={book} />);
            },
          }),
      ),
  );
  useEffect(() => store.start(), [store]);
  const { state } = useSyncExternalStore(store.subscribe, store.getSnapshot);

  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (state && root.current) state.setScreenWidth(root.current.clientWidth);
  });

  return (
    <div ref={root} className="reading-page">
      <div className="reading-page__pages">
        {state && (
          <FlipView
            ref={flipKey}
            pages={state.pages}
            onTap={state.onTap}
            onPageChangedStart={state.onPageChangedStart}
            onPageChangedEnd={state.onPageChangedEnd}
            onWarnFirstPage={state.onWarnFirstPage}
            onWarnLastPage={state.onWarnLastPage}
          />
        )}
      </div>
      {state?.menuShown && (
        <ReadingTopBar
          onBack={() => {
            context.navigator.pop();
          }}
        />
      )}
      {state?.menuShown && (
        <ReadingBottomBar
          pageCount={state.pageCount}
          sliderValue={state.sliderValue}
          autoFlip={state.autoFlip}
          soundOn={state.soundOn}
          onSliderChanged={state.onSliderChanged}
          onSliderChangeEnd={state.onSliderChangeEnd}
          onAgain={state.onAgain}
          onAutoFilpChange={state.onAutoFilpChange}
          onLighting={state.onLighting}
          onVoiceSwitchChange={state.onVoiceSwitchChange}
        />
      )}
      {state?.brightnessPanelShown && <BrightnessPanel brightness={state.brightness} onChanged={state.onBrightnessChanged} />}
    </div>
  );
}
