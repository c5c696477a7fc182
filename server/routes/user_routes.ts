/*
 * Serves what belongs to one user: favourites, the read record and reading reports. Handlers first
 * settle the account, then check the parameters, and only then read or change anything in users.
 * The favourite list, add and cancel routes go through acting, which also compares the userId; the
 * batch, record and report routes go by the ticket alone.
 */
import type { Hono } from 'hono';
import type { Catalogue } from '../catalogue.ts';
import type { AppContext, AppEnv } from '../context.ts';
import { BAD_PARAMETER, FORBIDDEN, NOT_FOUND, ok } from '../envelope.ts';
import { albumJson, bookJson, readStatsJson } from '../entities.ts';
import { pageOf } from '../paging.ts';
import { intQuery, pagingQuery, productTypeOf, readInt } from '../params.ts';
import type { Account, ProductType, Users } from '../users.ts';

/**
 * Type 1 looks among the books and type 3 among the albums, so the same number can be known as one
 * and unknown as the other.
 */
function checkProduct(catalogue: Catalogue, productId: number, productType: ProductType): void {
  const known = productType === 1 ? catalogue.books.has(productId) : catalogue.albums.some((a) => a.id === productId);
  if (!known) throw NOT_FOUND(productType === 1 ? '图书' : '专题');
}

// Favourites, read records and reading reports: each needs the ticket of a signed-in user.
export function userRoutes(app: Hono<AppEnv>, users: Users): void {
  const ticket = (c: AppContext): string | undefined => c.req.header('ticket');
  const base = (c: AppContext): string => c.get('scope').base;

  // The ticket decides who asks; the userId of the request must name that same user.
  const acting = (c: AppContext): Account => {
    const account = users.signedIn(ticket(c));
    // A missing or malformed userId ends in BAD_PARAMETER; a well-formed one of another user ends
    // in FORBIDDEN.
    if (intQuery(c, 'userId') !== account.user.id) throw FORBIDDEN();
    return account;
  };

  app.get('/api/favourite/list', (c) => {
    const account = acting(c);
    const productType = productTypeOf(c.req.query('productType'));
    const { page, size } = pagingQuery(c);
    const catalogue = c.get('catalogue');
    const ids = users.favourites(account, productType);
    if (productType === 1) {
      // An id without a book in the catalogue adds nothing. This happens before paging, so the
      // totals and page sizes count only books that can be shown.
      const books = ids.flatMap((id) => catalogue.books.get(id) ?? []);
      return c.json(ok(pageOf(books, page, size, false, (b) => bookJson(b, base(c)))));
    }
    const albums = ids.flatMap((id) => catalogue.albums.find((a) => a.id === id) ?? []);
    return c.json(ok(pageOf(albums, page, size, false, (a) => albumJson(a, base(c)))));
  });

  // Makes the handler for add or cancel; the two differ only in the last call, so they share every
  // check before it.
  const change = (add: boolean) => (c: AppContext) => {
    const account = acting(c);
    const productId = intQuery(c, 'productId');
    const productType = productTypeOf(c.req.query('productType'));
    checkProduct(c.get('catalogue'), productId, productType);
    if (add) users.addFavourite(account, productId, productType);
    else users.cancelFavourite(account, productId, productType);
    return c.json(ok(null));
  };
  app.get('/api/favourite/add', change(true));
  app.get('/api/favourite/cancel', change(false));

  app.post('/api/favourite/cancel/batch', async (c) => {
    const account = users.signedIn(ticket(c));
    // A body that is not valid JSON becomes undefined and is then reported as a bad list.
    const body: unknown = await c.req.json().catch(() => undefined);
    const list = typeof body === 'object' && body !== null ? (body as { list?: unknown }).list : undefined;
    if (!Array.isArray(list)) throw BAD_PARAMETER('list');
    // Every item is checked before the first one is cancelled, so one bad item leaves all
    // favourites as they were. An empty list passes and changes nothing.
    const items = list.map((item: unknown) => {
      if (typeof item !== 'object' || item === null) throw BAD_PARAMETER('list');
      const { productId, productType } = item as { productId?: unknown; productType?: unknown };
      // The id must be a JSON number, so "12" in quotes is refused, while productType may be 1 or
      // "1".
      if (typeof productId !== 'number' || !Number.isSafeInteger(productId)) throw BAD_PARAMETER('productId');
      return { productId, productType: productTypeOf(productType) };
    });
    // Products are not looked up in the catalogue here, unlike in the single cancel.
    for (const item of items) users.cancelFavourite(account, item.productId, item.productType);
    return c.json(ok(null));
  });

  app.get('/api/user/read/record', (c) => {
    const account = users.signedIn(ticket(c));
    const { page, size } = pagingQuery(c);
    const catalogue = c.get('catalogue');
    const books = users.reads(account).flatMap((id) => catalogue.books.get(id) ?? []);
    return c.json(ok(pageOf(books, page, size, false, (b) => bookJson(b, base(c)))));
  });

  app.get('/api/global/report/read', (c) => {
    const account = users.signedIn(ticket(c));
    const bookId = intQuery(c, 'bookId');
    // A day at most: longer means the reader's clock went wrong.
    const duration = readInt(c.req.query('duration'), 'duration', 0, 24 * 60 * 60);
    // Checked before the report, so reading time is not passed on for an unknown book.
    if (!c.get('catalogue').books.has(bookId)) throw NOT_FOUND('图书');
    return c.json(ok(readStatsJson(users.report(account, bookId, duration))));
  });
}
