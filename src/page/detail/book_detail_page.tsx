/*
 * Draws the screen of one picture book, found by its id. BookDetailState loads the book and owns
 * the favourite flag; the component reads its snapshot and picks one of three views: a busy
 * overlay while loading, the empty picture when there is no detail, or the collapsing header over
 * two tabs. The collapsing header and the tab strip share one TabController, so both work on the
 * same selected tab. A tap on the collect button goes to the state's toggleFavourite, and the
 * picture changes when a new snapshot comes back.
 */
import type { ReactNode } from 'react';
import { INDEX_ROUTE } from '../../constant';
import type { BookDetailEntity } from '../../model/book_detail_entity';
import type { BookEntity } from '../../model/book_entity';
import { assetUrl } from '../../platform/assets';
import { IconButton } from '../../toolkit/app_bar';
import { BusyOverlay } from '../../toolkit/busy';
import { CollapsingHeaderTabs } from '../../toolkit/collapsing_header';
import { useNavigator, withName } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { TabController } from '../../toolkit/tabs';
import { Tappable } from '../../toolkit/tappable';
import { BookDoReadWidget } from '../../widget/book_do_read_widget';
import { useBookTileSize, type TileSize } from '../../widget/book_tile_size';
import { useUserProvider } from '../../widget/provider/user_provider';
import { StoryAppBar } from '../../widget/story_app_bar';
import { BookDetailState } from './book_detail_state';
import { BookInfoTab } from './book_info_tab';
import { MY_TAB_BAR_HEIGHT, MyTabBar } from './my_tab_bar';
import './book_detail_page.css';

/**
 * The order must match the two children given to CollapsingHeaderTabs: information first,
 * introduction second. The length also sizes the TabController, so a new title needs a new child.
 */
const TITLES = ['图书信息', '详情介绍'];
/** The open header's height below the status bar. */
const HEADER_HEIGHT = 250;
/** The book's name and facts stand this far above the header's bottom edge. */
const TITLE_BOTTOM = 60;
/**
 * Stands in for a null intro only; an intro that is an empty string leaves the paragraph empty.
 */
const NO_INTRO = '暂时没有介绍';
const BACK = 'assets/images/nubo_books_bookdetail_back.png';
const HOME = 'assets/images/nubo_books_bookdetail_backhome.png';
const MASK = 'assets/images/nubo_books_bookdetail_mask.png';
const COLLECTED = 'assets/images/books_bookdetail_collected.png';
const UNCOLLECTED = 'assets/images/books_bookdetail_uncollected.png';
const EMPTY = 'assets/images/books_error_no_data_purchased.png';

/** One picture book: its banner, facts and read button over two tabs, its information and its introduction. */
export function BookDetailPage({ bookId }: { bookId: number }): ReactNode {
  const users = useUserProvider();
  // The user is handed over as a function, not a value, so the state sees whoever is signed in at
  // the moment of a tap.
  const [state, { loading, detail, book, favourite }] = useStateObject(() => new BookDetailState(bookId, () => users.user));
  const [tabs] = useStateObject(() => new TabController(TITLES.length));
  const tile = useBookTileSize('alsoLike');
  // Must come before the check for a missing detail: the detail is null while loading too, so the
  // other order would show the empty picture during each load.
  if (loading) {
    return (
      <Scaffold appBar={<StoryAppBar />}>
        <BusyOverlay visible />
      </Scaffold>
    );
  }
  // The state sets detail and book together, so testing both mainly narrows the types for the body
  // below.
  if (!detail || !book) return <Scaffold appBar={<StoryAppBar />}>{_buildEmpty()}</Scaffold>;
  // toggleFavourite is an arrow-function property of the state, so it keeps its `this` when passed
  // on bare.
  return _buildBody({ tabs, detail, book, favourite, tile, onToggle: state.toggleFavourite });
}

interface BodyProps {
  tabs: TabController;
  detail: BookDetailEntity;
  book: BookEntity;
  favourite: boolean;
  tile: TileSize;
  onToggle: () => void;
}

function _buildBody({ tabs, detail, book, favourite, tile, onToggle }: BodyProps): ReactNode {
  return (
    <div className="book-detail-page">
      <CollapsingHeaderTabs
        controller={tabs}
        expandedHeight={HEADER_HEIGHT}
        leading={<BackButton />}
        actions={<HomeButton />}
        title={_formatBookName(book)}
        titleBottom={TITLE_BOTTOM}
        background={_buildSpaceBar(book, favourite, onToggle)}
        bottom={_buildTab(tabs)}
        bottomHeight={MY_TAB_BAR_HEIGHT}
      >
        {[<BookInfoTab key="info" detail={detail} book={book} tile={tile} />, _buildBookIntroduce(book)]}
      </CollapsingHeaderTabs>
    </div>
  );
}

function BackButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton label="返回" onTap={() => navigator.pop()}>
      <img src={assetUrl(BACK)} alt="" width={32} height={32} draggable={false} />
    </IconButton>
  );
}

/** Closes every screen above the home shell. */
function HomeButton(): ReactNode {
  const navigator = useNavigator();
  return (
    <IconButton label="首页" onTap={() => navigator.popUntil(withName(INDEX_ROUTE))}>
      <img src={assetUrl(HOME)} alt="" width={32} height={32} draggable={false} />
    </IconButton>
  );
}

function _formatBookName(book: BookEntity): ReactNode {
  return (
    <h1 className="book-detail-page__title">
      <span className="book-detail-page__name">{book.name ?? ''}</span>
      <span className="book-detail-page__facts">{bookFacts(book)}</span>
    </h1>
  );
}

/** "阅读:" and the reads, then the package in megabytes with two decimals; a book without its size shows the reads only. */
function bookFacts(book: BookEntity): string {
  // A null count reads as 0, so the reads are shown for each book.
  const reads = `阅读:${book.readQuantity ?? 0}`;
  // Tests for null, not for falsiness: a size of 0 still goes on to show "0.00MB".
  if (book.packageSize === null) return reads;
  // The size is taken as bytes and divided twice by 1024: 1572864 / 1024 / 1024 = 1.5, shown as
  // "1.50MB".
  return `${reads}   大小:${(book.packageSize / 1024 / 1024).toFixed(2)}MB`;
}

/**
 * The mask is drawn even when the book has no banner; the collect button and the read button
 * follow it in document order.
 */
function _buildSpaceBar(book: BookEntity, favourite: boolean, onToggle: () => void): ReactNode {
  return (
    <div className="book-detail-page__space">
      {_buildCover(book)}
      <img className="book-detail-page__mask" src={assetUrl(MASK)} alt="" draggable={false} />
      {_buildCollected(favourite, onToggle)}
      {_buildReadCover(book)}
    </div>
  );
}

/** The banner as the service gives it, at the header's height and as wide as its proportions give. */
function _buildCover(book: BookEntity): ReactNode {
  // Null and the empty string are treated alike: no img element is made, since one without a
  // usable source would show nothing useful.
  const url = book.bannerUrl ?? '';
  return url === '' ? null : <img className="book-detail-page__banner" src={url} alt="" draggable={false} />;
}

/**
 * Shows the flag it is given and keeps none of its own, so a tap changes the picture only after
 * the state has taken over the bloc's new value. The label stays the same and aria-pressed carries
 * the difference.
 */
function _buildCollected(favourite: boolean, onToggle: () => void): ReactNode {
  return (
    <Tappable className="book-detail-page__collect" highlight={false} aria-label="收藏" aria-pressed={favourite} onTap={onToggle}>
      <img src={assetUrl(favourite ? COLLECTED : UNCOLLECTED)} alt="" width={66} height={24} draggable={false} />
    </Tappable>
  );
}

function _buildReadCover(book: BookEntity): ReactNode {
  return (
    <div className="book-detail-page__read">
      <BookDoReadWidget book={book} />
    </div>
  );
}

function _buildTab(tabs: TabController): ReactNode {
  return <MyTabBar controller={tabs} titles={TITLES} />;
}

/**
 * The key is needed because the two tab children are passed as an array.
 */
function _buildBookIntroduce(book: BookEntity): ReactNode {
  return (
    <p key="intro" className="book-detail-page__intro">
      {book.intro ?? NO_INTRO}
    </p>
  );
}

/** The failed load: the empty picture at scale 2, in the middle. */
function _buildEmpty(): ReactNode {
  return (
    <div className="book-detail-page__empty">
      <img src={assetUrl(EMPTY)} alt="暂无数据" width={180} height={150} draggable={false} />
    </div>
  );
}
