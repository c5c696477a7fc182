/*
 * Tables of inputs and expected texts for the image URL, elapsed time, date and quantity helpers.
 * The rows sit mostly on the limits where a helper changes its form, so a shifted comparison or a
 * different rounding shows up here.
 */
import { describe, expect, test } from 'vitest';
import { BookTransUtil } from './book_trans_util';
import { DateTimeUtil } from './date_time_util';
import { ImageUtil } from './image_util';
import { ScreenUtil } from './screen_util';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * Months count from 0, so this is noon on 21 December, local time. It is passed in as `now`, which
 * keeps the results independent of the real clock.
 */
const NOW = new Date(2026, 11, 21, 12, 0, 0).getTime();

describe('resizeOssImage', () => {
  test.each([
    { url: '', width: 71, height: 80, ratio: 3, expected: '' },
    { url: null, width: 71, height: 80, ratio: 3, expected: '' },
    { url: 'http://x/c.png', width: 0, height: 80, ratio: 3, expected: 'http://x/c.png' },
    { url: 'http://x/c.png', width: 71, height: -1, ratio: 3, expected: 'http://x/c.png' },
    { url: 'http://x/c.png', width: 71, height: 80, ratio: 3, expected: 'http://x/c.png?x-oss-process=image/resize,w_213,h_240' },
    // Truncated toward zero after multiplying in floating point.
    { url: 'http://x/c.png', width: 105.5, height: 118.4, ratio: 2.625, expected: 'http://x/c.png?x-oss-process=image/resize,w_276,h_310' },
    // The suffix is appended even to a URL that has a query already.
    { url: 'http://x/c.png?v=1', width: 10, height: 10, ratio: 1, expected: 'http://x/c.png?v=1?x-oss-process=image/resize,w_10,h_10' },
  ])('$url at $width x $height, ratio $ratio', ({ url, width, height, ratio, expected }) => {
    // The ratio is shared state in ScreenUtil, so each row sets its own before the call. With
    // 2.625, a width of 105.5 gives 276.94 and is cut to 276, where rounding would give 277.
    ScreenUtil.setPixelRatio(ratio);
    expect(ImageUtil.resizeOssImage(url, width, height)).toBe(expected);
  });
});

describe('transBookTime', () => {
  test.each([
    { name: 'less than an hour ago', ago: 30 * 60_000, expected: '0小时前' },
    { name: '23 h 59 min ago', ago: 23 * HOUR + 59 * 60_000, expected: '23小时前' },
    { name: 'exactly one day ago', ago: DAY, expected: '1天前' },
    { name: 'exactly 3 days ago', ago: 3 * DAY, expected: '3天前' },
    { name: '3 days 23 h ago', ago: 4 * DAY - HOUR, expected: '3天前' },
    { name: '4 days ago', ago: 4 * DAY, expected: DateTimeUtil.formatYearMonthDay2(NOW - 4 * DAY) },
    { name: 'less than an hour ahead', ago: -30 * 60_000, expected: '0小时前' },
    { name: 'five hours ahead', ago: -5 * HOUR, expected: '-5小时前' },
    { name: 'two and a half days ahead', ago: -2.5 * DAY, expected: '-2天前' },
  ])('$name', ({ ago, expected }) => {
    // A positive `ago` lies in the past, a negative one ahead. 4 days less an hour is 3.96 days,
    // cut to 3, so it still reads as days; five hours ahead is day 0 and falls to the hours branch
    // as -5.
    expect(BookTransUtil.transBookTime(NOW - ago, NOW)).toBe(expected);
  });

  test('the date is the local calendar date', () => {
    // One minute before midnight, so a date taken in UTC would already be the 6th in zones behind
    // UTC.
    expect(DateTimeUtil.formatYearMonthDay2(new Date(2026, 0, 5, 23, 59).getTime())).toBe('2026-01-05');
  });
});

describe('transQuantity', () => {
  test.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1.0万'],
    [15000, '1.5万'],
    [123456, '12.3万'],
  ])('%i reads %s', (n, expected) => {
    // 10000 itself stays plain; 10001 is the first to switch, and 1.0001 shows as 1.0 with one
    // decimal.
    expect(BookTransUtil.transQuantity(n)).toBe(expected);
  });
});
