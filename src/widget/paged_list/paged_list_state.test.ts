/*
 * Runs `PagedListState` without a view, with the test playing both neighbours: `pullDown` and
 * `pullUp` make the calls of the list view, and `PageSource` holds each request open until the
 * test answers or fails it. That makes it possible to look at the list while a page is under way,
 * or to dispose it first. Time is faked, so frames and promise continuations move on only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from '../../data/base_resp';
import { ClientError } from '../../data/client_error';
import { eventBus } from '../../event/event_bus';
import { RefreshMyBookEvent } from '../../event/events';
import { BookEntity } from '../../model/book_entity';
import { PageEntity } from '../../model/page_entity';
import { toastStore } from '../../toolkit/toast';
import { PagedListState } from './paged_list_state';

/** The endpoint of a test list: every request waits until the test answers or fails it. */
class PageSource {
  readonly asked: number[] = [];
  private readonly pending: { resolve: (page: PageEntity | null) => void; reject: (error: unknown) => void }[] = [];

  /**
   * An arrow field because it is handed over as a bare function and would otherwise lose `this`.
   * The page is noted before the promise exists, so `asked` also lists requests that fail later.
   */
  readonly loadPage = (page: number): Promise<PageEntity | null> => {
    this.asked.push(page);
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  };

  /** Answers the oldest open request with books of these ids. */
  async answer(ids: number[], last: boolean): Promise<void> {
    this.next().resolve(new PageEntity({ content: ids.map((id) => ({ id, name: `书${id}` })), last }));
    // Advancing by zero lets the waiting `loadData` run to its end, so callers can check the
    // snapshot at once.
    await vi.advanceTimersByTimeAsync(0);
  }

  async answerNull(): Promise<void> {
    this.next().resolve(null);
    await vi.advanceTimersByTimeAsync(0);
  }

  async fail(error: unknown): Promise<void> {
    this.next().reject(error);
    await vi.advanceTimersByTimeAsync(0);
  }

  /**
   * Oldest first. Throwing when nothing is open makes a test fail here if its pull sent no
   * request.
   */
  private next() {
    const request = this.pending.shift();
    if (!request) throw new Error('no request is open');
    return request;
  }
}

let source: PageSource;
let list: PagedListState<BookEntity>;

function ids(): (number | null)[] {
  return list.getSnapshot().items.map((book) => book.id);
}

/** What the list view does on a pull-down (or a requested refresh) and at the end of the list. */
function pullDown(): void {
  list.controller.requestRefresh();
  // `onRefresh` runs only if the controller hands over a pending refresh.
  if (list.controller.takePendingRefresh()) list.onRefresh();
}

function pullUp(): void {
  // Puts the footer into "loading" first, the status that the answer or failure then replaces.
  list.controller.beginLoading();
  list.onLoading();
}

/** The list after its first refresh, with two loaded pages. */
async function twoPages(): Promise<void> {
  // Leaves books 1 to 4 shown and the page counter at 1, so the next pull-up asks for page 2.
  list.start();
  pullDown();
  await source.answer([1, 2], false);
  pullUp();
  await source.answer([3, 4], false);
}

beforeEach(() => {
  // Has to come before any `start`, so that the wait for the first frame is scheduled on the fake
  // clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockReturnValue();
  source = new PageSource();
  list = new PagedListState({ loadPage: source.loadPage, convert: BookEntity.fromJsonList, refreshOn: RefreshMyBookEvent });
});

afterEach(() => {
  // The event bus and the toast store outlive a test, so the subscription and the toast are
  // removed here. Disposing twice does no harm, since the first call empties the list of stops.
  list.dispose();
  toastStore.hide();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('loading pages', () => {
  test('the first refresh is asked for after the first frame, not when the list starts', async () => {
    list.start();
    expect(list.controller.isRefresh).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(list.controller.isRefresh).toBe(true);
    expect(list.controller.takePendingRefresh()).toBe(true);
  });

  test('pages are appended until the last; a pull-down starts again from page 0', async () => {
    await twoPages();
    pullUp();
    await source.answer([5], true);
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(list.getSnapshot().last).toBe(true);
    expect(list.controller.footerStatus).toBe('noMore');

    pullDown();
    await source.answer([9], false);
    // The final 0 shows that the pull-down reset the counter, which stood at 2.
    expect(source.asked).toEqual([0, 1, 2, 0]);
    expect(ids()).toEqual([9]);
    expect(list.getSnapshot().last).toBe(false);
    expect(list.controller.headerStatus).toBe('completed');
  });

  test('a reload event on the bus refreshes from page 0 until the list is disposed', async () => {
    await twoPages();
    eventBus.fire(new RefreshMyBookEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(list.controller.isRefresh).toBe(true);
    // Ends the refresh that the first event began; otherwise `isRefresh` would still be true below
    // whether or not the second event got through.
    list.controller.refreshCompleted();

    list.dispose();
    eventBus.fire(new RefreshMyBookEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(list.controller.isRefresh).toBe(false);
  });

  test('remove takes one item out of the list shown', async () => {
    await twoPages();
    // `remove` compares by identity, so the item has to come from the snapshot itself; an equal
    // copy would be ignored.
    const [, second] = list.getSnapshot().items;
    if (second) list.remove(second);
    expect(ids()).toEqual([1, 3, 4]);
  });
});

describe('a failed page', () => {
  // A null error here means the request resolves with null instead of rejecting. The list turns
  // that into an error of its own, which stops the footer but shows no toast.
  test.each([
    ['an envelope with a message', new BaseResp('100001', '今天的书借完了', null), '今天的书借完了'],
    ['a client error', new ClientError('connectTimeout', '连接超时'), '连接超时'],
    ['no page at all', null, null],
  ])('on load-more, %s: the toast, the footer stops, items and last stay', async (_name, error, toast) => {
    await twoPages();
    pullUp();
    if (error === null) await source.answerNull();
    else await source.fail(error);
    expect(toastStore.getSnapshot()?.message ?? null).toBe(toast);
    expect(list.controller.footerStatus).toBe('idle');
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(list.getSnapshot().last).toBe(false);
  });

  test('on refresh, the header stops and the shown items stay', async () => {
    await twoPages();
    pullDown();
    await source.fail(new ClientError('other', '网络不可用'));
    expect(list.controller.headerStatus).toBe('completed');
    expect(ids()).toEqual([1, 2, 3, 4]);
  });

  test('the load-more after a failed one asks for the same page, and its books are shown', async () => {
    await twoPages();
    pullUp();
    await source.fail(new ClientError('receiveTimeout', '接收超时'));
    // The failure moved the counter back from 2 to 1, so this pull-up adds one and asks for page 2
    // again.
    pullUp();
    await source.answer([5, 6], true);
    expect(source.asked).toEqual([0, 1, 2, 2]);
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('after the screen has closed', () => {
  test.each([
    ['an answer', () => source.answer([7], true)],
    ['a failure', () => source.fail(new BaseResp('100001', '太迟了', null))],
  ])('%s changes nothing and shows nothing', async (_name, arrive) => {
    await twoPages();
    pullUp();
    const before = list.getSnapshot();
    list.dispose();
    await arrive();
    // Each update builds a new snapshot object, so finding the same one proves that none ran.
    expect(list.getSnapshot()).toBe(before);
    // Still "loading", because a late answer returns before it touches the controller.
    expect(list.controller.footerStatus).toBe('loading');
    expect(toastStore.getSnapshot()).toBeNull();
  });

  test('a refresh asked for before the first frame never comes', async () => {
    list.start();
    // Disposing cancels the frame callback that `start` queued.
    list.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(list.controller.isRefresh).toBe(false);
  });
});
