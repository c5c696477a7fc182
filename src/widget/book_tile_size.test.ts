/*
 * Checks one screen width per layout: a shelf tile on 375 is (375 - 45) / 3 = 110 wide.
 */
import { expect, test } from 'vitest';
import { bookTileSize, type BookTileLayout } from './book_tile_size';

test.each<[BookTileLayout, number, number]>([
  ['shelf', 375, 110],
  ['vipZone', 390, (390 - 52) / 3],
  ['feedCard', 390, 110],
  ['finishPage', 380, 100],
  ['alsoLike', 395, 80],
])('a %s tile on a screen %i wide is %d wide and 118 / 105 of that high', (layout, screenWidth, width) => {
  const size = bookTileSize(layout, screenWidth);
  expect(size.width).toBeCloseTo(width, 9);
  // 118 / 105 written out, so changing the ratio constant fails here.
  expect(size.height).toBeCloseTo(width * 1.1238095238095238, 9);
});
