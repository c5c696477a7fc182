/*
 * Builds the home shell: a stack of tab pages above a bar of buttons, with the selection held in
 * an IndexState. A tap calls select, which swaps the snapshot and notifies the listeners; the
 * selected index decides which page is not hidden and which button picture is drawn. Separately,
 * starting the state reads the package info and registers a TokenInterceptors on the shared
 * DioUtil, unless the shell has gone in the meantime.
 */
import type { Unsubscribe } from '../platform/types';
import { ListenerSet } from '../platform/listener_set';
import type { ReactNode } from 'react';
import { APP_CHANNEL } from '../constant';
import { DioUtil } from '../data/dio_util';
import { TokenInterceptors } from '../data/token_interceptors';
import { getPlatform } from '../platform';
import { assetUrl } from '../platform/assets';
import { useViewContext, type ViewContext } from '../toolkit/navigator';
import { useStateObject, type StateObject } from '../toolkit/state';
import { BookStorePage } from './store/book_store_page';
import { lazyPart } from './lazy_page';
import './index_page.css';

// The first tab comes with the shell; the others load as soon as it shows.
const BookVipPage = lazyPart(() => import('./vip/book_vip_page').then((m) => m.BookVipPage));
const BookHousePage = lazyPart(() => import('./mybook/book_house_page').then((m) => m.BookHousePage));
const UserPage = lazyPart(() => import('./user/user_page').then((m) => m.UserPage));

const TAB_TITLES = ['首页', '会员', '书屋', '我的'] as const;

/** [unselected, selected] picture of each tab, in tab order. */
const TAB_IMAGES: readonly (readonly [string, string])[] = [
  ['images/home_tag_bookstore_0.png', 'images/home_tag_bookstore_1.png'],
  ['images/home_tag_vip_0.png', 'images/home_tag_vip_1.png'],
  ['images/home_tag_bookshelf_0.png', 'images/home_tag_bookshelf_1.png'],
  ['images/home_tag_homepage_0.png', 'images/home_tag_homepage_1.png'],
];

/** The four-tab home shell; every tab page is created with it and stays alive while hidden. */
export function IndexPage(): ReactNode {
  const context = useViewContext();
  const [state, { selected }] = useStateObject(() => new IndexState(context));

  // Same order as TAB_TITLES and TAB_IMAGES: one index picks the page, the title and the picture.
  // The unselected pages are hidden and not left out, so switching back finds their state.
  const pages = [<BookStorePage key="store" />, <BookVipPage key="vip" />, <BookHousePage key="house" />, <UserPage key="user" />];
  return (
    <div className="index-page">
      <div className="index-page__stack">
        {pages.map((page, i) => (
          <div key={page.key} className="index-page__tab" hidden={i !== selected}>
            {page}
          </div>
        ))}
      </div>
      <nav className="index-page__bar">
        {TAB_TITLES.map((title, i) => (
          <button
            key={title}
            type="button"
            className={i === selected ? 'index-page__item index-page__item--selected' : 'index-page__item'}
            aria-pressed={i === selected}
            onClick={() => state.select(i)}
          >
            <img src={getTabIcon(i, selected)} alt="" width={24} height={24} draggable={false} />
            <span>{title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}

interface IndexSnapshot {
  readonly selected: number;
}

/** The selected tab, and the shell's own interceptor. */
class IndexState implements StateObject<IndexSnapshot> {
  private snapshot: IndexSnapshot = { selected: 0 };
  private readonly listeners = new ListenerSet();
  private disposed = false;

  constructor(private readonly context: ViewContext) {}

  /**
   * Arrow fields, so subscribe and getSnapshot keep their this when they are passed on as bare
   * functions.
   */
  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly getSnapshot = (): IndexSnapshot => this.snapshot;

  start(): void {
    void this.init();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Only shows another tab: every tab page stays as it is. */
  select(index: number): void {
    // A tap on the tab already shown ends here, without a new snapshot or a notification.
    if (this.disposed || index === this.snapshot.selected) return;
    // A new object replaces the old one before the listeners hear of it, so a listener that calls
    // getSnapshot at once reads the new index.
    this.snapshot = { selected: index };
    this.listeners.notify();
  }

  /** With the shell's own context an answer "403" can show the re-login dialog. */
  private async init(): Promise<void> {
    const info = await getPlatform().packageInfo.getInfo();
    // The shell can be disposed or unmounted while the package info is on its way; an interceptor
    // added then would hold a dead context.
    if (this.disposed || !this.context.mounted) return;
    DioUtil.getInstance().addInterceptors(new TokenInterceptors(this.context, info.packageName, info.buildNumber, APP_CHANNEL));
  }
}

function getTabIcon(index: number, selected: number): string {
  // For example, with tab 0 selected, index 2 gives home_tag_bookshelf_0.png and index 0 gives
  // home_tag_bookstore_1.png.
  const [normal, active] = TAB_IMAGES[index] ?? ['', ''];
  return assetUrl(index === selected ? active : normal);
}
