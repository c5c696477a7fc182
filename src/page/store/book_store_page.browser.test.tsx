/*
 * Drives the store home in a real browser against a service whose answers can be replaced or made
 * to fail. The expected banners, sections and record names are read from that service once, before
 * the tests, and the page is then compared with them. Most tests show the store, wait for its
 * first refresh and the carousel's code, act on it, and read the result back as short words or
 * names taken from the DOM. The watch counts refreshes from each test's start, so the one after a
 * pull-down is number two. The groups cover the first refresh, the carousel, the feed and the ways
 * out.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { toastStore } from '../../toolkit/toast';
import { PAGE_CODE, registerStandInPages, routes, settleAndCleanup, showOnNavigator } from '../../widget/widget_test_support';
import { BookStorePage } from './book_store_page';
import { BANNERS, FEEDS, isFailureLine, logLines, pageJson, RECORDS, RefreshWatch, SLOW, STORE_PATHS, useStoreService, type ItemJson, type StoreService } from './store_test_support';

// Read by this file's own user, the last one most recently.
const READ = [4, 11, 26, 7, 19];
/**
 * Viewport width; the layout test derives its expected sizes from it.
 */
const W = 390;

let service: StoreService;
let watch: RefreshWatch;
let lines: () => string[];
/**
 * These three hold the service's own data, fetched once and used as expected values; tests read
 * them and leave them unchanged.
 */
let banners: ItemJson[];
let firstPage: ItemJson[];
let records: string[];

const content = () => document.querySelector('.tk-refresher__content');
/**
 * A missing element gives an all-zero rectangle, so a size check fails on its numbers instead of
 * throwing here.
 */
const box = (el: Element | null | undefined) => el?.getBoundingClientRect() ?? new DOMRect();
const names = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent);

/** The list's content top to bottom, one word per part. */
function parts(): string[] {
  const kinds: [string, string][] = [
    ['banner-carousel', 'banners'],
    ['book-store-page__menu', 'menu'],
    ['book-store-page__diver', 'bar'],
    ['card-read-record', 'records'],
    ['card-feed-book', 'books'],
    ['card-feed-image', 'picture'],
  ];
  // A child of no known kind appears under its full class name, so an unexpected part shows up in
  // the comparison instead of being dropped.
  return [...(content()?.children ?? [])].map((el) => kinds.find(([name]) => el.classList.contains(name))?.[1] ?? el.className);
}

/** The feed part of `parts()`. */
const feedParts = () => parts().slice(3 + (document.querySelector('.card-read-record') ? 1 : 0));
/**
 * One selector for both card types returns the names in document order, which makes them
 * comparable with the order of the sections.
 */
const feedNames = () => names('.card-feed-book__name, .card-feed-image__name');
/**
 * Each section gives a bar, then a card if its theme has one: themes banner, book_list and an
 * unknown one give bar, picture, bar, books, bar.
 */
const expectedFeedParts = (feeds: readonly ItemJson[]) =>
  feeds.flatMap((f) => ['bar', ...(f.theme === 'banner' ? ['picture'] : f.theme === 'book_list' ? ['books'] : [])]);

/** The banner each slide of the carousel shows (its index, or "fallback"), repeats included. */
function slides(): string[] {
  // A repeated slide carries the index of its banner, so four banners shown twice give eight
  // entries with each index occurring twice.
  return [...document.querySelectorAll('.banner-carousel .swiper-slide')].map((slide) =>
    slide.querySelector('.banner-carousel__fallback') ? 'fallback' : (slide.getAttribute('data-banner') ?? ''),
  );
}
const activeBanner = () => document.querySelector('.banner-carousel .swiper-slide-active')?.getAttribute('data-banner');
/**
 * Gives -1 when no dot is marked, which matches no banner.
 */
const currentDot = () => [...document.querySelectorAll('.banner-carousel__dot')].findIndex((dot) => dot.classList.contains('banner-carousel__dot--current'));
/**
 * Null stands for pull-up being switched off.
 */
const footer = () => document.querySelector('.tk-refresher__footer');

/** The store as its first refresh left it, with the carousel's code in. */
async function showStore(): Promise<void> {
  showOnNavigator(<BookStorePage />);
  // The refresh can end before the carousel's separately loaded code arrives, so the two are
  // awaited one after the other.
  await watch.refreshed(1);
  await expect.poll(() => slides().length, PAGE_CODE).toBeGreaterThan(0);
}

/** A mouse pulls the list down from its top, well past the trigger. */
async function pullDown(): Promise<void> {
  const list = document.querySelector<HTMLElement>('.tk-refresher');
  // Setting `scrollTop` to the value it already has fires no scroll event, and the wait would
  // hang; hence the check for a list that is already at its top.
  if (list && list.scrollTop > 0) {
    const scrolled = new Promise((done) => list.addEventListener('scroll', done, { once: true }));
    list.scrollTop = 0;
    await scrolled;
  }
  // The pointer goes down at 150 and is released at 350, a pull of 200 pixels in two moves.
  for (const [type, y] of [['pointerdown', 150], ['pointermove', 160], ['pointermove', 350], ['pointerup', 350]] as const) {
    list?.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 3, pointerType: 'mouse', button: 0, clientX: 200, clientY: y }));
  }
}

/** Scrolls the list to its end, where the next feed page loads, and waits for that load to end. */
async function loadMore(): Promise<void> {
  const el = document.querySelector<HTMLElement>('.tk-refresher');
  if (!el) throw new Error('no list');
  const scrolled = () => new Promise((done) => el.addEventListener('scroll', done, { once: true }));
  // Stops 200 short of the end first. After a failed load the list already stands at its end, and
  // going there again would fire no scroll event to wait for.
  el.scrollTop = el.scrollHeight - el.clientHeight - 200;
  await scrolled();
  // The browser clamps this to the largest possible offset, so the full height is a valid way to
  // say "the end".
  el.scrollTop = el.scrollHeight;
  await scrolled();
  // Loading the last page removes the footer; "gone" lets the wait end in that case too.
  await expect.poll(() => footer()?.querySelector('[data-status]')?.getAttribute('data-status') ?? 'gone', SLOW).not.toBe('loading');
}

beforeAll(async () => {
  await page.viewport(W, 844);
  service = await useStoreService('store-home', READ);
  registerStandInPages();
  // Asked for after the service has been set up with this file's reading history, so the record
  // names reflect READ.
  banners = await service.banners();
  firstPage = await service.feedPage(0);
  records = await service.recordNames(4);
});
beforeEach(() => {
  lines = logLines();
  watch = new RefreshWatch();
  // The returned list is dropped on purpose: requests from before the test must not count among
  // its own.
  service.takeSent();
});
afterEach(async () => {
  watch.stop();
  // Real timers come back before the cleanup, because anything there that waits on a timeout would
  // hang on a faked clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The toast store is shared by the whole module, so a toast left showing would reach the next
  // test's null check.
  toastStore.hide();
  await service.clear();
  await settleAndCleanup();
});
// 414 by 896 is Vitest's default browser viewport.
afterAll(() => page.viewport(414, 896));

describe('the first refresh', () => {
  test('asks banners, then four read records, then the first feed page, and shows them in order', async () => {
    await showStore();
    // Comparing the whole list proves the order and also that nothing was asked for twice.
    expect(service.takeSent()).toEqual(['ad/banner', 'user/read/record 0 4', 'feed/list 0 15']);
    expect(document.querySelector('.tk-app-bar__title')?.textContent).toBe('故事绘本');
    // The bar in third place belongs to the page itself; the feed's own bars come after the
    // records.
    expect(parts().slice(0, 4)).toEqual(['banners', 'menu', 'bar', 'records']);
    expect(feedParts()).toEqual(expectedFeedParts(firstPage));
    expect(feedNames()).toEqual(firstPage.map((f) => f.name));
    expect(names('.card-read-record .card-read-record__cover').length).toBe(4);
    expect([...document.querySelectorAll('.card-read-record__cover')].map((c) => c.getAttribute('aria-label'))).toEqual(records);
    // `textContent` joins the title, the hint and the link of the header without spaces.
    expect(names('.card-read-record .store-card__header')).toEqual(['阅读记录温故而知新更多']);
    expect(footer()).not.toBeNull();
    expect(toastStore.getSnapshot()).toBeNull();
  });

  test('is laid out to the screen width', async () => {
    await showStore();
    const band = box(document.querySelector('.book-store-page__band'));
    expect([band.top, band.height, band.width]).toEqual([box(document.querySelector('.tk-refresher')).top, 20, W]);
    expect(getComputedStyle(document.querySelector('.book-store-page__band') ?? document.body).backgroundColor).toBe('rgb(253, 104, 104)');

    // The carousel: 135 high, the item 0.8 of the width in the middle, its neighbours at 0.8.
    expect(box(document.querySelector('.banner-carousel')).height).toBe(135);
    const active = box(document.querySelector('.swiper-slide-active'));
    // 390 * 0.8 = 312 wide, which leaves 39 at each side. One decimal place allows for fractional
    // pixels.
    expect(active.width).toBeCloseTo(W * 0.8, 1);
    expect(active.left).toBeCloseTo(W * 0.1, 1);
    expect(active.height).toBe(135);
    const next = box(document.querySelector('.swiper-slide-next'));
    // The rectangle includes the CSS scale: the neighbour is laid out 312 wide as well but
    // measures 249.6 by 108.
    expect(next.width).toBeCloseTo(W * 0.8 * 0.8, 1);
    expect(next.height).toBeCloseTo(135 * 0.8, 1);
    // Dots count banners, not slides, so the repeats made for the loop must not add to them.
    expect(document.querySelectorAll('.banner-carousel__dot')).toHaveLength(banners.length);
    expect(document.querySelectorAll('.banner-carousel .swiper-button-prev, .banner-carousel .swiper-button-next')).toHaveLength(2);

    // Three equal menu columns, a 40 x 40 picture over each label.
    const items = [...document.querySelectorAll('.book-store-page__menu-item')];
    expect(items.map((item) => item.textContent)).toEqual(['专题', '榜单', '分类']);
    for (const item of items) expect(box(item).width).toBeCloseTo(W / 3, 1);
    const pictures = items.map((item) => box(item.querySelector('img')));
    expect(pictures.map((p) => [Math.round(p.width), Math.round(p.height)])).toEqual([[40, 40], [40, 40], [40, 40]]);
    expect(box(document.querySelector('.book-store-page__diver')).height).toBe(8);

    // Four record covers of (W - 50) / 4, 10 apart from 10 in; three tiles of (W - 60) / 3, 15 apart.
    const w = (W - 50) / 4;
    const covers = [...document.querySelectorAll('.card-read-record__cover')].map(box);
    // With W = 390 a cover is 85 wide, so the left edges are 10, 105, 200 and 295, and the last
    // cover ends 10 short of the right edge.
    covers.forEach((c, i) => expect(c.left).toBeCloseTo(10 + i * (w + 10), 3));
    // Also guards the loop above, which would check nothing if no cover were found.
    expect(covers[0]?.width).toBeCloseTo(w, 1);
    expect(covers[0]?.height).toBeCloseTo((w * 169) / 150, 1);
    const arrow = box(document.querySelector('.card-read-record .store-card-more__arrow'));
    expect([Math.round(arrow.width), Math.round(arrow.height)]).toEqual([17, 17]);
    const tile = (W - 60) / 3;
    const tiles = [...(document.querySelector('.card-feed-book')?.querySelectorAll('.book-widget__cover') ?? [])].map(box);
    // A tile is 110 wide here, so the left edges are 15, 140 and 265. Only the first book card is
    // measured.
    tiles.forEach((t, i) => expect(t.left).toBeCloseTo(15 + i * (tile + 15), 3));
    expect(tiles[0]?.height).toBeCloseTo((tile * 118) / 105, 1);
    const picture = box(document.querySelector('.card-feed-image .tk-network-image'));
    expect(picture.left).toBe(15);
    expect(picture.width).toBeCloseTo(W - 30, 1);
    // The height follows the width by 135 to 349: 360 wide gives about 139.3.
    expect(picture.height).toBeCloseTo(((W - 30) * 135) / 349, 1);
  });

  test('with all three failing the header still stops: the fallback banner and the menu only, each failure logged, no toast', async () => {
    await service.fail(...STORE_PATHS);
    await showStore();
    // The bar is the page's own; neither the records nor the feed leave an empty shell behind.
    expect(parts()).toEqual(['banners', 'menu', 'bar']);
    expect(slides()).toEqual(['fallback']);
    expect(lines().filter(isFailureLine)).toHaveLength(3);
    expect(toastStore.getSnapshot()).toBeNull();
  });
});

describe('the carousel', () => {
  test('without banners: one item, the fallback picture, and a tap on it opens nothing', async () => {
    await service.answer(BANNERS, []);
    await showStore();
    expect(slides()).toEqual(['fallback']);
    // An empty list is counted as one item by the carousel, so it still draws a single dot.
    expect(document.querySelectorAll('.banner-carousel__dot')).toHaveLength(1);
    await userEvent.click(page.elementLocator(document.querySelector('.banner-carousel .swiper-slide') ?? document.body));
    expect(routes()).toHaveLength(1);
  });

  test.each([
    { productType: 1, opens: '详情 37' },
    { productType: 3, opens: '专题 1' },
    { productType: 4, opens: '标签 1' },
    { productType: 2, opens: null },
  ])('a banner of productType $productType opens $opens', async ({ productType, opens }) => {
    const banner = banners.find((b) => b.productType === productType);
    // A single banner is neither repeated nor looped, so the slide that gets the tap can only be
    // this one.
    await service.answer(BANNERS, [banner]);
    await showStore();
    expect(document.querySelector('.banner-carousel__banner')?.getAttribute('aria-label')).toBe(banner?.name);
    await userEvent.click(page.elementLocator(document.querySelector('.banner-carousel__banner') ?? document.body));
    if (opens === null) {
      // A route that must not appear cannot be polled for, so the test gives a push time to show
      // before it counts.
      await new Promise((settled) => setTimeout(settled, 100));
      expect(routes()).toHaveLength(1);
    } else {
      // Until the push lands there is no second route and the value is undefined, which keeps the
      // poll going.
      await expect.poll(() => routes().map((r) => [r.transition, r.text]).at(1), SLOW).toEqual(['tk-route--slide', opens]);
    }
  });

  test('goes on to the next banner every 3 s, and after the last comes the first', async () => {
    // Only timeouts and the date are faked. Animation frames and CSS transitions run in real time,
    // which the carousel needs to finish a move.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    showOnNavigator(<BookStorePage />);
    // Four banners, each shown twice: a loop needs five items or more.
    await vi.waitFor(() => expect(slides().sort()).toEqual(['0', '0', '1', '1', '2', '2', '3', '3']), SLOW);
    expect(activeBanner()).toBe('0');
    const wrapper = document.querySelector('.banner-carousel .swiper-wrapper');
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < banners.length; i++) {
      await vi.advanceTimersByTimeAsync(2900);
      // At 2.9 s the banner must still be the one of the last round, or "0" in the first round.
      expect(activeBanner()).toBe(seen.at(-1) ?? '0');
      // The move's own transition ends in real time; the next 3 s count from there.
      const moved = new Promise((done) => wrapper?.addEventListener('transitionend', done, { once: true }));
      // The listener above is registered before this step starts the move, so the end of the
      // transition cannot be missed.
      await vi.advanceTimersByTimeAsync(100);
      seen.push(activeBanner());
      // The dot is the slide's index modulo the banner count: the fifth slide repeats banner 0,
      // and 4 % 4 marks dot 0.
      expect(currentDot()).toBe(Number(activeBanner()));
      await moved;
    }
    expect(seen).toEqual(['1', '2', '3', '0']);
  });

  test('rests while hidden (another tab over it) and goes on once shown again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    showOnNavigator(<BookStorePage />);
    await vi.waitFor(() => expect(slides()).toHaveLength(8), SLOW);
    const store = document.querySelector<HTMLElement>('.book-store-page');
    // The carousel sees its size change some frames later.
    const swiper = () => document.querySelector<HTMLElement & { swiper?: { animating: boolean; autoplay: { running: boolean } } }>('.banner-carousel .swiper')?.swiper;
    // Hiding the page takes the carousel's width to 0, and its resize handler then stops autoplay.
    if (store) store.hidden = true;
    await vi.waitFor(() => expect(swiper()?.autoplay.running).toBe(false), SLOW);
    // Longer than two autoplay delays, so a carousel that had not stopped would have had time to
    // move.
    await vi.advanceTimersByTimeAsync(7000);
    if (store) store.hidden = false;
    // Playing again, and no move of its own still under way (a move that is under way takes no next one).
    await vi.waitFor(() => expect(swiper()).toMatchObject({ animating: false, autoplay: { running: true } }), SLOW);
    // Read after the restart, so the check depends on one move from here and not on where the
    // carousel stood before it was hidden.
    const shown = activeBanner();
    await vi.advanceTimersByTimeAsync(3000);
    // Wraps at the end: from banner 3 of four, (3 + 1) % 4 gives 0.
    expect(activeBanner()).toBe(String((Number(shown) + 1) % banners.length));
  });
});

describe('the feed', () => {
  test('a section of unknown theme shows only its bar; five books show the first three', async () => {
    const unknown = (await service.feedPage(2)).find((f) => f.theme !== 'banner' && f.theme !== 'book_list');
    const five = firstPage.find((f) => Array.isArray(f.books) && f.books.length === 5);
    const books = (five?.books ?? []) as { name: string }[];
    // Three sections in a chosen order: one without a card, one with more books than fit, and one
    // picture section to show that the feed goes on after both.
    await service.answer(FEEDS, pageJson([unknown, five, firstPage[0]]));
    await showStore();
    expect(feedParts()).toEqual(['bar', 'bar', 'books', 'bar', 'picture']);
    expect(names('.card-feed-book .book-widget__name')).toEqual(books.slice(0, 3).map((b) => b.name));
  });

  test.each([
    { name: 'the picture card anywhere', card: 'picture', target: () => document.querySelector('.card-feed-image .tk-network-image') },
    { name: 'the book card\'s "更多"', card: 'books', target: () => document.querySelector('.card-feed-book .store-card-more__text') },
  ])('a tap on $name opens what its section names', async ({ card, target }) => {
    await showStore();
    // The first section of the theme belongs to the first card of that kind in the document, which
    // is the one the target picks.
    const feed = firstPage.find((f) => (card === 'picture' ? f.theme === 'banner' : f.theme === 'book_list'));
    await userEvent.click(page.elementLocator(target() ?? document.body));
    // The product type selects the screen and the product id completes its text. A type outside
    // the table gives undefined, which no opened route's text equals.
    const opens = { 1: `详情 ${feed?.productId ?? ''}`, 3: `专题 ${feed?.productId ?? ''}`, 4: `标签 ${feed?.productId ?? ''}` }[feed?.productType ?? 0];
    await expect.poll(() => routes().at(1)?.text, SLOW).toBe(opens);
  });

  test('pull-up: off when the first page is already the last; on again after a pull-down whose first page is not', async () => {
    // Two sections, marked as the last page.
    await service.answer(FEEDS, pageJson(firstPage.slice(0, 2), true));
    await showStore();
    expect(footer()).toBeNull();
    // The prepared answer was used up by the first refresh; this one gets the service's own first
    // page, which has more to follow.
    await pullDown();
    await watch.refreshed(2);
    expect(footer()).not.toBeNull();
    expect(feedNames()).toEqual(firstPage.map((f) => f.name));
  });

  test('loads the next pages at the end of the list until the last one; a pull-down starts again from page 0 with pull-up', async () => {
    await showStore();
    await loadMore();
    await loadMore();
    // Every section has one bar, so 15 + 15 + 5 sections over three pages make 35.
    expect(feedParts().filter((part) => part === 'bar')).toHaveLength(35);
    expect(footer()).toBeNull();
    await pullDown();
    await watch.refreshed(2);
    expect(feedNames()).toHaveLength(15);
    expect(footer()).not.toBeNull();
    // The last entry shows the page number going back to 0 instead of on to 3.
    expect(service.takeSent().filter((s) => s.startsWith('feed'))).toEqual(['feed/list 0 15', 'feed/list 1 15', 'feed/list 2 15', 'feed/list 0 15']);
  });

  test('a failed load-more is asked for again by the next one', async () => {
    await showStore();
    await service.fail(FEEDS);
    await loadMore();
    expect(feedNames()).toHaveLength(15);
    await loadMore();
    expect(feedNames()).toHaveLength(30);
    // Page 1 appears twice because a failed load does not move the page number on; otherwise its
    // sections would be skipped.
    expect(service.takeSent().filter((s) => s.startsWith('feed'))).toEqual(['feed/list 0 15', 'feed/list 1 15', 'feed/list 1 15']);
    expect(lines().filter(isFailureLine)).toHaveLength(1);
  });

  test('a failed feed during a later refresh empties the feed; the banners and the read records stay', async () => {
    await showStore();
    await service.fail(FEEDS);
    await pullDown();
    await watch.refreshed(2);
    expect(parts()).toEqual(['banners', 'menu', 'bar', 'records']);
    // A set, because each banner is on two slides and only which banners are there matters.
    expect(new Set(slides())).toEqual(new Set(['0', '1', '2', '3']));
    expect(document.querySelectorAll('.card-read-record__cover')).toHaveLength(4);
  });

  test('no read records: the whole card is gone, its header too', async () => {
    await service.answer(RECORDS, pageJson([]));
    await showStore();
    // The second bar is the first feed section's, so the feed follows the menu part directly.
    expect(parts().slice(0, 4)).toEqual(['banners', 'menu', 'bar', 'bar']);
    expect(page.getByText('阅读记录').query()).toBeNull();
  });
});

describe('taps that leave the store', () => {
  test('a read record opens the book straight in the loader, not its detail', async () => {
    await showStore();
    await userEvent.click(page.elementLocator(document.querySelectorAll('.card-read-record__cover')[1] ?? document.body));
    // Covers run from the most recent book back, so the second one is the last but one of READ:
    // book 7.
    await expect.poll(() => routes().map((r) => [r.transition, r.text]).at(1), SLOW).toEqual(['tk-route--slide', `加载 ${READ.at(-2) ?? ''}`]);
  });

  test('"更多" of the read records opens the read-record list', async () => {
    await showStore();
    // Book cards in the feed carry the same text; the records come before them, so the first match
    // is theirs.
    await userEvent.click(page.getByText('更多').first());
    await expect.poll(() => routes().map((r) => [r.transition, r.text]).at(1), SLOW).toEqual(['tk-route--slide', '阅读记录']);
  });

  test.each([
    ['专题', '专题'],
    ['榜单', '榜单'],
    ['分类', '全部分类'],
  ])('the menu item "%s" opens its screen in a plain page route', async (label, title) => {
    await showStore();
    await userEvent.click(page.getByRole('button', { name: label, exact: true }));
    // The fade sets these screens apart from the records and banners, which slide in.
    await expect.poll(() => routes().at(1)?.transition, SLOW).toBe('tk-route--fade');
    // The route is there before its page's code may be, so the title is polled with the longer
    // page-code limits.
    await expect.poll(() => document.querySelectorAll('.tk-route')[1]?.querySelector('.tk-app-bar__title')?.textContent, PAGE_CODE).toBe(title);
  });

  test('the head picture opens nothing', async () => {
    await showStore();
    await userEvent.click(page.getByRole('button', { name: '头像' }));
    // Time for an unwanted push to show up before the routes are counted.
    await new Promise((settled) => setTimeout(settled, 100));
    expect(routes()).toHaveLength(1);
  });
});
