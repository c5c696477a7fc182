/*
 * Renders the store tab as one pull-to-refresh list drawn from the snapshots of a BookStoreState.
 * The refresher's gestures go to the state's handlers, which ask the repository and publish a new
 * snapshot for the next render. The components below hold no state of their own: the header takes
 * its banners from the snapshot, a feed entry picks its card by theme, and the menu pushes lazily
 * loaded pages onto the navigator.
 */
import type { ReactNode } from 'react';
import type { FeedEntity } from '../../model/feed_entity';
import { assetUrl } from '../../platform/assets';
import { IconButton } from '../../toolkit/app_bar';
import { pageRoute, useNavigator } from '../../toolkit/navigator';
import { SmartRefresher } from '../../toolkit/refresh';
import { Scaffold } from '../../toolkit/scaffold';
import { useStateObject } from '../../toolkit/state';
import { Tappable } from '../../toolkit/tappable';
import { CardFeedBook } from '../../widget/card_feed_book';
import { CardFeedImage } from '../../widget/card_feed_image';
import { CardReadRecord } from '../../widget/card_read_record';
import { StoryAppBar } from '../../widget/story_app_bar';
import { lazyPage } from '../lazy_page';
import { BannerCarousel } from './banner_carousel';
import { BookStoreState, type BookStoreSnapshot } from './book_store_state';
import './book_store_page.css';

/**
 * Created once at module level, so the component keeps its identity between renders. The `then`
 * picks the named export, so a rename in that module must be matched here.
 */
const SpecialPage = lazyPage(() => import('../special/special_page').then((m) => m.SpecialPage));
const RankHomePage = lazyPage(() => import('../rank/rank_home_page').then((m) => m.RankHomePage));
const CategoryPage = lazyPage(() => import('../category/category_page').then((m) => m.CategoryPage));

const HEAD_PICTURE = 'assets/images/account_head_icon.png';

/**
 * `page` is a function, so no element is made while this module loads. The labels double as React
 * keys and must stay distinct.
 */
const MENU: readonly { label: string; picture: string; page: () => ReactNode }[] = [
  { label: '专题', picture: 'assets/images/nubo_books_home_page_1.png', page: () => <SpecialPage /> },
  { label: '榜单', picture: 'assets/images/nubo_books_home_page_2.png', page: () => <RankHomePage /> },
  { label: '分类', picture: 'assets/images/nubo_books_home_page_3.png', page: () => <CategoryPage /> },
];

/** The first tab of the home shell: banners, the catalogue menu, the books read last and the feed. */
export function BookStorePage(): ReactNode {
  const [state, snapshot] = useStateObject(() => new BookStoreState());
  // `last` starts as false, so the pull-up is enabled until a feed page arrives marked as the
  // last. A feed without an id is keyed by its position, such as "at 3"; loading more only
  // appends, so those keys hold until a refresh.
  return (
    <Scaffold appBar={<StoryAppBar title="故事绘本" leading={<HeadButton />} />}>
      <div className="book-store-page">
        <div className="book-store-page__band" />
        <SmartRefresher
          className="book-store-page__list"
          controller={state.controller}
          enablePullUp={!snapshot.last}
          onRefresh={state.onRefresh}
          onLoading={state.onLoading}
        >
          <Header snapshot={snapshot} />
          <Diver />
          {snapshot.records.length > 0 && <CardReadRecord records={snapshot.records} />}
          {snapshot.feeds.map((feed, i) => (
            <FeedItem key={feed.id ?? `at ${i}`} feed={feed} />
          ))}
        </SmartRefresher>
      </div>
    </Scaffold>
  );
}

/** The user's head picture; it opens nothing. */
function HeadButton(): ReactNode {
  return (
    <IconButton label="头像">
      <img src={assetUrl(HEAD_PICTURE)} alt="" width={24} height={24} draggable={false} />
    </IconButton>
  );
}

/**
 * The banners are an empty list until the first refresh has ended; the menu does not depend on any
 * answer.
 */
function Header({ snapshot }: { snapshot: BookStoreSnapshot }): ReactNode {
  return (
    <>
      <BannerCarousel banners={snapshot.banners} />
      <Menu />
    </>
  );
}

function Menu(): ReactNode {
  const navigator = useNavigator();
  return (
    <nav className="book-store-page__menu">
      {MENU.map(({ label, picture, page }) => (
        <Tappable key={label} className="book-store-page__menu-item" highlight={false} onTap={() => void navigator.push(pageRoute(page))}>
          <img src={assetUrl(picture)} alt="" width={40} height={40} draggable={false} />
          <span>{label}</span>
        </Tappable>
      ))}
    </nav>
  );
}

function Diver(): ReactNode {
  return <div className="book-store-page__diver" />;
}

/** A grey bar, then the section's card; a theme the app does not know shows only the bar. */
function FeedItem({ feed }: { feed: FeedEntity }): ReactNode {
  // A new theme needs its own branch here; null renders nothing below the bar.
  let card: ReactNode = null;
  if (feed.theme === 'banner') card = <CardFeedImage feed={feed} />;
  else if (feed.theme === 'book_list') card = <CardFeedBook feed={feed} />;
  return (
    <>
      <Diver />
      {card}
    </>
  );
}
