/*
 * Opens the book detail page in a real browser against the service and checks its layout, loading,
 * favourite toggle, tabs and ways out. Each test starts from a small home shell, pushes the page
 * through the navigator and then reads the DOM, the recorded requests and the route stack.
 * Expected texts come from the catalogue's own answer, or from an envelope the test sets in its
 * place. The scope and the signed-in user are shared by the whole file, while the request
 * recorder, the event counter and the faults belong to a single test.
 */
import { useEffect, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { clearFaults, setFault, type FaultRequest } from '../../../server/test_client';
import { INDEX_ROUTE } from '../../constant';
import { SERVICE_ERROR_TEXT } from '../../data/error_util';
import { DioUtil } from '../../data/dio_util';
import { BookRepository } from '../../data/repository/book_repository';
import { eventBus } from '../../event/event_bus';
import { RefreshMyBookEvent } from '../../event/events';
import type { BookDetailEntity } from '../../model/book_detail_entity';
import type { UserEntity } from '../../model/user_entity';
import { Navigator, useViewContext } from '../../toolkit/navigator';
import { render } from '../../toolkit/test_render';
import { ToastHost, toastStore } from '../../toolkit/toast';
import { UserInfoManager } from '../../user_info_manager';
import { NavigatorUtil, registeredPages, setProductPages } from '../../utils/navigator_util';
import { ScreenUtil } from '../../utils/screen_util';
import { UserProvider, UserProviderScope } from '../../widget/provider/user_provider';
import { PAGE_CODE, registerStandInPages, routes, settleAndCleanup, testBook } from '../../widget/widget_test_support';
import { holdAnswers, recordRequests, service, signIn, useScope } from '../special/special_test_support';
import { BookDetailPage } from './book_detail_page';

/**
 * Faults are set on this path exactly as written, the doubled slash included.
 */
const DETAIL = '/api//product/book/detail';
/** A catalogue book with an author, tags, four liked books and specials. */
const BOOK_ID = 7;
let scope = '';
let user: UserEntity;
let recorder: ReturnType<typeof recordRequests>;
let fired = 0;
let stopListening = (): void => undefined;

// The viewport comes first because the expected positions are worked out for a screen 390 wide.
// The user is signed in once, and the tests reuse that account.
beforeAll(async () => {
  await page.viewport(390, 844);
  scope = await useScope('book-detail');
  registerStandInPages();
  setProductPages({ ...registeredPages(), bookDetail: (id) => <BookDetailPage bookId={id} /> });
  ScreenUtil.setPixelRatio(1);
  // A ticket another test file left in the shared store would stand in for this user's.
  DioUtil.getInstance().clearAuthorization();
  user = await signIn('13900022022');
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockReturnValue();
  // A new recorder for each test keeps the requests of earlier tests out of its list.
  recorder = recordRequests();
  fired = 0;
  stopListening = eventBus.on(RefreshMyBookEvent, () => fired++);
});
afterEach(async () => {
  stopListening();
  recorder.stop();
  // Faults are held by the service under the scope, so one left behind could answer a later test's
  // request.
  await clearFaults(service, scope);
  await settleAndCleanup();
  toastStore.hide();
  vi.restoreAllMocks();
});

/** A first screen that opens the book's detail, named as the home shell is. */
function Shell({ bookId }: { bookId: number }): ReactNode {
  const context = useViewContext();
  return <button onClick={() => void NavigatorUtil.pushPage(context, <BookDetailPage bookId={bookId} />)}>打开</button>;
}

/** The app's start: the first route gives way to the home shell, as the splash does. */
function Start(): ReactNode {
  const context = useViewContext();
  useEffect(() => {
    // Replacing instead of pushing leaves the shell as the only route, so the stack has two
    // entries once the detail is open.
    void context.navigator.pushReplacementNamed(INDEX_ROUTE);
  }, [context]);
  return null;
}

/** Opens the book's detail from the home shell, signed in as `signedIn`; answers the session holder. */
async function open(bookId: number, signedIn: UserEntity | null = user): Promise<UserInfoManager> {
  const manager = new UserInfoManager();
  // The user is set before the first render, so the page opens with the session already in place.
  manager.user = signedIn;
  render(
    <UserProviderScope provider={new UserProvider(manager)}>
      <Navigator home={<Start />} routes={{ [INDEX_ROUTE]: () => <Shell bookId={bookId} /> }} onExit={() => undefined} />
      <ToastHost />
    </UserProviderScope>,
    { width: 390, height: 844 },
  );
  await userEvent.click(page.getByRole('button', { name: '打开' }));
  await expect.poll(() => routes().length).toBe(2);
  // The page has slid in.
  await expect.poll(() => document.querySelector('.tk-route:last-child')?.getBoundingClientRect().left).toBe(0);
  return manager;
}

/**
 * Waits for the page's content, which is absent both while loading and after a failure.
 */
async function openLoaded(bookId: number, signedIn: UserEntity | null = user): Promise<UserInfoManager> {
  const manager = await open(bookId, signedIn);
  await expect.poll(() => document.querySelector('.book-detail-page')).not.toBeNull();
  return manager;
}

/** The service's answer for the book detail, given in place of the catalogue's. */
function answer(data: unknown): FaultRequest {
  return { scope, path: DETAIL, fault: 'envelope', envelope: { code: '000000', msg: '', data } };
}

/**
 * `fields` change the book and `more` the detail around it. `more` is spread last, so it can
 * override the empty lists, as with `{ albums: null }`.
 */
function detailOf(fields: Parameters<typeof testBook>[0], more: Record<string, unknown> = {}): unknown {
  return { book: testBook(fields).toJson(), isFavourite: false, albums: [], userLikes: [], tags: [], ...more };
}

/**
 * Asks the same service as the page, so expectations follow the catalogue instead of fixed texts.
 * A missing book throws here, because the `?? ''` fallbacks in the expectations would otherwise
 * hide it.
 */
async function catalogueDetail(bookId: number): Promise<BookDetailEntity> {
  const detail = await BookRepository.bookDetail(bookId);
  if (!detail?.book) throw new Error(`no catalogue book ${bookId}`);
  return detail;
}

/**
 * Searches every detail page in the document, in document order. With one detail opened over
 * another, the first match belongs to the lower one.
 */
const within = (selector: string) => [...document.querySelectorAll(`.book-detail-page ${selector}`)];
const texts = (selector: string) => within(selector).map((el) => el.textContent);
const box = (el: Element | null | undefined) => {
  // A missing element gives NaN on each side, which equals no expected number, so the comparison
  // fails instead of passing on zeros. Found values are rounded to whole pixels.
  const r = el?.getBoundingClientRect() ?? new DOMRect(NaN, NaN, NaN, NaN);
  return { left: Math.round(r.left), top: Math.round(r.top), right: Math.round(r.right), bottom: Math.round(r.bottom), width: Math.round(r.width), height: Math.round(r.height) };
};
const facts = () => document.querySelector('.book-detail-page__facts')?.textContent;
const toggle = () => page.getByRole('button', { name: '收藏' });
/**
 * Tells the state by the picture's source. It is looked up anew on each call, so it can be polled
 * while the picture changes.
 */
const togglePicture = () => toggle().element().querySelector('img')?.getAttribute('src') ?? '';
/**
 * The first collapsing scroller is the information tab's, as that tab comes first.
 */
const infoScroller = () => within('.tk-collapsing__scroll')[0];

describe('a book shown', () => {
  test('its header: the banner as given, the shading, back and home, the toggle, the read button in the middle and the title; then the two tabs', async () => {
    const { book } = await catalogueDetail(BOOK_ID);
    await openLoaded(BOOK_ID);

    const banner = document.querySelector<HTMLImageElement>('.book-detail-page__banner');
    expect(banner?.getAttribute('src')).toBe(book?.bannerUrl);
    // The banner (780 x 500) at the header's 250 is as wide as the screen.
    await expect.poll(() => box(banner)).toMatchObject({ left: 0, top: 0, width: 390, height: 250 });
    // The shading is larger than the header: with its bottom at 250 and a height of 300 it begins
    // 50 above the screen, and it is 10 wider than the 390 of the screen.
    expect(box(document.querySelector('.book-detail-page__mask'))).toMatchObject({ left: 0, bottom: 250, width: 400, height: 300 });
    for (const name of ['返回', '首页']) expect(box(page.getByRole('button', { name }).element().querySelector('img'))).toMatchObject({ width: 32, height: 32 });
    expect(box(toggle().element())).toMatchObject({ right: 380, bottom: 180, width: 66, height: 24 });
    const read = box(page.getByRole('button', { name: '阅读' }).element());
    // The middle of the banner: 390 / 2 = 195 across and 250 / 2 = 125 down.
    expect([read.left + read.width / 2, read.top + read.height / 2]).toEqual([195, 125]);

    const title = page.getByRole('heading', { level: 1 });
    expect(box(title.element()).bottom).toBe(250 - 60);
    expect(document.querySelector('.book-detail-page__name')?.textContent).toBe(book?.name);
    // The size is given in units of 1024 * 1024 bytes with two decimals.
    expect(facts()).toBe(`阅读:${book?.readQuantity ?? ''}   大小:${((book?.packageSize ?? 0) / 1024 / 1024).toFixed(2)}MB`);
    expect(getComputedStyle(document.querySelector('.book-detail-page__name') ?? document.body).fontSize).toBe('14px');
    expect(getComputedStyle(document.querySelector('.book-detail-page__facts') ?? document.body).fontSize).toBe('9px');

    expect(page.getByRole('tab').elements().map((tab) => [tab.textContent, tab.getAttribute('aria-selected')])).toEqual([
      ['图书信息', 'true'],
      ['详情介绍', 'false'],
    ]);
    // The tab bar lies inside the header's 250, so its top is at 202 while the header is fully
    // open.
    expect(box(page.getByRole('tablist').element())).toMatchObject({ bottom: 250, height: 48 });
  });

  test('its information: authorship, tags, the liked books four to a row at a quarter of the screen less 75, and its specials', async () => {
    const detail = await catalogueDetail(BOOK_ID);
    await openLoaded(BOOK_ID);
    const book = detail.book;
    // Each line ends in a space, which the comparison includes.
    expect(texts('.book-info__line')).toEqual([`作者：${book?.author ?? ''} `, `配音：${book?.dubber ?? ''} `, `出版社：${book?.publisher ?? ''} `]);
    expect(texts('.book-info__pill')).toEqual((detail.tags ?? []).map((tag) => tag?.name));
    for (const pill of within('.book-info__pill')) {
      expect(box(pill)).toMatchObject({ width: 60, height: 25 });
      expect(getComputedStyle(pill)).toMatchObject({ color: 'rgb(255, 255, 255)', fontSize: '10px', borderTopLeftRadius: '50px' });
    }

    expect(texts('.book-info__likes .book-widget__name')).toEqual((detail.userLikes ?? []).map((liked) => liked?.name));
    const covers = within('.book-info__likes .book-widget__cover').map(box);
    expect(covers).toHaveLength(4);
    for (const cover of within('.book-info__likes .book-widget__cover')) {
      const r = cover.getBoundingClientRect();
      // (390 - 75) / 4 = 78.75 wide, and 78.75 * 118 / 105 = 88.5 high. The raw rectangle is used
      // because `box` would round these fractions away.
      expect(r.width).toBeCloseTo((390 - 75) / 4, 1);
      expect(r.height).toBeCloseTo(((390 - 75) / 4) * (118 / 105), 1);
    }
    // 15 before the first, 15 after each: four fill the screen.
    expect([covers[0]?.left, (covers[3]?.right ?? 0) + 15]).toEqual([15, 390]);

    expect(texts('.book-info__specials .special-item-widget__name')).toEqual((detail.albums ?? []).map((album) => album?.name));
    // A special without a click count shows 0.
    expect(texts('.book-info__specials .special-item-widget__fact')).toEqual((detail.albums ?? []).map((album) => String(album?.clickQuantity ?? 0)));
    expect(texts('.book-info__heading')).toEqual(['用户还喜欢', '该图书所在的专题']);
  });

  test('a book without author, dubber, publisher and intro shows "未知" after each, and "暂时没有介绍" in its second tab', async () => {
    await setFault(service, answer(detailOf({ author: null, dubber: null, publisher: null, intro: null })));
    await openLoaded(BOOK_ID);
    expect(texts('.book-info__line')).toEqual(['作者：未知 ', '配音：未知 ', '出版社：未知 ']);
    await userEvent.click(page.getByRole('tab', { name: '详情介绍' }));
    await expect.element(page.getByText('暂时没有介绍')).toBeVisible();
  });

  // The second case covers the empty list: the heading stays and no pill follows.
  test.each([
    ['eleven tags show the first ten, each in a colour of its own', 11, 10],
    ['a book without tags shows only the heading', 0, 0],
  ])('%s', async (_case, count, shown) => {
    const tags = Array.from({ length: count }, (_, i) => ({ id: i + 1, name: `标签${i + 1}` }));
    await setFault(service, answer(detailOf({}, { tags })));
    await openLoaded(BOOK_ID);
    expect(texts('.book-info__tags-heading')).toEqual(['标签']);
    expect(texts('.book-info__pill')).toEqual(Array.from({ length: shown }, (_, i) => `标签${i + 1}`));
    // A set keeps each colour once, so its size matches the number of pills only if no two share a
    // colour.
    expect(new Set(within('.book-info__pill').map((pill) => getComputedStyle(pill).backgroundColor)).size).toBe(shown);
  });

  test('no liked books and no specials leave out both sections, their headings too; the two separators stay', async () => {
    // One list is empty and the other null, so both ways of having nothing are covered.
    await setFault(service, answer(detailOf({}, { userLikes: [], albums: null })));
    await openLoaded(BOOK_ID);
    expect(within('.book-info__heading')).toEqual([]);
    expect(within('.book-info__separator').map((el) => box(el).height)).toEqual([5, 5]);
  });

  test('more than four liked books: the four that fit are shown', async () => {
    const likes = Array.from({ length: 6 }, (_, i) => testBook({ name: `喜欢${i}` }).toJson());
    await setFault(service, answer(detailOf({}, { userLikes: likes })));
    await openLoaded(BOOK_ID);
    // Six are sent and the first four are kept in the order given.
    expect(texts('.book-info__likes .book-widget__name')).toEqual(['喜欢0', '喜欢1', '喜欢2', '喜欢3']);
  });

  // A null size leaves out the whole size part, while 0 still reads 0.00MB. A null read count is
  // shown as 0. 5_347_737 / 1024 / 1024 is just under 5.1 and rounds to 5.10.
  test.each([
    [1_048_576, 120, '阅读:120   大小:1.00MB'],
    [5_347_737, 120, '阅读:120   大小:5.10MB'],
    [5_347_737, null, '阅读:0   大小:5.10MB'],
    [0, 0, '阅读:0   大小:0.00MB'],
    [null, 7, '阅读:7'],
  ])('a package of %s bytes read %s times reads "%s"', async (packageSize, readQuantity, text) => {
    await setFault(service, answer(detailOf({ packageSize, readQuantity })));
    await openLoaded(BOOK_ID);
    expect(facts()).toBe(text);
  });
});

describe('loading', () => {
  test('the busy veil covers the body under a plain bar, whose back button still closes the page', async () => {
    // Holding the answer keeps the page loading for as long as the test needs. The hold must be in
    // place before the page opens and sends its request.
    const held = holdAnswers('product/book/detail');
    await open(BOOK_ID);
    await expect.poll(held.held).toBe(1);
    expect(document.querySelector('.tk-scaffold__body .tk-busy')).not.toBeNull();
    expect(document.querySelector('.book-detail-page')).toBeNull();
    await userEvent.click(page.getByRole('button', { name: '返回' }));
    await expect.poll(() => routes().length).toBe(1);
    // Let go only after the page has closed, so the answer arrives with nobody left to show it.
    held.release();
  });

  // Each case sets up its fault through a function, because `scope` is still empty when the table
  // is built. The unknown book needs no fault, as the service itself refuses the id.
  test.each([
    ['the service is busy', () => setFault(service, { scope, path: DETAIL, fault: '999999' }), BOOK_ID, SERVICE_ERROR_TEXT],
    ['an HTTP 500', () => setFault(service, { scope, path: DETAIL, fault: 'http500' }), BOOK_ID, 'Http status error [500]'],
    ['an unknown book', () => Promise.resolve(), 999_999, '图书不存在'],
    ['an answer without data', () => setFault(service, answer(null)), BOOK_ID, SERVICE_ERROR_TEXT],
    ['an answer without its book', () => setFault(service, answer({ book: null, isFavourite: false, albums: [], userLikes: [], tags: [] })), BOOK_ID, SERVICE_ERROR_TEXT],
  ])('fails on %s: the toast, and the empty picture under the plain bar', async (_case, arrange, bookId, toast) => {
    await arrange();
    await open(bookId);
    await expect.element(page.getByText(toast)).toBeVisible();
    const picture = page.getByRole('img', { name: '暂无数据' }).element();
    expect(picture.getAttribute('src')).toContain('books_error_no_data_purchased.png');
    // At scale 2, in the middle of the body.
    const body = box(document.querySelector('.tk-route:last-child .tk-scaffold__body'));
    // (390 - 180) / 2 = 105 from the left. The top is measured from the body, so the height of the
    // bar above it is already taken into account.
    expect(box(picture)).toMatchObject({ width: 180, height: 150, left: 105, top: Math.round(body.top + (body.height - 150) / 2) });
    expect(document.querySelector('.tk-busy')).toBeNull();
    expect(page.getByRole('button', { name: '返回' }).element()).toBeTruthy();
  });
});

describe('the favourite toggle', () => {
  // Cuts each address after '/api/', which is five characters long, so what is left starts with
  // 'favourite/' and ends with the query. The order of sending is kept.
  const favouriteRequests = () =>
    recorder
      .urls()
      .filter((url) => url.includes('/api/favourite/'))
      .map((url) => url.slice(url.indexOf('/api/') + 5));
  // A function, because the user is signed in only after this block has been collected.
  const ids = () => `userId=${user.id ?? ''}&productId=${BOOK_ID}&productType=1`;

  test('turned on and then off: each change shows once the service confirms, the shelf hears twice, and it ends unmarked', async () => {
    // The service keeps favourites from one test to the next, so the book is unmarked first to
    // start from a known state.
    await BookRepository.cancelFavourite(user.id, BOOK_ID, 1);
    recorder.stop();
    // Starts the record again, so the cancel just sent for the setup is not counted among the
    // page's requests.
    recorder = recordRequests();
    await openLoaded(BOOK_ID);
    expect(togglePicture()).toContain('books_bookdetail_uncollected');

    // With the answer held back, the test can see that neither the picture nor the shelf's event
    // runs ahead of the service.
    const held = holdAnswers('favourite/add');
    await userEvent.click(toggle());
    await expect.poll(held.held).toBe(1);
    expect(togglePicture()).toContain('books_bookdetail_uncollected');
    expect(fired).toBe(0);
    held.release();
    await expect.poll(togglePicture).toContain('books_bookdetail_collected');
    expect(toggle().element().getAttribute('aria-pressed')).toBe('true');

    await userEvent.click(toggle());
    await expect.poll(togglePicture).toContain('books_bookdetail_uncollected');
    await expect.poll(() => fired).toBe(2);
    expect(favouriteRequests()).toEqual([`favourite/add?${ids()}`, `favourite/cancel?${ids()}`]);
    // Asks the service again, which shows that the change was stored and not merely drawn.
    expect((await catalogueDetail(BOOK_ID)).isFavourite).toBe(false);
  });

  test('a favourite book opens marked', async () => {
    // The mark stays in the service after this test, so tests that need an unmarked book cancel it
    // themselves.
    await BookRepository.addFavourite(user.id, BOOK_ID, 1);
    await openLoaded(BOOK_ID);
    expect(togglePicture()).toContain('books_bookdetail_collected');
  });

  test('a refused change keeps the picture, shows the toast and tells the shelf nothing', async () => {
    await BookRepository.cancelFavourite(user.id, BOOK_ID, 1);
    await setFault(service, { scope, path: '/api/favourite/add', fault: '999999' });
    await openLoaded(BOOK_ID);
    await userEvent.click(toggle());
    await expect.element(page.getByText(SERVICE_ERROR_TEXT)).toBeVisible();
    expect(togglePicture()).toContain('books_bookdetail_uncollected');
    // An event that should not come cannot be polled for, so the test gives it 50 ms to appear
    // before checking the count.
    await new Promise((done) => setTimeout(done, 50));
    expect(fired).toBe(0);
  });

  test('with nobody signed in a tap sends nothing; the user is read at the tap', async () => {
    const manager = await openLoaded(BOOK_ID, null);
    const before = togglePicture();
    await userEvent.click(toggle());
    await new Promise((done) => setTimeout(done, 50));
    expect(favouriteRequests()).toEqual([]);
    expect(togglePicture()).toBe(before);

    // The session holder is changed under the open page, without rendering it again. The next tap
    // must pick up the new user.
    manager.user = user;
    await userEvent.click(toggle());
    await expect.poll(() => favouriteRequests().length).toBe(1);
    // Only the user id is checked, since whether the tap adds or cancels depends on the mark the
    // service holds at that moment.
    expect(favouriteRequests()[0]).toContain(`userId=${user.id ?? ''}&`);
  });
});

describe('the tabs', () => {
  test('each keeps its own scroll position', async () => {
    await openLoaded(BOOK_ID);
    const info = infoScroller();
    if (!info) throw new Error('no information tab');
    // 200 is more than enough to collapse the header. The tab bar moves from 202 to 56, which
    // takes 146, and the remaining scroll moves the content.
    info.scrollTop = 200;
    await expect.poll(() => box(page.getByRole('tablist').element()).top).toBe(56);

    await userEvent.click(page.getByRole('tab', { name: '详情介绍' }));
    const intro = document.querySelector('.book-detail-page__intro');
    // The introduction starts at its top, right under the collapsed header.
    await expect.poll(() => box(intro).top).toBe(104);
    await userEvent.click(page.getByRole('tab', { name: '图书信息' }));
    await expect.poll(() => page.getByRole('tab', { name: '图书信息' }).element().getAttribute('aria-selected')).toBe('true');
    // The first tab's scroller was kept from the start, so this also shows that the same element
    // is still in use.
    expect(info.scrollTop).toBe(200);
  });
});

describe('leaving the page', () => {
  test('home from a detail opened from a liked book of another detail closes both, back to the home shell', async () => {
    await openLoaded(BOOK_ID);
    const liked = within('.book-info__likes .book-widget')[0];
    if (!liked) throw new Error('no liked book');
    await userEvent.click(page.elementLocator(liked));
    await expect.poll(() => routes().length).toBe(3);
    // The lower detail stays in the document while the upper one is shown, so both are counted.
    await expect.poll(() => document.querySelectorAll('.book-detail-page').length).toBe(2);
    // Index 2 is the upper detail, above the shell at 0 and the first detail at 1. The button is
    // searched inside that route because both details have one with the same label.
    await userEvent.click(page.elementLocator(document.querySelectorAll('.tk-route')[2]?.querySelector('[aria-label="首页"]') ?? document.body));
    await expect.poll(() => routes().map((route) => route.text)).toEqual(['打开']);
    expect(document.querySelector('.tk-route')?.getAttribute('data-route')).toBe(INDEX_ROUTE);
  });

  test.each([
    ['the back button closes the page', '返回', ['打开']],
    ['the read button opens the loader over the page', '阅读', ['打开', expect.stringContaining('图书信息'), `加载 ${BOOK_ID}`]],
  ])('%s', async (_case, button, shown) => {
    await openLoaded(BOOK_ID);
    await userEvent.click(page.getByRole('button', { name: button }));
    await expect.poll(() => routes().map((route) => route.text)).toEqual(shown);
  });

  test('a tag opens its books, titled with its name', async () => {
    const detail = await catalogueDetail(BOOK_ID);
    await openLoaded(BOOK_ID);
    const first = detail.tags?.[0]?.name ?? '';
    // `exact` keeps a tag whose name merely contains this one from matching too.
    await userEvent.click(page.getByRole('button', { name: first, exact: true }));
    await expect.poll(() => document.querySelectorAll('.tk-route')[2]?.querySelector('h1')?.textContent, PAGE_CODE).toBe(first);
    // The route's transition is part of the check: the tag's page has to come in with the slide.
    expect(routes()[2]?.transition).toBe('tk-route--slide');
  });
});
