/*
 * Mounts the album tile on a navigator and checks the text and icon in its bar, its geometry, the
 * address its cover is requested from, and the route a tap opens. The viewport and pixel ratio are
 * fixed before the tests because the tile's size follows the screen width and the requested cover
 * size is compared exactly. Each case builds its album from the same defaults and overrides just
 * the fields it is about.
 */
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { AlbumEntity } from '../model/album_entity';
import { ShowType } from '../model/show_type';
import { ScreenUtil } from '../utils/screen_util';
import { SpecialItemWidget } from './special_item_widget';
import { registerStandInPages, routes, settleAndCleanup, showOnNavigator } from './widget_test_support';

beforeAll(async () => {
  await page.viewport(390, 844);
  registerStandInPages();
  ScreenUtil.setPixelRatio(1);
});
afterEach(settleAndCleanup);

/**
 * The given fields are spread last, so an explicit null replaces a default; the cases without a
 * time or a count rely on that.
 */
function album(fields: ConstructorParameters<typeof AlbumEntity>[0] = {}): AlbumEntity {
  return new AlbumEntity({ id: 7, name: '睡前故事精选', coverUrl: 'http://127.0.0.1:9/images/album/7.png', clickQuantity: 321, createTime: Date.now(), ...fields });
}

/** What the bar shows after the name: its picture and its text, or nothing. */
function barFact(): { icon: string; text: string } | null {
  // A missing element gives undefined and a missing attribute gives null, so both are checked
  // below.
  const icon = document.querySelector('.special-item-widget__icon')?.getAttribute('src');
  const text = document.querySelector('.special-item-widget__fact')?.textContent;
  if (icon === undefined || icon === null || text === undefined) return null;
  // Just the file name is compared, which keeps the cases independent of where assets are served
  // from.
  return { icon: icon.slice(icon.lastIndexOf('/') + 1), text };
}

describe('SpecialItemWidget', () => {
  // The two missing values differ: without a creation time the bar shows neither icon nor text,
  // while a missing click count is shown as 0 with its icon. Months count from 0 in `Date`, so 2
  // is March.
  test.each([
    // Just after local midnight and just before it: the local day, whatever the UTC day is.
    ['a date early on 5 March 2020', { createTime: new Date(2020, 2, 5, 0, 10).getTime() }, ShowType.time, { icon: 'books_icon_time.png', text: '2020-03-05' }],
    ['a date late on 5 March 2020', { createTime: new Date(2020, 2, 5, 23, 50).getTime() }, ShowType.time, { icon: 'books_icon_time.png', text: '2020-03-05' }],
    ['no creation time', { createTime: null }, ShowType.time, null],
    ['a click count', { clickQuantity: 4096 }, ShowType.quantity, { icon: 'books_special_detail_count.png', text: '4096' }],
    ['no click count', { clickQuantity: null }, ShowType.quantity, { icon: 'books_special_detail_count.png', text: '0' }],
  ])('%s', (_name, fields, showType, fact) => {
    showOnNavigator(<SpecialItemWidget albumEntity={album(fields)} showType={showType} />);
    expect(document.querySelector('.special-item-widget__name')?.textContent).toBe('睡前故事精选');
    expect(barFact()).toEqual(fact);
  });

  test('is the screen width less 30 wide, 349 to 135, its cover asked for at that size, the bar along its bottom', () => {
    showOnNavigator(<SpecialItemWidget albumEntity={album()} showType={ShowType.time} />);
    const tile = document.querySelector('.special-item-widget')?.getBoundingClientRect();
    const bar = document.querySelector('.special-item-widget__bar')?.getBoundingClientRect();
    expect(tile?.width).toBe(360);
    // 360 x 135 / 349 is about 139.3, which the cover request below carries as the whole number
    // 139.
    expect(tile?.height).toBeCloseTo((360 * 135) / 349, 1);
    expect(document.querySelector('.tk-network-image__picture')?.getAttribute('src')).toBe('http://127.0.0.1:9/images/album/7.png?x-oss-process=image/resize,w_360,h_139');
    expect([bar?.height, bar?.bottom, bar?.width]).toEqual([24, tile?.bottom, 360]);
  });

  test('a tap opens the album in a plain page route', async () => {
    showOnNavigator(<SpecialItemWidget albumEntity={album({ id: 12 })} showType={ShowType.quantity} />);
    await userEvent.click(page.getByRole('button'));
    // The first entry is the route the tile was shown on and may be anything. The second must
    // carry the tapped album's id, 12, which the tile passes to the registered detail page.
    await expect.poll(routes).toEqual([expect.anything(), { transition: 'tk-route--fade', text: '专题 12' }]);
  });
});
