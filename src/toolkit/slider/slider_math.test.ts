/*
 * Checks the slider's conversions at snapping borders, beyond the track's ends and on ranges
 * without width.
 */
import { expect, test } from 'vitest';
import { fractionOf, valueAt } from './slider_math.ts';

test.each([
  // t, min, max, divisions, value
  [0, 0, 11, 11, 0],
  [0.04, 0, 11, 11, 0],
  [0.05, 0, 11, 11, 1],
  [4 / 11, 0, 11, 11, 4],
  [1.3, 0, 11, 11, 11],
  [-0.2, 0, 11, 11, 0],
  [0.5, 0, 100, undefined, 50],
  [0.7, 0, 0, 0, 0],
  [0.7, 3, 3, undefined, 3],
])('valueAt(%d, %d, %d, %s) is %d', (t, min, max, divisions, value) => {
  // Of 11 divisions, 0.04 gives 0.44 and snaps to 0, while 0.05 gives 0.55 and snaps to 1.
  expect(valueAt(t, min, max, divisions)).toBeCloseTo(value);
});

test.each([
  [5, 0, 10, 0.5],
  [-1, 0, 10, 0],
  [12, 0, 10, 1],
  [0, 0, 0, 0],
])('fractionOf(%d, %d, %d) is %d', (value, min, max, fraction) => {
  expect(fractionOf(value, min, max)).toBe(fraction);
});
