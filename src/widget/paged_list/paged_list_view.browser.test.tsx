import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { clearFaults, scopedBase, setFault } from '../../../server/test_client';
import { Api } from '../../constant';
import { SERVICE_ERROR_TEXT } from '../../data/error_util';
import { BookRepository } from '../../data/repository/book_repository';
import { BookEntity } from '../../model/book_entity';
import { SpUtil } from '../../utils/sp_util';
import { BookListWidget } from '../book_list_widget';
import { useBookTileSize } from '../book_tile_size';
import { BookWidget } from '../book_widget';
import { registerStandInPages, settleAndCleanup, showOnNavigator } from '../widget_test_support';
import { PagedListView, usePagedList } from './paged_list_view';

// The VIP zone's 24 books make a full page of 15 and a last page of 9.
const service = inject('serviceUrl');
/**
 * A random part for each run keeps the faults set here apart from those of another run against the
 * same service.
 */
const scope = `paged-${crypto.randomUUID().slice(0, 8)}`;
const PAGE_PATH = '/api/product/vip/zone/book/list';

function VipBooks({ layout }: { layout: 'list' | 'grid' }): ReactNode {
  const [list] = usePagedList(() => ({ loadPage: (p: number) => BookRepository.vipZoneBook(p, 15, 'hottest'), convert: BookEntity.fromJsonList }));
  const tile = useBookTileSize('shelf');
  return (
    <div style={{ height: '100%', padding: layout === 'grid' ? '0 15px' : 0, boxSizing: 'border-box' }}>
      <PagedListView
        list={list}
        layout={layout}
        itemKey={(book, i) => book.id ?? `at ${i}`}
        renderItem={(book, i) =>
          layout === 'list' ? <BookListWidget book={book} sort="hottest" index={i} /> : <BookWidget isEdit={false} book={book} width={tile.width} height={tile.height} />
        }
      />
    </div>
  );
}

const rows = () => document.querySelectorAll('.book-list-widget').length;
const footer = () => document.querySelector('.tk-refresher__footer')?.textContent ?? null;

/**
 * Goes to the end in two moves and waits for a scroll event after each. A list that already rests
 * at its end would fire no event if sent there again, and the wait would hang; backing off by 200
 * first makes the second move a real one. The failed-page test needs this, as it scrolls to the
 * end twice. Scroll events are dispatched later than the assignment, so adding the listener
 * afterwards still catches them.
 */
async function scrollToEnd(): Promise<void> {
  const el = document.querySelector<HTMLElement>('.tk-refresher');
  if (!el) throw new Error('no list');
  el.scrollTop = el.scrollHeight - el.clientHeight - 200;
  await new Promise((done) => el.addEventListener('scroll', done, { once: true }));
  el.scrollTop = el.scrollHeight;
  await new Promise((done) => el.addEventListener('scroll', done, { once: true }));
}

beforeAll(async () => {
  await page.viewport(390, 844);
  await SpUtil.getInstance();
  Api.isRelease = false;
  Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
  registerStandInPages();
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockReturnValue();
  vi.spyOn(console, 'debug').mockReturnValue();
});
// Clearing the faults here, not at the end of a test, also covers a test that fails halfway, so
// the next one starts without its fault.
afterEach(async () => {
  vi.restoreAllMocks();
  await clearFaults(service, scope);
  await settleAndCleanup();
});
afterAll(() => page.viewport(414, 896));

describe('a paged list of book rows', () => {
  test('loads its first page once, the next at the end, and offers no pull-up after the last', async () => {
    showOnNavigator(<VipBooks layout="list" />);
    await expect.poll(rows).toBe(15);
    // `DividedList` puts a divider before each row except the first, so 15 rows have 14.
    expect(document.querySelectorAll('.paged-list > .tk-divider')).toHaveLength(14);
    await scrollToEnd();
    await expect.poll(rows).toBe(24);
    // Once the list reports its last page, `hasMore` turns false, pull-up is disabled and the
    // footer leaves the DOM.
    await expect.poll(footer).toBeNull();
    // The medals stay on the first three rows.
    expect(document.querySelectorAll('.book-list-widget__medal')).toHaveLength(3);
  });

  test('a failed page shows the toast and keeps the rows; the next pull-up asks for that page again', async () => {
    showOnNavigator(<VipBooks layout="list" />);
    await expect.poll(rows).toBe(15);
    // Set after the first page has arrived, so the request for the second page is the one that
    // meets it.
    await setFault(service, { scope, path: PAGE_PATH, fault: '999999' });
    await scrollToEnd();
    await expect.element(page.getByText(SERVICE_ERROR_TEXT)).toBeVisible();
    expect(rows()).toBe(15);
    expect(footer()).not.toBeNull();
    // The second pull-up has to begin from a footer at rest, so the test waits until the failed
    // load has returned it to idle.
    await expect.poll(() => document.querySelector('.tk-refresher__footer [data-status]')?.getAttribute('data-status')).toBe('idle');

    // The fault is not cleared first: the test counts on the failed request having used it up.
    // Reaching 24 rows shows that the second page was asked for again and not skipped.
    await scrollToEnd();
    await expect.poll(rows).toBe(24);
  });
});

describe('a paged list as a grid', () => {
  test('three cells a row within the side insets, the first row 15 below the top', async () => {
    showOnNavigator(<VipBooks layout="grid" />);
    await expect.poll(() => document.querySelectorAll('.book-grid__cell').length).toBe(15);
    const cells = [...document.querySelectorAll('.book-grid__cell')].map((cell) => cell.getBoundingClientRect());
    const grid = document.querySelector('.book-grid')?.getBoundingClientRect();
    const [first, second, third, fourth] = cells;
    // (390 - 2 x 15 - 2 x 15) / 3 wide, 0.6 as wide as high.
    expect(first).toMatchObject({ left: 15, width: 110 });
    expect(first?.top).toBeCloseTo((grid?.top ?? 0) + 15, 1);
    expect(first?.height).toBeCloseTo(110 / 0.6, 1);
    // The third cell ends at 15 + 3 x 110 + 2 x 15 = 375, which leaves the inset of 15 on the
    // right of the 390 wide screen.
    expect([second?.top, third?.top, third?.right]).toEqual([first?.top, first?.top, 375]);
    // Rows follow each other without a gap: the fourth cell starts where the first one ends.
    expect(fourth?.top).toBeCloseTo((first?.bottom ?? 0), 1);
    // The tile is sized for (390 - 45) / 3 but never wider than its cell.
    const cover = document.querySelector('.book-widget__cover')?.getBoundingClientRect();
    expect(cover?.width).toBe(110);
    // The height still comes from the uncapped tile width: 115 x 118 / 105 is about 129.2,
    // although the cover is drawn 110 wide.
    expect(cover?.height).toBeCloseTo((115 * 118) / 105, 1);
  });
});
