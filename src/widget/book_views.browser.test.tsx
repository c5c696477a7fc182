import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import type { BookEntity } from '../model/book_entity';
import { ScreenUtil } from '../utils/screen_util';
import { BookListWidget } from './book_list_widget';
import { BookWidget } from './book_widget';
import { CoverWidget } from './cover_widget';
import { registerStandInPages, routes, settleAndCleanup, showOnNavigator, testBook } from './widget_test_support';

const HOUR = 3_600_000;

// The pages have to be registered before a tap asks `registeredPages()` for one. With a ratio of 1
// the resize parameters equal the truncated logical sizes.
beforeAll(() => {
  registerStandInPages();
  ScreenUtil.setPixelRatio(1);
});
afterEach(settleAndCleanup);

const row = () => document.querySelector('.book-list-widget');
/**
 * Gives null when nothing matches the selector, so a picture that should be absent can be expected
 * as null.
 */
const picture = (selector: string) => document.querySelector<HTMLImageElement>(selector)?.getAttribute('src') ?? null;

describe('BookListWidget', () => {
  // 3 is the first index past the medals and -1 the caller's value for none; both must draw
  // nothing.
  test.each([
    [0, 'books_rank_num_0'],
    [1, 'books_rank_num_1'],
    [2, 'books_rank_num_2'],
    [3, null],
    [-1, null],
  ])('at index %i shows the medal %s', (index, medal) => {
    showOnNavigator(<BookListWidget book={testBook()} sort="hottest" index={index} />);
    const src = picture('.book-list-widget__medal');
    if (medal === null) expect(src).toBeNull();
    else expect(src).toContain(`/assets/images/${medal}.png`);
  });

  // The empty sort stands for any value other than "hottest": it falls through to the age.
  test.each([
    ['hottest', '1.5万', 'books_category_item_read_count'],
    ['newest', '5小时前', 'nubo_books_rank_time'],
    ['', '5小时前', 'nubo_books_rank_time'],
  ])('with the sort "%s" tells %s beside its icon', (sort, text, icon) => {
    // The extra minute keeps the age clear of the five-hour boundary, so it reads 5小时前 however the
    // clock moves during the render.
    showOnNavigator(<BookListWidget book={testBook({ readQuantity: 15000, createTime: Date.now() - 5 * HOUR - 60_000 })} sort={sort} index={-1} />);
    const fact = document.querySelector('.book-list-widget__fact');
    expect(fact?.textContent).toBe(text);
    expect(fact?.querySelector('img')?.getAttribute('src')).toContain(icon);
  });

  test('shows the name and intro, and requests the cover at 71 x 80 times the pixel ratio', () => {
    // With a ratio of 3 the address asks for 71 × 3 = 213 by 80 × 3 = 240, although the cover is
    // drawn 71.5 wide.
    ScreenUtil.setPixelRatio(3);
    const book = testBook({ name: '月亮船', intro: '坐着月亮船去旅行' });
    showOnNavigator(<BookListWidget book={book} sort="hottest" index={-1} />);
    expect(row()?.textContent).toContain('月亮船');
    expect(row()?.textContent).toContain('坐着月亮船去旅行');
    expect(picture('.book-list-widget__cover .tk-network-image__picture')).toBe(`${book.coverUrl ?? ''}?x-oss-process=image/resize,w_213,h_240`);
    ScreenUtil.setPixelRatio(1);
  });

  test('a tap anywhere, the downloaded icon included, opens the book in a slide-in route', async () => {
    const book = testBook();
    showOnNavigator(<BookListWidget book={book} sort="newest" index={0} />);
    // Both boxes are in viewport coordinates, while `position` counts from the row's own corner,
    // hence the subtraction below. With the row at x = 15 and the icon at x = 300, the tap goes to
    // 300 - 15 + 18 = 303 within the row.
    const rowBox = row()?.getBoundingClientRect();
    const iconBox = document.querySelector('.book-action-widget')?.getBoundingClientRect();
    if (!rowBox || !iconBox) throw new Error('no row or icon');
    // Where the icon is drawn: the tap lands on the row.
    await userEvent.click(page.getByRole('button'), { position: { x: iconBox.x - rowBox.x + 18, y: iconBox.y - rowBox.y + 18 } });
    // The row does not wait for its push, so the routes are polled until the second one is there.
    // The first entry is the page that holds the row.
    await expect.poll(routes).toEqual([expect.anything(), { transition: 'tk-route--slide', text: `详情 ${book.id ?? ''}` }]);
  });
});

/** A tile whose parent builds it again (same tile) or anew (fresh key), and clears the flag as the bookshelf does. */
function Shelf({ book, isEdit }: { book: BookEntity; isEdit: boolean }): ReactNode {
  // The count is never read; setting it only renders the shelf again with the same tile. A changed
  // `key` instead makes React unmount the tile and mount a new one, which loses the tile's own
  // state.
  const [, setRenders] = useState(0);
  const [key, setKey] = useState(0);
  return (
    <div>
      <button type="button" onClick={() => setRenders((n) => n + 1)}>
        rebuild
      </button>
      <button type="button" onClick={() => setKey((k) => k + 1)}>
        new tile
      </button>
      <button
        type="button"
        onClick={() => {
          // The flag is a plain field that React does not watch, so it is cleared first and the
          // render is then forced; without that render the old mark would stay on screen.
          clearSelection(book);
          setRenders((n) => n + 1);
        }}
      >
        clear
      </button>
      <BookWidget key={key} isEdit={isEdit} book={book} width={110} height={(110 * 118) / 105} />
    </div>
  );
}

function clearSelection(book: BookEntity): void {
  book.selected = false;
}

describe('BookWidget', () => {
  const mark = () => {
    const src = picture('.book-widget__mark');
    if (src === null) return 'none';
    // The `bookshelf_` prefix matters: "selected" alone is also part of "unselected" and would
    // match both pictures.
    return src.includes('bookshelf_selected') ? 'selected' : 'unselected';
  };

  test('in edit mode a tap flips mark and flag together, and the mark follows the flag across rebuilds', async () => {
    const book = testBook({ name: '小熊' });
    showOnNavigator(<Shelf book={book} isEdit />);
    const tile = page.getByRole('button', { name: '小熊' });
    expect(mark()).toBe('unselected');

    await userEvent.click(tile);
    expect([mark(), book.selected]).toEqual(['selected', true]);
    // The first click keeps the tile and the second replaces it. A mark that survives both must
    // come from `book.selected`, not from state inside the tile.
    await userEvent.click(page.getByRole('button', { name: 'rebuild' }));
    await userEvent.click(page.getByRole('button', { name: 'new tile' }));
    expect(mark()).toBe('selected');

    await userEvent.click(page.getByRole('button', { name: 'clear' }));
    expect([mark(), book.selected]).toEqual(['unselected', false]);

    await userEvent.click(tile);
    await userEvent.click(tile);
    expect([mark(), book.selected]).toEqual(['unselected', false]);
    // Set outside React, so nothing is redrawn until the new tile reads the flag on its first
    // render.
    book.selected = true;
    await userEvent.click(page.getByRole('button', { name: 'new tile' }));
    expect(mark()).toBe('selected');
    // Nothing was opened by the taps in edit mode.
    expect(routes()).toHaveLength(1);
  });

  test('out of edit mode no mark is drawn, and a tap opens the book in a plain page route', async () => {
    const book = testBook({ name: '小兔' });
    showOnNavigator(<Shelf book={book} isEdit={false} />);
    expect(mark()).toBe('none');
    // The height is 110 × 118 / 105 = 123.6, cut to 123 for the request.
    expect(picture('.book-widget .tk-network-image__picture')).toBe(`${book.coverUrl ?? ''}?x-oss-process=image/resize,w_110,h_123`);
    await userEvent.click(page.getByRole('button', { name: '小兔' }));
    await expect.poll(routes).toEqual([expect.anything(), { transition: 'tk-route--fade', text: `详情 ${book.id ?? ''}` }]);
  });
});

describe('CoverWidget', () => {
  const placeholder = () => document.querySelector<HTMLElement>('.tk-network-image__placeholder');

  // An empty address must end in the same phase as a failed load, with the placeholder still
  // standing.
  test.each([
    ['a picture the service has', `${inject('serviceUrl')}images/album/1.png`, 'loaded'],
    ['a picture that cannot be loaded', 'http://127.0.0.1:9/images/album/1.png', 'failed'],
    ['no address', '', 'failed'],
  ])('%s: a light grey box of its size until the picture shows', async (_name, url, phase) => {
    // The size is cut to whole numbers before the pixel ratio: 139.5 asks for 278.
    ScreenUtil.setPixelRatio(2);
    showOnNavigator(<CoverWidget width={360} height={139.5} url={url} />);
    const box = document.querySelector('.tk-network-image');
    expect(box?.getBoundingClientRect()).toMatchObject({ width: 360, height: 139.5 });
    // Loading ends some time after the mount, so the final phase is awaited before the placeholder
    // and picture are looked at.
    await expect.poll(() => box?.getAttribute('data-phase')).toBe(phase);
    if (phase === 'loaded') {
      expect(placeholder()).toBeNull();
      expect(picture('.tk-network-image__picture')).toBe(`${url}?x-oss-process=image/resize,w_720,h_278`);
    } else {
      expect(getComputedStyle(placeholder() ?? document.body).backgroundColor).toBe('rgb(238, 238, 238)');
    }
    ScreenUtil.setPixelRatio(1);
  });
});
