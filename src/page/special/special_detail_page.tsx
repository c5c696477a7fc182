/*
 * Draws one album from the snapshot of a SpecialDetailState, which does the loading and the
 * favourite requests. Until the snapshot has an album, only the app bar and, while loading, the
 * busy overlay appear; a failed load leaves it that way. A tap on the toggle goes to the state,
 * and the mark changes only when a later snapshot carries a new isFavourite.
 */
import { Fragment, type ReactNode } from 'react';
import type { AlbumEntity } from '../../model/album_entity';
import type { BookEntity } from '../../model/book_entity';
import { assetUrl } from '../../platform/assets';
import { BusyOverlay } from '../../toolkit/busy';
import { Divider } from '../../toolkit/divider';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { Tappable } from '../../toolkit/tappable';
import { BookListWidget } from '../../widget/book_list_widget';
import { CoverWidget } from '../../widget/cover_widget';
import { useUserProvider } from '../../widget/provider/user_provider';
import { useAlbumCoverSize } from '../../widget/special_item_widget';
import { StoryAppBar } from '../../widget/story_app_bar';
import { SpecialDetailState } from './special_detail_state';
import './special_detail_page.css';

const BLOCK = 'assets/images/nubo_books_special_detail_block.png';
const COLLECTED = 'assets/images/nubo_books_special_detail_collection_1.png';
const NOT_COLLECTED = 'assets/images/nubo_books_special_detail_collection_0.png';
/** Indents the description's first line. */
const INDENT = '         ';

/** One album: its cover and description, whether it is a favourite, and its books. */
export function SpecialDetailPage({ albumId }: { albumId: number }): ReactNode {
  const users = useUserProvider();
  // The user is passed as a getter, so the state can read it when it needs it and not when it is
  // built. toggleFavourite is handed on below without its object, so it must work without a `this`
  // from the caller.
  const [state, { album, books, loading, isFavourite }] = useStateObject(() => new SpecialDetailState(albumId, () => users.user));
  return (
    <Scaffold appBar={<StoryAppBar title="详情" />}>
      {album && (
        <div className="special-detail-page">
          <div className="special-detail-page__content">
            <AlbumCover album={album} />
            {album.description !== null && <p className="special-detail-page__desc">{INDENT + album.description}</p>}
            <div className="special-detail-page__bar">
              <img className="special-detail-page__block" src={assetUrl(BLOCK)} alt="" draggable={false} />
              <span className="special-detail-page__count">共{books.length}本图书</span>
              <FavouriteToggle favourite={isFavourite === true} onTap={state.toggleFavourite} />
            </div>
            <Divider />
            <BookRows books={books} />
          </div>
        </div>
      )}
      <BusyOverlay visible={loading} />
    </Scaffold>
  );
}

/**
 * Being a component of its own lets the size hook run only once there is an album; React does not
 * allow a hook call inside the page's condition.
 */
function AlbumCover({ album }: { album: AlbumEntity }): ReactNode {
  const { width, height } = useAlbumCoverSize();
  return <CoverWidget width={width} height={height} url={album.coverUrl ?? ''} />;
}

/**
 * The image has an empty alt because the text beside it already names the button. An isFavourite
 * that is not yet known arrives here as false and shows as 收藏.
 */
function FavouriteToggle({ favourite, onTap }: { favourite: boolean; onTap: () => void }): ReactNode {
  return (
    <Tappable className="special-detail-page__collect" onTap={onTap} aria-pressed={favourite}>
      <img src={assetUrl(favourite ? COLLECTED : NOT_COLLECTED)} alt="" width={17} height={17} draggable={false} />
      <span>{favourite ? '已收藏' : '收藏'}</span>
    </Tappable>
  );
}

/** The books with their rank medals on the first three, each followed by a divider. */
function BookRows({ books }: { books: readonly BookEntity[] }): ReactNode {
  // The key falls back to the position for a book without an id, as in "at 2". The index counts
  // from 0 and decides the medal: 0 to 2 carry 第1名 to 第3名, 3 carries none.
  return books.map((book, i) => (
    <Fragment key={book.id ?? `at ${i}`}>
      <BookListWidget book={book} sort="hottest" index={i} />
      <Divider />
    </Fragment>
  ));
}
