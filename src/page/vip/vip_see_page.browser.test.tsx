/*
 * Renders the two-tab book page in a real browser against the local service and compares the rows
 * on screen with the service's own answers. The service handle is made once for the file and its
 * scope is shared by the setup, the test and the clean-up. Expected names are fetched first, so
 * the page is held to live data, not to fixed titles.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { registerStandInPages, settleAndCleanup, showOnNavigator } from '../../widget/widget_test_support';
import { VipSeePage } from './vip_see_page';
import { logLines, useVipService, ZONE_BOOKS, type BookJson, type VipService } from './vip_test_support';

let service: VipService;

/** The rows of the tab page that is shown, with the picture beside each row's count or age. */
function shownRows(): { names: string[]; icons: string[] } {
  // Only the page without `aria-hidden` is read, so rows of the other tab can't mix into the
  // result.
  const panel = document.querySelector('.tk-tab-view__page:not([aria-hidden])');
  const rows = [...(panel?.querySelectorAll('.book-list-widget') ?? [])];
  // The set folds equal pictures: one entry means that the rows all carry the same icon.
  return {
    names: rows.map((row) => row.querySelector('.book-list-widget__name')?.textContent ?? ''),
    icons: [...new Set(rows.map((row) => /images\/(\w+)\.png/.exec(row.querySelector('.book-list-widget__fact img')?.getAttribute('src') ?? '')?.[1] ?? ''))],
  };
}

beforeAll(async () => {
  await page.viewport(390, 844);
  service = await useVipService('vip-see');
  registerStandInPages();
});
beforeEach(() => {
  logLines();
});
afterEach(async () => {
  await service.clear();
  await settleAndCleanup();
});
afterAll(() => page.viewport(414, 896));

describe('the member books', () => {
  test('"最新" lists the newest books with their age, "最热" the hottest with their read count, each loaded once', async () => {
    const names = (books: readonly BookJson[]) => books.map((b) => b.name);
    const [newest, hottest] = [names(await service.zoneBooks(15, 'newest')), names(await service.zoneBooks(15, 'hottest'))];
    expect(newest).not.toEqual(hottest);
    // Counted after the two fetches above, so the difference at the end covers the page's requests
    // alone.
    const askedBefore = await service.asked(ZONE_BOOKS);
    showOnNavigator(<VipSeePage />);
    expect(document.querySelector('.tk-app-bar')?.textContent).toContain('会员图书');
    await expect.poll(() => shownRows().names).toEqual(newest);
    expect(shownRows().icons).toEqual(['nubo_books_rank_time']);

    await userEvent.click(page.getByRole('tab', { name: '最热' }));
    await expect.poll(() => shownRows().names).toEqual(hottest);
    expect(shownRows().icons).toEqual(['books_category_item_read_count']);

    await userEvent.click(page.getByRole('tab', { name: '最新' }));
    await expect.poll(() => shownRows().names).toEqual(newest);
    // One request for each tab; going back to the first adds none.
    expect((await service.asked(ZONE_BOOKS)) - askedBefore).toBe(2);
  });
});
