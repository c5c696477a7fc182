/*
 * Renders the VIP zone from the snapshot that BookVipState publishes. The RefreshScaffold runs the
 * state's onRefresh, the state replaces its snapshot when the steps are done, and the page builds
 * again from it. The snapshot also decides between the zone content and the tap-to-refresh view;
 * both sit inside the same scaffold, so a pull and a tap end in the same reload. One tile size is
 * worked out at the top and handed down to both the recommendations and the grid.
 */
import type { ReactNode } from 'react';
import type { BookEntity } from '../../model/book_entity';
import type { VipRecommendEntity } from '../../model/vip_recommend_entity';
import { assetUrl } from '../../platform/assets';
import { useViewContext } from '../../toolkit/navigator';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { Tappable } from '../../toolkit/tappable';
import { NavigatorUtil } from '../../utils/navigator_util';
import { useBookTileSize, type TileSize } from '../../widget/book_tile_size';
import { BookWidget } from '../../widget/book_widget';
import { RefreshScaffold } from '../../widget/refresh_scaffold';
import { StoryAppBar } from '../../widget/story_app_bar';
import { lazyPage } from '../lazy_page';
import { BookVipState, type BookVipSnapshot } from './book_vip_state';
import './book_vip_page.css';

const VipSeePage = lazyPage(() => import('./vip_see_page').then((m) => m.VipSeePage));

const EMPTY_PICTURE = 'assets/images/books_error_no_data_purchased.png';
const MORE_PICTURE = 'assets/images/books_home_page_more.png';
/**
 * Limits the tiles, not the data: the state keeps all recommendations it received.
 */
const RECOMMEND_COUNT = 3;

/** The second tab of the home shell: the editors' choice and the zone's hottest books. */
export function BookVipPage(): ReactNode {
  const [state, snapshot] = useStateObject(() => new BookVipState());
  // Shared by both blocks, so the grid's columns line up with the recommendation tiles above them.
  const tile = useBookTileSize('vipZone');
  // The whole zone is a single child, hence an itemCount of 1, and there is no second page to
  // load, hence hasMore false. The outer Bar lies outside the scaffold and does not scroll with
  // the content. Until the first refresh ends the snapshot is empty, so the tap-to-refresh view
  // shows.
  return (
    <Scaffold appBar={<StoryAppBar title="VIP专区" leading={null} />}>
      <div className="book-vip-page">
        <Bar />
        <div className="book-vip-page__content">
          <RefreshScaffold controller={state.controller} hasMore={false} onRefresh={state.onRefresh} itemCount={1}>
            {hasContent(snapshot) ? <ZoneContent snapshot={snapshot} tile={tile} /> : <TapToRefresh onTap={() => state.requestRefresh()} />}
          </RefreshScaffold>
        </div>
      </div>
    </Scaffold>
  );
}

/** Brands count too, although none is shown: a zone with only brands is not empty. */
function hasContent({ brands, recommends, books }: BookVipSnapshot): boolean {
  return brands.length > 0 || recommends.length > 0 || books.length > 0;
}

function Bar(): ReactNode {
  return <div className="book-vip-page__bar" />;
}

/**
 * Both bars are drawn whatever the lists hold, while the more header depends on the books: a zone
 * with only brands shows bars and an empty grid.
 */
function ZoneContent({ snapshot, tile }: { snapshot: BookVipSnapshot; tile: TileSize }): ReactNode {
  return (
    <div className="book-vip-page__scroll">
      <Bar />
      <Recommends recommends={snapshot.recommends} tile={tile} />
      <Bar />
      {snapshot.books.length > 0 && <MoreHeader />}
      <ZoneGrid books={snapshot.books} tile={tile} />
    </div>
  );
}

/**
 * Missing books are dropped before the cut to three, so a gap is filled by the next one: if the
 * second of five has no book, the first, third and fourth show. Cutting first would leave two
 * tiles. A book without an id takes its position as key, such as "at 0".
 */
function Recommends({ recommends, tile }: { recommends: readonly VipRecommendEntity[]; tile: TileSize }): ReactNode {
  // A recommendation whose book has gone has nothing to show or open.
  const books = recommends.flatMap((r) => (r.book ? [r.book] : [])).slice(0, RECOMMEND_COUNT);
  // Leaves out the heading together with the tiles, so no title stands over an empty row.
  if (books.length === 0) return null;
  return (
    <section className="book-vip-page__recommend">
      <h2 className="book-vip-page__heading">编辑推荐</h2>
      <div className="book-vip-page__recommend-row">
        {books.map((book, i) => (
          <div key={book.id ?? `at ${i}`} className="book-vip-page__recommend-item">
            <BookWidget isEdit={false} book={book} width={tile.width} height={tile.height} />
          </div>
        ))}
      </div>
    </section>
  );
}

function MoreHeader(): ReactNode {
  const context = useViewContext();
  // The Tappable wraps title, link word and arrow, so a tap on any of them pushes the same page.
  return (
    <Tappable className="book-vip-page__more" onTap={() => void NavigatorUtil.pushPage(context, <VipSeePage />)}>
      <h2 className="book-vip-page__heading book-vip-page__more-title">VIP都在看</h2>
      <span className="book-vip-page__more-link">更多</span>
      <img src={assetUrl(MORE_PICTURE)} alt="" width={17} height={17} draggable={false} />
    </Tappable>
  );
}

/**
 * Shows all books it is given, in the order of the snapshot; an empty list still renders the
 * grid's container. Keys follow the book ids, so React can keep a tile when a refresh moves it.
 */
function ZoneGrid({ books, tile }: { books: readonly BookEntity[]; tile: TileSize }): ReactNode {
  return (
    <div className="book-vip-page__grid">
      {books.map((book, i) => (
        <div key={book.id ?? `at ${i}`} className="book-vip-page__cell">
          <BookWidget isEdit={false} book={book} width={tile.width} height={tile.height} />
        </div>
      ))}
    </div>
  );
}

/**
 * The tap does not load by itself: the page passes requestRefresh, which shows the refresh header
 * first. Picture and words share one Tappable, so both respond.
 */
function TapToRefresh({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <div className="book-vip-page__empty">
      <Tappable className="book-vip-page__retry" highlight={false} onTap={onTap}>
        <img className="book-vip-page__empty-picture" src={assetUrl(EMPTY_PICTURE)} alt="" draggable={false} />
        <span>点击刷新</span>
      </Tappable>
    </div>
  );
}
