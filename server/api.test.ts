/*
 * Holds the service to the answers the app relies on. A table gives each endpoint a request and a
 * check on its data, and one parameterised test runs through it; the later groups look at paging,
 * the sample catalogue, and the URLs of packages and covers. The tests share one app and one
 * signed-in user, prepared before the first test, so what an earlier call records is still there
 * for later ones. The call helper turns a table row into a request and returns the envelope.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { createApp } from './app.ts';
import { FIXTURE } from './packages/fixture_ids.ts';
import { expectBook, expectKeys, expectList, expectPage, KEYS } from './testing/shapes.ts';
import { post, signIn, type SignedIn } from './testing/sign_in.ts';

const app = createApp({ log: () => {}, testRoutes: true });
const BASE = 'http://localhost/';
/**
 * Not set until beforeAll has run. The endpoint table is built before that, which is why its rows
 * hold functions of the user and not finished values.
 */
let me: SignedIn;

beforeAll(async () => {
  me = await signIn(app, '13800000001');
  // Gives the user one read book, which the user/read/record row counts on when it expects exactly
  // one element. The row that reports book 4 comes after it in the table; moved ahead, it would
  // make that two.
  await app.request('/api/global/report/read?bookId=3&duration=30', { headers: { ticket: me.ticket } });
});

/**
 * What to send for one endpoint. A form is used before json, and json before a plain request with
 * the given method; signedIn adds the shared user's ticket to the last two.
 */
interface Call {
  method: 'GET' | 'POST';
  path: string;
  query?: (s: SignedIn) => Record<string, string | number>;
  /**
   * Asynchronous because the login row must first have a code sent and then fetch it.
   */
  form?: () => Promise<Record<string, string>>;
  json?: unknown;
  signedIn?: boolean;
}

async function call(c: Call): Promise<{ code: string; msg: string; data: unknown }> {
  const query = new URLSearchParams(Object.entries(c.query?.(me) ?? {}).map(([k, v]) => [k, String(v)])).toString();
  // Some paths begin with a slash, so the URL becomes /api//product/book/detail. The service has
  // to accept the doubled slash.
  const url = `/api/${c.path}${query ? `?${query}` : ''}`;
  const headers: Record<string, string> = c.signedIn ? { ticket: me.ticket } : {};
  let res: Response;
  if (c.form) res = await post(app, url, await c.form());
  else if (c.json !== undefined) res = await app.request(url, { method: 'POST', headers: { ...headers, 'content-type': 'application/json' }, body: JSON.stringify(c.json) });
  else res = await app.request(url, { method: c.method, headers });
  // Refusals also arrive with HTTP status 200 and tell of the error in the envelope, so this holds
  // for the failing calls below as well.
  expect(res.status).toBe(200);
  return (await res.json()) as { code: string; msg: string; data: unknown };
}

const book = (v: unknown) => expectBook(v, BASE);
const album = (v: unknown) => expectKeys(v, KEYS.album);
/**
 * Sends an SMS and reads the code back through the test route, which is there because the app was
 * created with testRoutes.
 */
const freshCode = async (phoneNumber: string) => {
  await post(app, '/api/global/sms/send', { phoneNumber });
  return ((await (await app.request(`/__test/sms?phoneNumber=${phoneNumber}`)).json()) as { code: string }).code;
};

// The 21 endpoints, with the fields the app sends, and the shape of the "data" it reads.
const ENDPOINTS: [string, Call, (data: unknown) => void][] = [
  ['ad/banner', { method: 'GET', path: 'ad/banner' }, (d) => expectList(d, (v) => expectKeys(v, KEYS.ad))],
  ['feed/list', { method: 'GET', path: 'feed/list', query: () => ({ page: 0, size: 15 }) }, (d) =>
    expectPage(d, (v) => expectList(expectKeys(v, KEYS.feed).books, book))],
  ['user/read/record', { method: 'GET', path: 'user/read/record', query: () => ({ page: 0, size: 4 }), signedIn: true }, (d) =>
    expect(expectPage(d, book).numberOfElements).toBe(1)],
  ['/product/book/detail', { method: 'GET', path: '/product/book/detail', query: () => ({ bookId: 7 }) }, (d) => {
    const detail = expectKeys(d, ['book', 'isFavourite', 'albums', 'userLikes', 'tags']);
    book(detail.book);
    // The shared user has a ticket, but this row does not send it, so the flag must be false.
    expect(detail.isFavourite).toBe(false);
    expectList(detail.albums, album);
    expect(expectList(detail.userLikes, book)).toHaveLength(4);
    expectList(detail.tags, (v) => expectKeys(v, KEYS.tag));
  }],
  ['product/book/recommend/likes', { method: 'GET', path: 'product/book/recommend/likes', query: () => ({ bookId: 7 }) }, (d) =>
    expect(expectList(d, book).length).toBeGreaterThan(0)],
  ['category/list', { method: 'GET', path: 'category/list' }, (d) =>
    expectList(d, (g) => {
      const group = expectKeys(g, ['category', 'list']);
      // A group is one parent category with its children, and both have the same shape.
      expectKeys(group.category, KEYS.category);
      expectList(group.list, (c) => expectKeys(c, KEYS.category));
    })],
  ['category/detail', { method: 'GET', path: 'category/detail', query: () => ({ categoryId: '102', page: 0, size: 15, sort: 'newest' }) }, (d) =>
    expect(expectPage(d, book).numberOfElements).toBe(15)],
  ['tag/book/list', { method: 'GET', path: 'tag/book/list', query: () => ({ tagId: 5, page: 0, size: 15, sort: 'hottest' }) }, (d) =>
    expect(expectPage(d, book).numberOfElements).toBeGreaterThan(0)],
  ['product/book/ranking/list', { method: 'GET', path: 'product/book/ranking/list' }, (d) =>
    expectList(d, (r) => expectList(expectKeys(r, ['name', 'list']).list, book))],
  ['album/list', { method: 'GET', path: 'album/list', query: () => ({ page: 0, size: 15, sort: 'hottest' }) }, (d) =>
    expect(expectPage(d, album).numberOfElements).toBe(15)],
  ['album/detail', { method: 'GET', path: 'album/detail', query: () => ({ albumId: 1 }) }, (d) => {
    const detail = expectKeys(d, ['album', 'list', 'isFavourite']);
    album(detail.album);
    expectList(detail.list, book);
    expect(detail.isFavourite).toBe(false);
  }],
  ['product/vip/zone/brand/list', { method: 'GET', path: 'product/vip/zone/brand/list' }, (d) =>
    expectList(d, (v) => expectKeys(expectKeys(v, KEYS.vipBrand).tag, KEYS.tag))],
  ['product/vip/zone/recommend/list', { method: 'GET', path: 'product/vip/zone/recommend/list' }, (d) =>
    expect(expectList(d, (v) => book(expectKeys(v, KEYS.vipRecommend).book)).length).toBeGreaterThan(3)],
  ['product/vip/zone/book/list', { method: 'GET', path: 'product/vip/zone/book/list', query: () => ({ page: 0, size: 18, sort: 'hottest' }) }, (d) =>
    expect(expectPage(d, book).numberOfElements).toBe(18)],
  ['favourite/list', { method: 'GET', path: 'favourite/list', query: (s) => ({ userId: s.userId, page: 0, size: 15, productType: 3 }), signedIn: true }, (d) =>
    expectPage(d, album)],
  ['favourite/add', { method: 'GET', path: 'favourite/add', query: (s) => ({ userId: s.userId, productId: 2, productType: 1 }), signedIn: true }, () => {}],
  ['favourite/cancel', { method: 'GET', path: 'favourite/cancel', query: (s) => ({ userId: s.userId, productId: 2, productType: 1 }), signedIn: true }, () => {}],
  ['favourite/cancel/batch', { method: 'POST', path: 'favourite/cancel/batch', json: { list: [{ productId: 2, productType: 1 }] }, signedIn: true }, () => {}],
  ['global/report/read', { method: 'GET', path: 'global/report/read', query: () => ({ bookId: 4, duration: 12 }), signedIn: true }, (d) =>
    expectKeys(d, KEYS.readReport)],
  ['global/sms/send', { method: 'POST', path: 'global/sms/send', form: () => Promise.resolve({ phoneNumber: '13800000002' }) }, (d) =>
    expect(typeof d).toBe('string')],
  ['user/login', { method: 'POST', path: 'user/login', form: async () => ({ phoneNumber: '13800000003', code: await freshCode('13800000003') }) }, (d) => {
    const answer = expectKeys(d, ['ticket', 'user']);
    // 48 lowercase hex digits stand for 24 bytes.
    expect(answer.ticket).toMatch(/^[0-9a-f]{48}$/);
    // This number signs in for the first time and has read nothing, so its record is null. The
    // ticket is given beside the user, and the user's own ticket field stays null.
    expect(expectKeys(answer.user, KEYS.user)).toMatchObject({ phoneNumber: '13800000003', userReadRecord: null, ticket: null });
  }],
];

test('the table covers the 21 endpoints', () => {
  // Counts distinct names, so a row entered twice cannot hide a missing endpoint.
  expect(new Set(ENDPOINTS.map(([name]) => name)).size).toBe(21);
});

test.each(ENDPOINTS)('%s answers success with data of the expected shape', async (_, c, check) => {
  // The envelope is checked before the data, so a refused call fails on its message and not on a
  // missing field.
  const answer = await call(c);
  expect(answer.msg).toBe('success');
  expect(answer.code).toBe('000000');
  check(answer.data);
});

describe('paging', () => {
  test('the feed comes in three pages of 15, the last one flagged', async () => {
    // Page 3 lies one past the end on purpose.
    const pages = await Promise.all([0, 1, 2, 3].map(async (page) => (await call({ method: 'GET', path: 'feed/list', query: () => ({ page, size: 15 }) })).data as Record<string, unknown>));
    // 35 entries at 15 a page make pages of 15, 15 and 5. The page past the end is still a
    // success: empty and flagged last, with the totals unchanged.
    expect(pages.map((p) => [p.numberOfElements, p.last, p.first, p.empty, p.totalElements, p.totalPages])).toEqual([
      [15, false, true, false, 35, 3],
      [15, false, false, false, 35, 3],
      [5, true, false, false, 35, 3],
      [0, true, false, true, 35, 3],
    ]);
    // The offset is page number times size, here 1 × 15.
    expect(pages[1]?.pageable).toEqual({ sort: { sorted: false, unsorted: true, empty: true }, offset: 15, pageNumber: 1, pageSize: 15, unpaged: false, paged: true });
    // Collected over all the pages and compared as a set, so each of the three themes must occur
    // and no other may.
    const themes = new Set(pages.flatMap((p) => (p.content as { theme: string }[]).map((f) => f.theme)));
    expect(themes).toEqual(new Set(['banner', 'book_list', 'audio_list']));
  });

  test.each([
    ['newest', 'createTime'],
    ['hottest', 'readQuantity'],
  ])('a category sorted %s lists its books by %s, highest first, across pages', async (sort, key) => {
    const page = async (n: number) => (await call({ method: 'GET', path: 'category/detail', query: () => ({ categoryId: '102', page: n, size: 15, sort }) })).data as { content: Record<string, number>[]; last: boolean };
    const [first, second] = [await page(0), await page(1)];
    // The category needs 16 to 30 books for this: enough to reach a second page and too few for a
    // third.
    expect([first.last, second.last]).toEqual([false, true]);
    // The pages are joined before comparing, because a service that sorted each page by itself
    // would pass page by page.
    const values = [...first.content, ...second.content].map((b) => b[key] ?? 0);
    // The copy matters: sort works in place, so without it the list would be compared with itself.
    expect(values).toEqual([...values].sort((a, b) => b - a));
  });

  test('a page size and a sort outside the allowed ones are refused', async () => {
    // A size of zero, an unknown sort and a page that is not a number share one code, 100400.
    expect((await call({ method: 'GET', path: 'feed/list', query: () => ({ page: 0, size: 0 }) })).code).toBe('100400');
    expect((await call({ method: 'GET', path: 'album/list', query: () => ({ page: 0, size: 15, sort: 'oldest' }) })).code).toBe('100400');
    expect((await call({ method: 'GET', path: 'feed/list', query: () => ({ page: 'x' }) })).code).toBe('100400');
  });
});

describe('the catalogue exercises the screens', () => {
  test('banners open a book, a special, a tag, and one opens nothing', async () => {
    const banners = (await call({ method: 'GET', path: 'ad/banner' })).data as { productType: number }[];
    // In the order of the title: 1 is a book, 3 a special, 4 a tag, and 2 the one that opens
    // nothing.
    expect(banners.map((b) => b.productType)).toEqual([1, 3, 4, 2]);
  });

  test('a ranking named 新书榜 lists the newest books', async () => {
    const rankings = (await call({ method: 'GET', path: 'product/book/ranking/list' })).data as { name: string; list: { createTime: number }[] }[];
    const newest = rankings.find((r) => r.name === '新书榜');
    // If the ranking is missing, the empty list fails the length check below and not with a type
    // error.
    const times = newest?.list.map((b) => b.createTime) ?? [];
    expect(times.length).toBeGreaterThan(2);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('the category groups include one without children', async () => {
    const groups = (await call({ method: 'GET', path: 'category/list' })).data as { list: unknown[] }[];
    expect(groups.length).toBe(5);
    // A group without children keeps an empty list, not a null one.
    expect(groups.some((g) => g.list.length === 0)).toBe(true);
  });

  test('book 12 has no liked books and no specials; book 11 has no author, dubber or publisher', async () => {
    // Fetches a book's detail; the fields are left loosely typed because each check looks at
    // different ones.
    const detail = async (bookId: number) => (await call({ method: 'GET', path: '/product/book/detail', query: () => ({ bookId }) })).data as Record<string, unknown> & { book: Record<string, unknown> };
    expect(await detail(12)).toMatchObject({ userLikes: [], albums: [] });
    expect((await detail(11)).book).toMatchObject({ author: null, dubber: null, publisher: null });
    // Book 5 is the one with many tags, 11 of them.
    expect(((await detail(5)).tags as unknown[]).length).toBe(11);
  });

  test('a test package opens by id, though no list shows it', async () => {
    // The id comes from FIXTURE, so the test follows if the numbering of the test packages
    // changes.
    const answer = await call({ method: 'GET', path: '/product/book/detail', query: () => ({ bookId: FIXTURE.escapeParent }) });
    expect((answer.data as { book: { packageUrl: string } }).book.packageUrl).toBe(`${BASE}packages/${FIXTURE.escapeParent}.zip`);
  });

  test('an unknown book is an envelope error', async () => {
    expect(await call({ method: 'GET', path: '/product/book/detail', query: () => ({ bookId: 424242 }) })).toEqual({ code: '100404', msg: '图书不存在', data: null });
  });
});

describe('URLs in answers reach this service', () => {
  test('a scope prefix stays in every URL the service hands out', async () => {
    // The request has both a prefix before /api and the doubled slash after it. The prefix must be
    // carried into the answer's URLs, or a client working under /s/abc/ would be sent outside it.
    const res = await app.request('/s/abc/api//product/book/detail?bookId=3');
    const { book: b } = ((await res.json()) as { data: { book: Record<string, string> } }).data;
    expectBook(b, 'http://localhost/s/abc/');
    expect(b.packageUrl).toBe('http://localhost/s/abc/packages/3.zip');
  });

  test('every listed book’s package is served, with Content-Length equal to its packageSize', async () => {
    // Keyed by id, so a book listed in more than one category is counted and fetched once.
    const books = new Map<number, { packageUrl: string; packageSize: number }>();
    for (const categoryId of ['101', '102', '103']) {
      // Three pages of 15 cover up to 45 books a category. Pages past the end are empty and add
      // nothing, but a larger category would need a higher limit.
      for (let page = 0; page < 3; page++) {
        const data = (await call({ method: 'GET', path: 'category/detail', query: () => ({ categoryId, page, size: 15, sort: 'newest' }) })).data as { content: { id: number; packageUrl: string; packageSize: number }[] };
        for (const b of data.content) books.set(b.id, b);
      }
    }
    // Guards the loop below, which would pass without checking anything if the map were empty.
    // Change the number along with the listed books.
    expect(books.size).toBe(37);
    for (const b of books.values()) {
      const res = await app.request(b.packageUrl.replace(BASE, '/'), { method: 'HEAD' });
      expect(res.status).toBe(200);
      expect(Number(res.headers.get('content-length'))).toBe(b.packageSize);
    }
  });

  test('covers are PNGs; a resize query is ignored; an unknown picture is 404', async () => {
    const res = await app.request('/images/cover/5.png?x-oss-process=image/resize,w_110,h_123');
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG spell its name in ASCII; byte 0 is not a letter and is skipped.
    expect([...new Uint8Array(await res.arrayBuffer()).subarray(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    // Files answer with a real 404, unlike the API routes, which report an unknown book in the
    // envelope.
    expect((await app.request('/images/cover/999.png')).status).toBe(404);
    expect((await app.request('/packages/999.zip')).status).toBe(404);
  });
});
