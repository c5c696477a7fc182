/*
 * Checks the specials screen against the running service in a real browser, once for its two tabs
 * and once for the way from a tile to its album. Each test renders the page signed out, drives it
 * with real clicks and compares what the tiles show with the addresses a request recorder has
 * seen. The recorder is renewed for each test, so the expected request lists start empty.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ScreenUtil } from '../../utils/screen_util';
import { routes, settleAndCleanup } from '../../widget/widget_test_support';
import { registerProductPages } from '../product_pages';
import { SpecialPage } from './special_page';
import { recordRequests, showSignedIn, useScope } from './special_test_support';

let recorder: ReturnType<typeof recordRequests>;

beforeAll(async () => {
  await page.viewport(390, 844);
  // Must come before a page is shown: it sets the base address that the client's requests go to.
  await useScope('specials');
  registerProductPages();
  ScreenUtil.setPixelRatio(1);
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockReturnValue();
  recorder = recordRequests();
});
// The recorder is a hook on the shared HTTP client; left in place, it would go on collecting
// through the next test.
afterEach(async () => {
  recorder.stop();
  vi.restoreAllMocks();
  await settleAndCleanup();
});

/** The album list requests sent so far, each as its query. */
const listRequests = () => recorder.urls().filter((url) => url.includes('/api/album/list')).map((url) => new URL(url).search);

/** What the tiles of tab `index` show after their names: the picture's file and the text. */
function facts(index: number): string[] {
  // A tab without a panel gives an empty list instead of throwing, so polling can wait for it.
  const panel = document.querySelectorAll('[role="tabpanel"]')[index];
  return [...(panel?.querySelectorAll('.special-item-widget__bar') ?? [])].map((bar) => {
    // A missing picture becomes an empty string. For "images/a.png" the cut starts after the slash
    // and leaves "a.png"; without a slash, -1 + 1 keeps the whole string.
    const icon = bar.querySelector('img')?.getAttribute('src') ?? '';
    return `${icon.slice(icon.lastIndexOf('/') + 1)} ${bar.querySelector('.special-item-widget__fact')?.textContent ?? ''}`;
  });
}

describe('SpecialPage', () => {
  test('each tab asks for page 0 of its own sort once, and shows its own kind of tile', async () => {
    showSignedIn(<SpecialPage />, null);
    expect(document.querySelector('.tk-app-bar')?.textContent).toContain('专题');
    await expect.poll(() => facts(0)).toHaveLength(15);
    for (const fact of facts(0)) expect(fact).toMatch(/^books_icon_time\.png \d{4}-\d{2}-\d{2}$/);
    // Checked before the second tab is touched: an early request for "hottest" would make this
    // list too long.
    expect(listRequests()).toEqual(['?page=0&size=15&sort=newest']);

    await userEvent.click(page.getByRole('tab', { name: '最热' }));
    await expect.poll(() => facts(1)).toHaveLength(15);
    for (const fact of facts(1)) expect(fact).toMatch(/^books_special_detail_count\.png \d+$/);

    // Back on the first tab, its list is still there and is not asked for again.
    await userEvent.click(page.getByRole('tab', { name: '最新' }));
    expect(facts(0)).toHaveLength(15);
    expect(listRequests()).toEqual(['?page=0&size=15&sort=newest', '?page=0&size=15&sort=hottest']);
  });

  test('a tile opens its album', async () => {
    showSignedIn(<SpecialPage />, null);
    const tile = page.getByRole('button', { name: /海洋探险/ });
    await userEvent.click(tile);
    await expect.element(page.getByText('乘着小船出发，去看看大海里的朋友。')).toBeVisible();
    // The first route stays underneath, so the album makes two.
    expect(routes()).toHaveLength(2);
    expect(routes()[1]?.transition).toBe('tk-route--fade');
  });
});
