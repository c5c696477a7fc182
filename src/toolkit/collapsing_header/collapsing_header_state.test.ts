import { describe, expect, test } from 'vitest';
import { CollapsingHeaderState } from './collapsing_header_state.ts';

/** A header that collapses by 146 (250 open, a 56 bar and a 48 strip), over two pages. */
const RANGE = 146;

describe('CollapsingHeaderState', () => {
  // Each step: the shown page and where it scrolled to. Then: the header's offset and where each page belongs.
  test.each<[string, [number, number][], number, [number, number]]>([
    ['content moved up a little collapses the header as far', [[0, 100]], 100, [100, 100]],
    ['content moved up further collapses it fully, then the page scrolls', [[0, 100], [0, 300]], 146, [300, 146]],
    ['back down, the page goes to its own top before the header opens', [[0, 300], [0, 200]], 146, [200, 146]],
    ['down past the page top, the header opens by the rest', [[0, 300], [0, 50]], 50, [50, 50]],
    ['a bounce above the top leaves the header open', [[0, 40], [0, -30]], 0, [0, 0]],
    // The other page is at its top under the collapsed header; opening the header there keeps page 0's own 154.
    ['the other page opens the header: the first keeps its own position under it', [[0, 300], [1, 100]], 100, [254, 100]],
    ['both pages scrolled on their own, each keeps its part', [[0, 300], [1, 500], [0, 400]], 146, [400, 500]],
  ])('%s', (_case, steps, offset, positions) => {
    const state = new CollapsingHeaderState(RANGE);
    for (const [page, position] of steps) state.scrolled(page, position);
    expect(state.getSnapshot().offset).toBe(offset);
    expect([state.positionOf(0), state.positionOf(1)]).toEqual(positions);
  });

  test('tells its listeners only when the header moves', () => {
    const state = new CollapsingHeaderState(RANGE);
    const seen: number[] = [];
    state.subscribe(() => seen.push(state.getSnapshot().offset));
    for (const position of [60, 60, 200, 400, 300, 146, 100]) state.scrolled(0, position);
    expect(seen).toEqual([60, 146, 100]);
  });
});
