/*
 * Registers the read-only routes for books, feeds, categories, tags, rankings, albums and the VIP
 * zone. Each handler takes the catalogue and the base from the request's context, picks its
 * records, turns them into JSON and wraps them with ok. The paged book lists filter first, then
 * sort, then cut out the page, so the totals count matching books only. Signing in is optional
 * here: a ticket serves only to fill in isFavourite.
 */
import type { Hono } from 'hono';
import { sortBooks, type BookRecord, type Catalogue } from '../catalogue.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { NOT_FOUND, ok } from '../envelope.ts';
import { adJson, albumJson, bookJson, booksJson, categoryJson, feedJson, tagJson, vipBrandJson, vipRecommendJson } from '../entities.ts';
import { pageOf } from '../paging.ts';
import { intQuery, pagingQuery, sortQuery } from '../params.ts';
import type { Users } from '../users.ts';

function bookOf(catalogue: Catalogue, id: number): BookRecord {
  const book = catalogue.books.get(id);
  if (!book) throw NOT_FOUND('图书');
  return book;
}

// Books that readers of this one also like: the same story's other books, then the most read.
function alsoLiked(catalogue: Catalogue, book: BookRecord, count: number): BookRecord[] {
  const others = catalogue.listed.filter((b) => b.id !== book.id);
  // The two groups are sorted apart, so a little-read book of the same style still comes before a
  // much-read one of another. With a count of 4 and one book of the same style, three others
  // follow it.
  const same = sortBooks(others.filter((b) => b.style === book.style), 'hottest');
  const rest = sortBooks(others.filter((b) => b.style !== book.style), 'hottest');
  return [...same, ...rest].slice(0, count);
}

// Book 12 is the catalogue's book without liked books (its detail page leaves the section out).
const WITHOUT_LIKES = 12;

export function catalogueRoutes(app: Hono<AppEnv>, users: Users): void {
  // Read anew for every request, because it belongs to the request's scope.
  const base = (c: AppContext): string => c.get('scope').base;

  app.get('/api/ad/banner', (c) => c.json(ok(c.get('catalogue').banners.map((a) => adJson(a, base(c))))));

  app.get('/api/feed/list', (c) => {
    const catalogue = c.get('catalogue');
    const { page, size } = pagingQuery(c);
    // The false goes into the page's sort state: feeds keep the catalogue's order and the route
    // takes no sort parameter.
    return c.json(ok(pageOf(catalogue.feeds, page, size, false, (f) => feedJson(f, catalogue, base(c)))));
  });

  // Kept as a function because two paths below share it.
  const detail = (c: AppContext): Response => {
    const catalogue = c.get('catalogue');
    const book = bookOf(catalogue, intQuery(c, 'bookId'));
    const account = users.maybeSignedIn(c.req.header('ticket'));
    // Only the detail page leaves the likes out for this book; the recommend/likes route below
    // does not look at WITHOUT_LIKES.
    const likes = book.id === WITHOUT_LIKES ? [] : alsoLiked(catalogue, book, 4);
    // The 1 passed to isFavourite is the product type of books; albums use 3.
    return c.json(
      ok({
        book: bookJson(book, base(c)),
        isFavourite: users.isFavourite(account, book.id, 1),
        albums: catalogue.albums.filter((a) => a.books.includes(book.id)).map((a) => albumJson(a, base(c))),
        userLikes: likes.map((b) => bookJson(b, base(c))),
        tags: book.tags.flatMap((id) => {
          // A tag id the catalogue does not know is dropped instead of failing the page: two ids
          // with one unknown give one tag.
          const tag = catalogue.tags.get(id);
          return tag ? [tagJson(tag)] : [];
        }),
      }),
    );
  };
  // The app writes this path with a leading slash after a base that ends in one.
  app.get('/api//product/book/detail', detail);
  app.get('/api/product/book/detail', detail);

  app.get('/api/product/book/recommend/likes', (c) => {
    const catalogue = c.get('catalogue');
    const book = bookOf(catalogue, intQuery(c, 'bookId'));
    return c.json(ok(alsoLiked(catalogue, book, 6).map((b) => bookJson(b, base(c)))));
  });

  app.get('/api/category/list', (c) =>
    c.json(ok(c.get('catalogue').categories.map((g) => ({ category: categoryJson(g.category), list: g.list.map(categoryJson) })))),
  );

  app.get('/api/category/detail', (c) => {
    const catalogue = c.get('catalogue');
    const categoryId = intQuery(c, 'categoryId');
    const { page, size } = pagingQuery(c);
    // An unknown category is no error: it gives an empty page with totalPages 0, and page 0 is
    // then both first and last.
    const books = sortBooks(catalogue.listed.filter((b) => b.categories.includes(categoryId)), sortQuery(c));
    return c.json(ok(pageOf(books, page, size, true, (b) => bookJson(b, base(c)))));
  });

  app.get('/api/tag/book/list', (c) => {
    const catalogue = c.get('catalogue');
    const tagId = intQuery(c, 'tagId');
    const { page, size } = pagingQuery(c);
    const books = sortBooks(catalogue.listed.filter((b) => b.tags.includes(tagId)), sortQuery(c));
    return c.json(ok(pageOf(books, page, size, true, (b) => bookJson(b, base(c)))));
  });

  app.get('/api/product/book/ranking/list', (c) => {
    const catalogue = c.get('catalogue');
    return c.json(ok(catalogue.rankings.map((r) => ({ name: r.name, list: booksJson(catalogue, r.books, base(c)) }))));
  });

  app.get('/api/album/list', (c) => {
    const { page, size } = pagingQuery(c);
    const sort = sortQuery(c);
    // Sorting works in place, so a copy protects the catalogue's own order. A missing
    // clickQuantity counts as 0, and equal albums fall back to the lower id first, which keeps the
    // pages stable from one request to the next.
    const albums = [...c.get('catalogue').albums].sort((a, b) =>
      (sort === 'newest' ? b.createTime - a.createTime : (b.clickQuantity ?? 0) - (a.clickQuantity ?? 0)) || a.id - b.id,
    );
    return c.json(ok(pageOf(albums, page, size, true, (a) => albumJson(a, base(c)))));
  });

  app.get('/api/album/detail', (c) => {
    const catalogue = c.get('catalogue');
    const albumId = intQuery(c, 'albumId');
    // Albums are searched as a list, while books are looked up by key.
    const album = catalogue.albums.find((a) => a.id === albumId);
    if (!album) throw NOT_FOUND('专题');
    const account = users.maybeSignedIn(c.req.header('ticket'));
    return c.json(
      ok({ album: albumJson(album, base(c)), list: booksJson(catalogue, album.books, base(c)), isFavourite: users.isFavourite(account, album.id, 3) }),
    );
  });

  app.get('/api/product/vip/zone/brand/list', (c) => {
    const catalogue = c.get('catalogue');
    return c.json(ok(catalogue.vipBrands.map((v) => vipBrandJson(v, catalogue, base(c)))));
  });

  app.get('/api/product/vip/zone/recommend/list', (c) => {
    const catalogue = c.get('catalogue');
    return c.json(ok(catalogue.vipRecommends.map((v) => vipRecommendJson(v, catalogue, base(c)))));
  });

  app.get('/api/product/vip/zone/book/list', (c) => {
    const catalogue = c.get('catalogue');
    const { page, size } = pagingQuery(c);
    // Sorted by the request's sort parameter, newest first when it is left out.
    const books = sortBooks(catalogue.listed.filter((b) => b.vip), sortQuery(c));
    return c.json(ok(pageOf(books, page, size, true, (b) => bookJson(b, base(c)))));
  });
}
