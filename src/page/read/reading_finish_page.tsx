import type { MouseEvent, ReactNode } from 'react';
import type { BookEntity } from '../../model/book_entity.ts';
import { assetUrl } from '../../platform/assets.ts';
import { BusyOverlay } from '../../toolkit/busy/index.ts';
import { BackgroundPicture } from '../../toolkit/image/index.ts';
import { useScreenWidth } from '../../toolkit/media/index.ts';
import { useViewContext, type ViewContext } from '../../toolkit/navigator/index.ts';
import { Scaffold } from '../../toolkit/scaffold/index.ts';
import { useStateObject } from '../../toolkit/state/index.ts';
import { NavigatorUtil, registeredPages } from '../../utils/navigator_util.tsx';
import { BookDoReadWidget } from '../../widget/book_do_read_widget.tsx';
import { bookTileSize, type TileSize } from '../../widget/book_tile_size.ts';
import { BookWidget } from '../../widget/book_widget.tsx';
import { CoverWidget } from '../../widget/cover_widget.tsx';
import { StoryAppBar } from '../../widget/story_app_bar.tsx';
import { ReadingFinishState } from './reading_finish_state.ts';
import './reading_finish_page.css';

export const FINISH_TALK = '太棒了，又读完一本了';
export const RECOMMEND_TITLE = '猜你还喜欢';
const RECOMMEND_COUNT = 3;
/** The recommendation section's width: three tiles fill it on a screen this much wider. */
const SECTION_WIDTH = 350;
const SECTION_FULL_AT = SECTION_WIDTH + 80;
/** Where three tiles would be wider than the section, they keep the size of a common phone's. */
const WIDE_SCREEN_TILES_AS_ON = 390;

/**
 * The page after the last page of a book: its cover with the read button to read it again, a
 * congratulation, and three books the service recommends.
 */
export function ReadingFinishPage({ book }: { book: BookEntity }): ReactNode {
  const context = useViewContext();
  const [, { loading, books }] = useStateObject(() => new ReadingFinishState(book.id));
  const tile = initSize(useScreenWidth());
  return (
    <Scaffold
      appBar={
        <div className="reading-finish-page__bar">
          <StoryAppBar backgroundColor="#FFFFFF" />
        </div>
      }
    >
      <div className="reading-finish-page">
        <BackgroundPicture className="reading-finish-page__background" src={assetUrl('assets/images/read_finish_background.png')} />
        <div className="reading-finish-page__scroll">{_buildBody(context, book, books.slice(0, RECOMMEND_COUNT), tile)}</div>
        <BusyOverlay visible={loading} />
      </div>
    </Scaffold>
  );
}

/** A third of the screen less 80, up to where three tiles fill the section. */
function initSize(screenWidth: number): TileSize {
  return bookTileSize('finishPage', screenWidth > SECTION_FULL_AT ? WIDE_SCREEN_TILES_AS_ON : screenWidth);
}

function _buildBody(context: ViewContext, book: BookEntity, books: readonly BookEntity[], tile: TileSize): ReactNode {
  return (
    <div className="reading-finish-page__stage">
      {_buildReadBookInfo(context, book)}
      {_buildFinishTalk()}
      {_buildRecommend(context, books, tile)}
    </div>
  );
}

function _buildReadBookInfo(context: ViewContext, book: BookEntity): ReactNode {
  // Reading again replaces this page, so loader, reader and this page come back without the stack growing.
  const readAgain = (): void => {
    NavigatorUtil.pushReplacement(context, registeredPages().loader(book));
  };
  return (
    <div className="reading-finish-page__book">
      <CoverWidget width={180} height={200} url={book.coverUrl ?? ''} />
      <div className="reading-finish-page__read">
        <BookDoReadWidget book={book} click={readAgain} />
      </div>
    </div>
  );
}

function _buildFinishTalk(): ReactNode {
  return (
    <div className="reading-finish-page__talk-layer">
      <div className="reading-finish-page__talk" style={{ backgroundImage: `url("${assetUrl('assets/images/read_finish_talk.png')}")` }}>
        {FINISH_TALK}
      </div>
    </div>
  );
}

function _buildRecommend(context: ViewContext, books: readonly BookEntity[], tile: TileSize): ReactNode {
  return (
    <section className="reading-finish-page__recommend">
      <h2 className="reading-finish-page__recommend-title">{RECOMMEND_TITLE}</h2>
      <div className="reading-finish-page__recommend-row">
        {books.map((recommended, index) => (
          <RecommendTile key={index} context={context} book={recommended} tile={tile} />
        ))}
      </div>
    </section>
  );
}

/**
 * A recommended book. The tile itself takes taps on its cover and name only (and opens the book's
 * detail on top); a tap beside them, which no part of the tile takes, replaces this page with it.
 */
function RecommendTile({ context, book, tile }: { context: ViewContext; book: BookEntity; tile: TileSize }): ReactNode {
  const onClick = (event: MouseEvent<HTMLDivElement>): void => {
    const id = book.id;
    if (event.target !== event.currentTarget || id === null) return;
    NavigatorUtil.pushReplacement(context, registeredPages().bookDetail(id));
  };
  return (
    <div className="reading-finish-page__tile" style={{ width: tile.width }} onClick={onClick}>
      <BookWidget isEdit={false} book={book} width={tile.width} height={tile.height} />
    </div>
  );
}
