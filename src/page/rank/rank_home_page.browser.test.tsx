/*
 * Runs the rankings screen in a browser against the test service, covering normal, tiny, empty and
 * failing answers. Tests that need a special answer set it before showing the screen, then poll
 * until the page has caught up. The small helpers query the document afresh on each call, which is
 * what lets them be polled.
 */
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setFault } from '../../../server/test_client';
import { SERVICE_ERROR_TEXT } from '../../data/error_util';
import { showOnNavigator } from '../../widget/widget_test_support';
import { requestsTo, rowFacts, service, setUpServiceScope } from '../category/browse_test_support';
import { RankHomePage } from './rank_home_page';

// The catalogue has four rankings of ten books each, "新书榜" first.
const scope = setUpServiceScope('rank');
const PATH = '/api/product/book/ranking/list';
const DAY = 24 * 60 * 60 * 1000;

const panel = (i: number): Element | undefined => document.querySelectorAll('[role=tabpanel]')[i];
const tabs = () => [...document.querySelectorAll('[role=tab]')].map((tab) => tab.textContent);
const overlay = () => document.querySelector('.tk-busy');
/** The medal of each row shown, or null. */
const medals = (root: ParentNode) => [...root.querySelectorAll('.book-list-widget')].map((row) => row.querySelector('.book-list-widget__medal')?.getAttribute('alt') ?? null);

/**
 * Replaces the ranking answer for this scope only, so it must be awaited before the screen is
 * shown and sends its request.
 */
function answerRankings(data: unknown): Promise<void> {
  return setFault(service, { scope, path: PATH, fault: 'envelope', envelope: { code: '000000', msg: '', data } });
}

/**
 * Ages of 2 and 9 days and counts of 12,000 and 40 give each row both facts, so the ranking's name
 * alone decides which one shows.
 */
const twoBooks = [
  { id: 880_001, name: '小熊过河', readQuantity: 12_000, createTime: Date.now() - 2 * DAY, coverUrl: '' },
  { id: 880_002, name: '月亮船', readQuantity: 40, createTime: Date.now() - 9 * DAY, coverUrl: '' },
];

describe('the rankings screen', () => {
  test('one tab per ranking in order; "新书榜" shows ages, the others read counts; medals on the first three rows', async () => {
    showOnNavigator(<RankHomePage />);
    await expect.poll(tabs).toEqual(['新书榜', '热门榜', '好评榜', '收藏榜']);
    // The tabs come from the answer, so once they are there the busy overlay must already be gone.
    expect(overlay()).toBeNull();
    const newest = panel(0) ?? document;
    expect(rowFacts(newest)).toEqual(Array(10).fill('age'));
    // Ten rows: three medals, then seven nulls.
    expect(medals(newest)).toEqual(['第1名', '第2名', '第3名', ...Array<null>(7).fill(null)]);

    await userEvent.click(page.getByRole('tab', { name: '好评榜' }));
    await expect.poll(() => rowFacts(panel(2))).toEqual(Array(10).fill('count'));
    // Still one request after changing tabs, since a single answer carries all the rankings.
    expect(requestsTo(scope, PATH)).toHaveLength(1);
  });

  // The second name ends in a space and expects counts, which pins the match on "新书榜" as exact.
  // Two books also show that medals do not depend on a third row.
  test.each([
    ['新书榜', 'age'],
    ['新书榜 ', 'count'],
    ['热门榜', 'count'],
  ])('a ranking "%s" of two books: medals on both rows, each showing its %s', async (name, fact) => {
    await answerRankings([{ name, list: twoBooks }]);
    showOnNavigator(<RankHomePage />);
    await expect.poll(tabs).toEqual([name]);
    expect(medals(document)).toEqual(['第1名', '第2名']);
    expect(rowFacts()).toEqual([fact, fact]);
  });

  test('keeps each ranking, and where it was scrolled to, while another tab shows', async () => {
    showOnNavigator(<RankHomePage />);
    await expect.poll(tabs).toHaveLength(4);
    const list = panel(0)?.querySelector('.book-list-page');
    if (!list) throw new Error('no ranking list');
    list.scrollTop = 300;
    await userEvent.click(page.getByRole('tab', { name: '热门榜' }));
    await userEvent.click(page.getByRole('tab', { name: '新书榜' }));
    await expect.element(page.getByRole('tab', { name: '新书榜' })).toHaveAttribute('aria-selected', 'true');
    // `toBe` compares the element itself: a list that was removed and built again would fail here
    // even with the same rows.
    expect(panel(0)?.querySelector('.book-list-page')).toBe(list);
    expect(list.scrollTop).toBe(300);
  });

  test('an empty answer shows "榜单" without a tab strip over an empty body, and no overlay', async () => {
    await answerRankings([]);
    showOnNavigator(<RankHomePage />);
    // Waits for the request first, because a missing overlay proves nothing before loading has
    // begun.
    await expect.poll(() => requestsTo(scope, PATH)).toHaveLength(1);
    await expect.poll(overlay).toBeNull();
    await expect.element(page.getByRole('heading', { name: '榜单' })).toBeVisible();
    expect(document.querySelector('.store-tab-bar')).toBeNull();
    expect(document.querySelector('.tk-scaffold__body')?.childElementCount).toBe(0);
  });

  // One failure arrives as a service code and the other as an HTTP status, and each has its own
  // toast text. In both cases the title must remain although there are no rankings to make tabs
  // from.
  test.each([
    ['the common service error', '999999', SERVICE_ERROR_TEXT],
    ['an HTTP failure', 'http500', 'Http status error [500]'],
  ] as const)('a failed load, %s, shows the toast and "榜单" without tabs', async (_name, fault, toast) => {
    await setFault(service, { scope, path: PATH, fault });
    showOnNavigator(<RankHomePage />);
    await expect.element(page.getByText(toast)).toBeVisible();
    expect(overlay()).toBeNull();
    expect(document.querySelector('.store-tab-bar')).toBeNull();
    await expect.element(page.getByRole('heading', { name: '榜单' })).toBeVisible();
  });
});
