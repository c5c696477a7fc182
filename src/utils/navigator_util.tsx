import type { ReactNode } from 'react';
import type { AdEntity } from '../model/ad_entity';
import type { BookEntity } from '../model/book_entity';
import type { FeedEntity } from '../model/feed_entity';
import { slideRoute, type ViewContext } from '../toolkit/navigator';

/**
 * The pages that helpers and shared views open, registered by the app at start-up: nothing below
 * the pages imports one, which also keeps the screens free of import cycles.
 */
export interface ProductPages {
  bookDetail(bookId: number): ReactNode;
  specialDetail(albumId: number): ReactNode;
  tagDetail(tagId: number, tagName: string | null): ReactNode;
  /** Downloads (when needed) and opens the book in the reader. */
  loader(book: BookEntity): ReactNode;
  readRecord(): ReactNode;
}

let productPages: ProductPages | null = null;

export function setProductPages(pages: ProductPages): void {
  productPages = pages;
}

/** The registered pages; opening a page before the app registered them is a programming error. */
export function registeredPages(): ProductPages {
  if (!productPages) throw new Error('no pages are registered: call registerProductPages at start-up');
  return productPages;
}

export const ProductType = { book: 1, special: 3, tag: 4 } as const;

export class NavigatorUtil {
  /** Pushes a slide-in route; resolves with the value the page is closed with. */
  static pushPage<T = unknown>(
    context: ViewContext | null | undefined,
    page: ReactNode,
    _options: { needLogin?: boolean; pageName?: string } = {},
  ): Promise<T | undefined> {
    if (!context || page === null || page === undefined) return Promise.reject(new Error('pushPage needs a context and a page'));
    return context.navigator.push<T>(slideRoute(() => page));
  }

  /** Replaces the caller's route; the replaced route's completion is not waited for. */
  static pushReplacement(context: ViewContext, page: ReactNode): void {
    void context.navigator.pushReplacement(slideRoute(() => page));
  }

  static pushPageByAd(context: ViewContext, ad: AdEntity): void {
    NavigatorUtil.pushByProduct(context, ad.productType, ad.productId, ad.name);
  }

  static pushPageByFeed(context: ViewContext, feed: FeedEntity): void {
    NavigatorUtil.pushByProduct(context, feed.productType, feed.productId, feed.name);
  }

  private static pushByProduct(context: ViewContext, productType: number | null, productId: number | null, name: string | null): void {
    if (!productPages || productId === null) return;
    let page: ReactNode;
    switch (productType) {
      case ProductType.book:
        page = productPages.bookDetail(productId);
        break;
      case ProductType.special:
        page = productPages.specialDetail(productId);
        break;
      case ProductType.tag:
        page = productPages.tagDetail(productId, name);
        break;
      default:
        return;
    }
    void NavigatorUtil.pushPage(context, page).catch(() => undefined);
  }
}
