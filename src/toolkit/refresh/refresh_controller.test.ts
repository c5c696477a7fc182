/*
 * Drives the controller directly, without a list, through its refresh and load states, and checks
 * the text chosen for each locale. Fake timers stand in for the clock, so the brief completed
 * state can be ended at an exact moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RefreshController, refreshCompletedShowMs, type LoadStatus } from './refresh_controller.ts';
import { refreshTexts } from './refresh_texts.ts';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('RefreshController', () => {
  test('a requested refresh is handed over once, shows completed briefly, then closes', () => {
    const c = new RefreshController();
    const changes = vi.fn();
    c.subscribe(changes);
    c.requestRefresh();
    // Ignored while the first request is running, hence the single notification below.
    c.requestRefresh();
    expect(c.isRefresh).toBe(true);
    expect(changes).toHaveBeenCalledTimes(1);
    expect(c.takePendingRefresh()).toBe(true);
    // Taking the request clears it, so a second list or render cannot run the same refresh again.
    expect(c.takePendingRefresh()).toBe(false);

    c.refreshCompleted();
    expect(c.isRefresh).toBe(false);
    expect(c.headerStatus).toBe('completed');
    vi.advanceTimersByTime(refreshCompletedShowMs);
    expect(c.headerStatus).toBe('idle');
  });

  test('a refresh requested again while completed is not closed by the earlier timer', () => {
    const c = new RefreshController();
    c.requestRefresh();
    c.refreshCompleted();
    c.requestRefresh();
    // 1000 ms is twice the closing delay; the old timer would have fired had the new request not
    // cleared it.
    vi.advanceTimersByTime(refreshCompletedShowMs * 2);
    expect(c.headerStatus).toBe('refreshing');
  });

  // The undefined row passes no argument at all, which exercises the parameter's own default.
  test.each<[boolean | undefined, LoadStatus]>([
    [undefined, 'noMore'],
    [false, 'noMore'],
    [true, 'idle'],
  ])('refreshCompleted({ resetFooterState: %s }) leaves the footer %s', (resetFooterState, expected) => {
    const c = new RefreshController();
    c.loadNoData();
    c.requestRefresh();
    c.refreshCompleted(resetFooterState === undefined ? undefined : { resetFooterState });
    expect(c.footerStatus).toBe(expected);
  });

  test('completing a refresh that is not running changes no header', () => {
    const c = new RefreshController();
    c.refreshCompleted();
    expect(c.headerStatus).toBe('idle');
  });

  test('the footer moves through loading, complete, no data and reset', () => {
    const c = new RefreshController();
    c.beginLoading();
    expect(c.isLoading).toBe(true);
    c.loadComplete();
    expect(c.footerStatus).toBe('idle');
    c.loadNoData();
    expect(c.footerStatus).toBe('noMore');
    c.resetNoData();
    expect(c.footerStatus).toBe('idle');
    c.loadFailed();
    // Only "no more data" is reset; a failed load stays visible.
    c.resetNoData();
    expect(c.footerStatus).toBe('failed');
  });
});

// "zu" shares just the first letter with "zh", so it guards against too loose a match.
test.each([
  ['zh-CN', '下拉刷新', '没有更多数据了'],
  ['zh-TW', '下拉刷新', '没有更多数据了'],
  ['zh', '下拉刷新', '没有更多数据了'],
  ['en-US', 'Pull down to refresh', 'No more data'],
  ['fr-FR', 'Pull down to refresh', 'No more data'],
  ['zu', 'Pull down to refresh', 'No more data'],
])('texts for %s', (locale, header, footer) => {
  const texts = refreshTexts(locale);
  expect(texts.header.idle).toBe(header);
  expect(texts.footer.noMore).toBe(footer);
});
