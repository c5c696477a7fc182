/*
 * Checks how the refresh controller is left after a page or a failure, with a real controller put
 * into the state under test first. The helper acts on that state, so whether a load was begun
 * decides if `last` counts at all.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PageEntity } from '../model/page_entity';
import { RefreshController } from '../toolkit/refresh';
import { Util } from './util';

function page(last: boolean | null): PageEntity {
  return new PageEntity({ content: [], last });
}

describe('settling the list after a page arrives', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  // Only `true` ends the list; null counts as more to come, like false.
  test.each([
    { last: true, footer: 'noMore', line: 'loadNoData' },
    { last: false, footer: 'idle', line: 'loadComplete' },
    { last: null, footer: 'idle', line: 'loadComplete' },
  ] as const)('while loading more, last $last leaves the footer $footer', ({ last, footer, line }) => {
    const controller = new RefreshController();
    controller.beginLoading();
    Util.handleRefreshEvent(controller, page(last));
    expect(controller.footerStatus).toBe(footer);
    expect(console.log).toHaveBeenCalledWith(line);
  });

  test.each([true, false])('a pull-down refresh is only completed, whatever last (%s) says', (last) => {
    const controller = new RefreshController();
    // The footer is set to no more data without a load running, so the helper skips the footer
    // branch, logs nothing and completes the header with the footer state kept.
    controller.loadNoData();
    controller.requestRefresh();
    Util.handleRefreshEvent(controller, page(last));
    expect(controller.headerStatus).toBe('completed');
    // The footer keeps its no-more-data state.
    expect(controller.footerStatus).toBe('noMore');
    expect(console.log).not.toHaveBeenCalled();
  });

  test('a failure completes the refresh and the load, and shows no failure', () => {
    const controller = new RefreshController();
    controller.requestRefresh();
    controller.beginLoading();
    Util.handleRefreshError(controller);
    expect(controller.headerStatus).toBe('completed');
    expect(controller.footerStatus).toBe('idle');
  });
});
