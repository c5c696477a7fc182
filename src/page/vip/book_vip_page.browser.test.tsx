/*
 * Runs the VIP zone page in a browser and checks what reaches the DOM, the console and the routes.
 * The expected books are asked from the same service that answers the page, so names are compared
 * with served data and not with fixed texts. Answers and failures have to be set before the
 * refresh that should meet them. A MutationObserver counts ended refreshes: showZone waits for the
 * first, and a test that pulls down waits for the second before it asserts.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { toastStore } from '../../toolkit/toast';
import { PAGE_CODE, registerStandInPages, routes, settleAndCleanup, showOnNavigator } from '../../widget/widget_test_support';
import { BookVipPage } from './book_vip_page';
import { BRANDS, logLines, RECOMMENDS, useVipService, ZONE_BOOKS, ZONE_PATHS, zonePage, type BookJson, type RecommendJson, type VipService } from './vip_test_support';

let service: VipService;
/** The app's console lines in this test. */
let lines: () => string[];
/** The service's own five recommendations and its 18 hottest zone books. */
let recommends: RecommendJson[];
let hottest: BookJson[];

/**
 * A missing book or name becomes an empty string instead of being dropped, so the list keeps its
 * length and a gap shows up in the comparison.
 */
const names = (books: readonly (BookJson | null | undefined)[]): string[] => books.map((b) => b?.name ?? '');
/**
 * Turns indexes into expected tile names: [0, 2, 3] gives the names of the first, third and fourth
 * recommended books, in that order.
 */
const recommended = (indexes: readonly number[]): string[] => names(indexes.map((i) => recommends[i]?.book));

const recommendNames = () => [...document.querySelectorAll('.book-vip-page__recommend .book-widget__name')].map((n) => n.textContent);
const gridNames = () => [...document.querySelectorAll('.book-vip-page__grid .book-widget__name')].map((n) => n.textContent);
const moreHeader = () => document.querySelector('.book-vip-page__more');
/**
 * Present while the empty view stands, null once the zone has content.
 */
const tapToRefresh = () => document.querySelector('.book-vip-page__retry');
/**
 * One bar belongs to the page itself and two to ZoneContent, so the count is 3 with content and 1
 * with the empty view.
 */
const bars = () => document.querySelectorAll('.book-vip-page__bar').length;
/**
 * An absent element measures as a rectangle of zeros, so a size check fails on its numbers instead
 * of throwing.
 */
const box = (el: Element | null | undefined) => el?.getBoundingClientRect() ?? new DOMRect();

/** How many refreshes of the zone have ended since it was shown. */
let refreshesEnded = 0;
let statusWatch: MutationObserver | null = null;

/**
 * Has to run before the page is rendered, or the end of the first refresh could pass uncounted.
 */
function watchRefreshes(): void {
  refreshesEnded = 0;
  statusWatch = new MutationObserver((changes) => {
    for (const change of changes) {
      // The attribute is read when the callback runs, not when it changed, so a refresh counts if
      // the header still says completed at that moment.
      if (change.target instanceof Element && change.target.getAttribute('data-status') === 'completed') refreshesEnded++;
    }
  });
  // The body is watched with its subtree because the refresh header does not exist yet. Naming an
  // attributeFilter turns attribute watching on by itself.
  statusWatch.observe(document.body, { subtree: true, attributeFilter: ['data-status'] });
}

const headerStatus = () => document.querySelector('.tk-refresher__header [data-status]')?.getAttribute('data-status');

/** Waits until `count` refreshes have ended and the header has closed again. */
async function refreshed(count: number): Promise<void> {
  // The count comes first: the header may also be idle before a refresh begins, so waiting for
  // idle alone could pass too early.
  await expect.poll(() => refreshesEnded).toBe(count);
  await expect.poll(headerStatus).toBe('idle');
}

/** The zone as its first refresh left it. */
async function showZone(): Promise<void> {
  watchRefreshes();
  showOnNavigator(<BookVipPage />);
  await refreshed(1);
}

/** A mouse pulls the zone down from its top, well past the trigger. */
function pullDown(): void {
  const list = document.querySelector('.tk-refresher');
  // The pointer goes down at 150, makes a small move of 10, then travels to 350 and lifts there:
  // 200 in all. The four events share one pointerId so that they read as a single gesture.
  for (const [type, y] of [['pointerdown', 150], ['pointermove', 160], ['pointermove', 350], ['pointerup', 350]] as const) {
    list?.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 3, pointerType: 'mouse', button: 0, clientX: 200, clientY: y }));
  }
}

beforeAll(async () => {
  // The layout test computes its tile widths from this 390, so the two have to change together.
  await page.viewport(390, 844);
  service = await useVipService('vip-zone');
  registerStandInPages();
  // Both lists are fetched before a test replaces any answer, so they hold what the service gives
  // by itself.
  recommends = await service.recommends();
  hottest = await service.zoneBooks(18, 'hottest');
});
beforeEach(() => {
  lines = logLines();
});
afterEach(async () => {
  // Disconnected first, so that changes made while the page is being taken down are not counted.
  statusWatch?.disconnect();
  vi.restoreAllMocks();
  toastStore.hide();
  await service.clear();
  await settleAndCleanup();
});
afterAll(() => page.viewport(414, 896));

describe('the zone after its first refresh', () => {
  test('three of five recommendations, the more header and the 18 hottest books, laid out to the screen width', async () => {
    await showZone();
    expect(recommends).toHaveLength(5);
    expect(recommendNames()).toEqual(recommended([0, 1, 2]));
    expect(gridNames()).toEqual(names(hottest));
    expect(gridNames()).toHaveLength(18);
    // The text joins the title and the link word without a space; the arrow is a picture and adds
    // nothing.
    expect(moreHeader()?.textContent).toBe('VIP都在看更多');
    expect(page.getByRole('button', { name: '返回' }).query()).toBeNull();
    expect(document.querySelector('.tk-app-bar')?.textContent).toBe('VIP专区');
    // The lengths as the tab was first built, then after its refresh.
    expect(lines().filter((line) => line.startsWith('vip '))).toEqual([
      'vip brands: 0',
      'vip recommends: 0',
      'vip books: 0',
      'vip brands: 4',
      'vip recommends: 5',
      'vip books: 18',
    ]);

    // Tiles of (390 - 52) / 3, 16 in from both edges, 10 apart; grid cells 0.65 as wide as high.
    const tile = (390 - 52) / 3;
    const tiles = [...document.querySelectorAll('.book-vip-page__recommend .book-widget__cover')].map(box);
    // A tile is 338 / 3, about 112.67 wide, so the left edges are 16, 138.67 and 261.33, which
    // round to 16, 139 and 261. Both sides are rounded to allow for subpixel layout.
    expect(tiles.map((t) => Math.round(t.left))).toEqual([16, 16 + tile + 10, 16 + 2 * (tile + 10)].map(Math.round));
    expect(tiles[0]?.width).toBeCloseTo(tile, 1);
    // The cover keeps a ratio of 105 to 118: 112.67 wide gives about 126.62 high.
    expect(tiles[0]?.height).toBeCloseTo((tile * 118) / 105, 1);
    const cells = [...document.querySelectorAll('.book-vip-page__cell')].map(box);
    expect(cells.slice(0, 3).map((c) => Math.round(c.left))).toEqual(tiles.map((t) => Math.round(t.left)));
    // The third cell ends at 261.33 + 112.67 = 374, which leaves the same 16 at the right edge.
    expect(cells[2]?.right).toBeCloseTo(390 - 16, 1);
    expect(cells[0]?.height).toBeCloseTo(tile / 0.65, 1);
    // Index 3 is the first cell of the second row; it starts where the first row ends, so the rows
    // have no gap between them.
    expect(cells[3]?.top).toBeCloseTo(cells[0]?.bottom ?? 0, 1);
  });

  test('the first refresh runs while the tab is hidden', async () => {
    showOnNavigator(
      <div hidden>
        <BookVipPage />
      </div>,
    );
    // Names are read from the DOM, which works without layout; no visibility or size can be asked
    // of a hidden page.
    await expect.poll(() => gridNames().length).toBe(18);
  });

  // Indexes into the service's own recommendations and hottest books; `gone` has its book taken away.
  test.each([
    {
      name: 'one recommendation and no zone books: one tile, no more header, an empty grid',
      answer: { recommends: [0], gone: -1, books: 0 },
      shows: { recommends: [0], more: false },
    },
    {
      name: 'zone books and no recommendations: no recommendation block; the more header and the grid',
      answer: { recommends: [], gone: -1, books: 4 },
      shows: { recommends: [], more: true },
    },
    {
      name: 'a recommendation whose book is gone is skipped',
      answer: { recommends: [0, 1, 2, 3, 4], gone: 1, books: 1 },
      shows: { recommends: [0, 2, 3], more: true },
    },
    {
      name: 'only brands: the bars and nothing else, not the empty picture',
      answer: { recommends: [], gone: -1, books: 0 },
      shows: { recommends: [], more: false },
    },
  ])('$name', async ({ answer, shows }) => {
    // A gone of -1 matches no index, so all books stay. With gone 1, five recommendations are
    // served, the second without a book, and the page has to fill its three tiles from 0, 2 and 3.
    const served = answer.recommends.map((i) => ({ ...recommends[i], ...(i === answer.gone ? { book: null } : {}) }));
    await service.answer(RECOMMENDS, served);
    // With books 0 this is an empty page, which is a valid answer and not a failure: the step
    // yields an empty list.
    await service.answer(ZONE_BOOKS, zonePage(hottest.slice(0, answer.books)));
    await showZone();
    expect(recommendNames()).toEqual(recommended(shows.recommends));
    // The more header's title carries the same class, so finding a heading proves nothing; its
    // text has to be compared.
    expect(document.querySelector('.book-vip-page__heading')?.textContent === '编辑推荐').toBe(shows.recommends.length > 0);
    expect(moreHeader() !== null).toBe(shows.more);
    expect(gridNames()).toEqual(names(hottest.slice(0, answer.books)));
    expect(tapToRefresh()).toBeNull();
    // The brands are still answered in all four cases, so the zone counts as having content and
    // draws its bars even around an empty block.
    expect(bars()).toBe(3);
  });
});

describe('failures', () => {
  test.each(['text', 'picture'])('all three failing: the empty view, no toast, each failure logged; a tap on its %s loads the zone', async (target) => {
    await service.fail(...ZONE_PATHS);
    // This wait ends although all three steps fail, because the state completes the refresh
    // whatever the steps gave.
    await showZone();
    await expect.element(page.getByText('点击刷新')).toBeVisible();
    const picture = box(document.querySelector('.book-vip-page__empty-picture'));
    expect([picture.width, Math.round(picture.height)]).toEqual([180, 150]);
    expect(toastStore.getSnapshot()).toBeNull();
    // Each step catches and logs its own failure, hence one line for each of the three.
    expect(lines().filter((line) => line.startsWith('{"code":"999999"'))).toHaveLength(3);
    expect(bars()).toBe(1);
    expect(document.querySelector('.refresh-scaffold__empty')).toBeNull();

    // No new answers are set before the tap, so the failures must have been used up by the first
    // refresh for this load to succeed.
    await userEvent.click(target === 'text' ? page.getByText('点击刷新') : page.elementLocator(document.querySelector('.book-vip-page__empty-picture') ?? document.body));
    await expect.poll(() => gridNames().length).toBe(18);
    expect(recommendNames()).toHaveLength(3);
    expect(tapToRefresh()).toBeNull();
  });

  test.each([
    { name: 'all three fail', setUp: () => service.fail(...ZONE_PATHS), recommends: [0, 1, 2], held: 5 },
    {
      name: 'brands and zone books fail, recommendations answer',
      // Mixes both outcomes: the single new recommendation has to replace the old five, while
      // brands and books stay as they were.
      setUp: async () => {
        await service.fail(BRANDS, ZONE_BOOKS);
        await service.answer(RECOMMENDS, [recommends[4]]);
      },
      recommends: [4],
      held: 1,
    },
  ])('a later refresh where $name keeps what each failed step showed', async ({ setUp, recommends: shown, held }) => {
    await showZone();
    // Marks where the second refresh's lines begin, so the lengths logged earlier don't enter the
    // comparison.
    const firstRefresh = lines().length;
    await setUp();
    pullDown();
    await refreshed(2);
    const later = lines().slice(firstRefresh);
    // The value held is the length kept in the state, not the tiles shown: when all fail, 5 are
    // held and 3 are shown.
    expect(later.filter((line) => line.startsWith('vip '))).toEqual(['vip brands: 4', `vip recommends: ${held}`, 'vip books: 18']);
    expect(recommendNames()).toEqual(recommended(shown));
    expect(gridNames()).toEqual(names(hottest));
    expect(toastStore.getSnapshot()).toBeNull();
  });
});

describe('the more header', () => {
  test.each([
    ['its title', () => page.getByText('VIP都在看')],
    ['"更多"', () => page.getByText('更多')],
    ['its arrow', () => page.elementLocator(document.querySelector('.book-vip-page__more img') ?? document.body)],
  ])('a tap on %s opens the member books in a slide-in route', async (_name, target) => {
    // The table holds functions instead of elements because the more header does not exist until
    // the zone is shown; target is called after that.
    await showZone();
    await userEvent.click(target());
    // The second entry is the pushed page. The first route's transition does not matter here, so
    // anything defined is accepted.
    await expect.poll(() => routes().map((r) => r.transition)).toEqual([expect.anything(), 'tk-route--slide']);
    // The text is polled because the member books page is loaded through a dynamic import and can
    // appear after its route.
    await expect.poll(() => routes()[1]?.text, PAGE_CODE).toContain('会员图书');
  });
});
