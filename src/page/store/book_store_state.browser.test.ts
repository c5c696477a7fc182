/*
 * Drives BookStoreState without a page, against the local test service and through the real
 * repository. The helpers play the list's part: they put the controller into the refreshing or
 * loading status, call the state's handler and wait for the controller to report the end. Each
 * test puts a new state into the shared `state` before using them, and the cleanup disposes it and
 * removes spies and faults, so nothing carries over.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { BookRepository } from '../../data/repository/book_repository';
import { BookStoreState } from './book_store_state';
import { BANNERS, FEEDS, isFailureLine, logLines, RECORDS, SLOW, useStoreService, type StoreService } from './store_test_support';

let service: StoreService;
let state: BookStoreState;

/** What the list does with a requested refresh. */
function deliverRefresh(): void {
  if (state.controller.takePendingRefresh()) state.onRefresh();
}

/** Follows the store's requests through the real repository: when each is asked and when it settles. */
function followRequests(onAsk: (name: string) => void = () => undefined): string[] {
  const events: string[] = [];
  // The request is noted before it is sent, and "settled" is attached before the state can await
  // the answer, so it is logged ahead of the state's next request. Both outcomes are handled on
  // this side branch; the state still receives the original promise with its rejection.
  const track = <T>(name: string, ask: () => Promise<T>): Promise<T> => {
    events.push(`ask ${name}`);
    onAsk(name);
    const answer = ask();
    answer.then(
      () => events.push(`${name} settled`),
      () => events.push(`${name} settled`),
    );
    return answer;
  };
  // Bound before the spies are installed: looked up later, these names would lead to the mocks,
  // which would then call themselves without end.
  const banners = BookRepository.adBanner.bind(BookRepository);
  const records = BookRepository.readRecord.bind(BookRepository);
  const feeds = BookRepository.feedList.bind(BookRepository);
  vi.spyOn(BookRepository, 'adBanner').mockImplementation(() => track('banners', banners));
  vi.spyOn(BookRepository, 'readRecord').mockImplementation((page, size) => track(`records ${page} ${size}`, () => records(page, size)));
  vi.spyOn(BookRepository, 'feedList').mockImplementation((page) => track(`feeds ${page}`, () => feeds(page)));
  return events;
}

async function refreshed(): Promise<void> {
  state.controller.requestRefresh();
  deliverRefresh();
  // The state publishes its snapshot in the same synchronous run that completes the refresh, so it
  // is current once this wait returns.
  await vi.waitFor(() => expect(state.controller.headerStatus).toBe('completed'), SLOW);
}

async function loaded(): Promise<void> {
  // Moves the footer off idle first; otherwise the wait below could pass on the idle left by an
  // earlier load.
  state.controller.beginLoading();
  state.onLoading();
  await vi.waitFor(() => expect(state.controller.footerStatus).toBe('idle'), SLOW);
}

beforeAll(async () => {
  // Five books are read but the state asks for four, so a count of 4 shows the limit at work.
  service = await useStoreService('store-state', [3, 8, 12, 21, 30]);
});
afterEach(async () => {
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await service.clear();
});

describe('the refresh', () => {
  test('is asked for after the first frame, not when the state starts', async () => {
    // The fake clock must be in place before `start` schedules its frame.
    vi.useFakeTimers();
    state = new BookStoreState();
    state.start();
    expect(state.controller.isRefresh).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(state.controller.isRefresh).toBe(true);
  });

  test.each([
    { failing: [BANNERS], shows: { banners: 0, records: 4, feeds: 15 } },
    { failing: [RECORDS], shows: { banners: 4, records: 0, feeds: 15 } },
    { failing: [BANNERS, RECORDS, FEEDS], shows: { banners: 0, records: 0, feeds: 0 } },
  ])('asks banners, four records and feed page 0 one after another; failing $failing, each failure is logged and the rest still runs', async ({ failing, shows }) => {
    const lines = logLines();
    const events = followRequests();
    await service.fail(...failing);
    state = new BookStoreState();
    await refreshed();
    expect(events).toEqual(['ask banners', 'banners settled', 'ask records 0 4', 'records 0 4 settled', 'ask feeds 0', 'feeds 0 settled']);
    const { banners, records, feeds } = state.getSnapshot();
    expect({ banners: banners.length, records: records.length, feeds: feeds.length }).toEqual(shows);
    expect(lines().filter(isFailureLine)).toHaveLength(failing.length);
  });

  test('an answer without a page is a failed step too', async () => {
    const lines = logLines();
    // The envelope is a success without data, so the error comes from the state's own page check,
    // not from the service.
    await service.answer(FEEDS, null);
    state = new BookStoreState();
    await refreshed();
    expect(state.getSnapshot()).toMatchObject({ feeds: [], records: { length: 4 } });
    expect(lines().filter((line) => line.startsWith('NoPageError'))).toHaveLength(1);
  });

  test('closed while a step is on its way: nothing more is asked or changed', async () => {
    logLines();
    // Disposes just before the records request is sent, so its answer reaches a state that is
    // already closed.
    const events = followRequests((name) => {
      if (name.startsWith('records')) state.dispose();
    });
    state = new BookStoreState();
    // Every rebuild makes a new snapshot object, so finding the same one later proves that none
    // ran, although the banners had arrived.
    const before = state.getSnapshot();
    state.controller.requestRefresh();
    deliverRefresh();
    await vi.waitFor(() => expect(events).toContain('records 0 4 settled'), SLOW);
    // One more timer turn lets pending promise callbacks run, so a feed request sent by mistake
    // would show up in the events.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(events).toEqual(['ask banners', 'banners settled', 'ask records 0 4', 'records 0 4 settled']);
    expect(state.getSnapshot()).toBe(before);
  });
});

describe('loading more', () => {
  test('a failed page is asked for again by the next pull-up; every load ends plainly, the last one too', async () => {
    const lines = logLines();
    const events = followRequests();
    state = new BookStoreState();
    await refreshed();
    const footer: string[] = [];
    // The controller also tells of header changes: keep the footer's own changes only.
    state.controller.subscribe(() => {
      if (state.controller.footerStatus !== footer.at(-1)) footer.push(state.controller.footerStatus);
    });
    // Set after the refresh, so the failure hits page 1 and not page 0.
    await service.fail(FEEDS);
    await loaded();
    expect(state.getSnapshot()).toMatchObject({ feeds: { length: 15 }, last: false });
    await loaded();
    await loaded();
    // The failure sets the page counter back from 1 to 0, so the second load asks for 1 again and
    // the third for 2.
    expect(events.filter((e) => e.startsWith('ask feeds'))).toEqual(['ask feeds 0', 'ask feeds 1', 'ask feeds 1', 'ask feeds 2']);
    expect(state.getSnapshot()).toMatchObject({ feeds: { length: 35 }, last: true });
    // Three loads give three idles; any other closing status, after the failure or after the last
    // page, would appear here.
    expect(footer.filter((status) => status !== 'loading')).toEqual(['idle', 'idle', 'idle']);
    expect(lines().filter(isFailureLine)).toHaveLength(1);
  });
});
