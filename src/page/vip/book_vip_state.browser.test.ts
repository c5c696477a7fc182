/*
 * Tests BookVipState without its page, checking when it asks, in what order, and what it leaves
 * alone once disposed. The tests play the list's part: the state requests a refresh through its
 * controller, and deliverRefresh takes that request and calls onRefresh. followRequests wraps the
 * repository's methods to record events while the real calls still go to the service.
 */
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { BookRepository } from '../../data/repository/book_repository';
import { BookVipState } from './book_vip_state';
import { logLines, useVipService, type VipService } from './vip_test_support';

let service: VipService;
/**
 * Made anew in each test and disposed afterwards; the last test has then disposed it once already.
 */
let state: BookVipState;

/** What the zone's list does with a requested refresh. */
function deliverRefresh(): void {
  // Taking the request also checks that there is one: without a pending refresh nothing is loaded.
  if (state.controller.takePendingRefresh()) state.onRefresh();
}

/** Follows the three requests through the real repository: when each is asked and when it settles. */
function followRequests(onAsk: (name: string) => void = () => undefined): string[] {
  const events: string[] = [];
  const track = <T>(name: string, ask: () => Promise<T>): Promise<T> => {
    events.push(`ask ${name}`);
    // Runs after the ask is recorded and before the request is made, so a test can close the state
    // at exactly that point.
    onAsk(name);
    const answer = ask();
    // Success and failure record the same event. The second handler also keeps this side chain
    // from ending in an unhandled rejection; the state gets the original promise and meets the
    // failure itself.
    answer.then(
      () => events.push(`${name} settled`),
      () => events.push(`${name} settled`),
    );
    return answer;
  };
  // The real methods are taken before the spies replace them, or each spy would call itself.
  // Binding keeps their this.
  const brands = BookRepository.vipZoneBrand.bind(BookRepository);
  const recommends = BookRepository.vipZoneRecommend.bind(BookRepository);
  const books = BookRepository.vipZoneBook.bind(BookRepository);
  vi.spyOn(BookRepository, 'vipZoneBrand').mockImplementation(() => track('brands', brands));
  vi.spyOn(BookRepository, 'vipZoneRecommend').mockImplementation(() => track('recommends', recommends));
  // Page, size and sort go into the event name, so the order check covers the arguments too.
  vi.spyOn(BookRepository, 'vipZoneBook').mockImplementation((page, size, sort) => track(`books ${page} ${size} ${sort}`, () => books(page, size, sort)));
  return events;
}

beforeAll(async () => {
  service = await useVipService('vip-state');
});
afterEach(async () => {
  state.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await service.clear();
});

describe('the zone state', () => {
  test('asks for its first refresh after the first frame, not when it starts', async () => {
    // Comes before start, so that the wait for the first frame is scheduled on the fake clock and
    // 50 milliseconds can be stepped through at once.
    vi.useFakeTimers();
    logLines();
    state = new BookVipState();
    state.start();
    expect(state.controller.isRefresh).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    expect(state.controller.isRefresh).toBe(true);
  });

  test('asks brands, recommendations and books one after another, each once the one before has settled', async () => {
    logLines();
    const events = followRequests();
    // The middle step is made to fail, which shows that the books are still asked after it.
    await service.fail('/api/product/vip/zone/recommend/list');
    state = new BookVipState();
    state.start();
    await vi.waitFor(() => expect(state.controller.isRefresh).toBe(true));
    deliverRefresh();
    await vi.waitFor(() => expect(state.controller.headerStatus).toBe('completed'));
    expect(events).toEqual([
      'ask brands',
      'brands settled',
      'ask recommends',
      'recommends settled',
      'ask books 0 18 hottest',
      'books 0 18 hottest settled',
    ]);
    // The recommendations are empty because a failed step keeps what it had, and before the first
    // refresh that was an empty list.
    expect(state.getSnapshot()).toMatchObject({ brands: { length: 4 }, recommends: [], books: { length: 18 } });
  });

  test('closed while a step is on its way: nothing more is asked, changed or logged', async () => {
    const lines = logLines();
    const events = followRequests((method) => {
      if (method === 'recommends') state.dispose();
    });
    state = new BookVipState();
    state.start();
    await vi.waitFor(() => expect(state.controller.isRefresh).toBe(true));
    const before = state.getSnapshot();
    const linesBefore = lines().filter((line) => line.startsWith('vip '));
    deliverRefresh();
    await vi.waitFor(() => expect(events).toContain('recommends settled'));
    // One more turn of the event loop lets the state's own continuation run after the answer;
    // checking at once could miss a late request.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(events).toEqual(['ask brands', 'brands settled', 'ask recommends', 'recommends settled']);
    // Compares identity, not content: a new snapshot with equal lists would fail as well.
    expect(state.getSnapshot()).toBe(before);
    expect(lines().filter((line) => line.startsWith('vip '))).toEqual(linesBefore);
  });
});
