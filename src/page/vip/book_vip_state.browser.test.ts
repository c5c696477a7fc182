import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { deliverRefresh, followRequests, logLines } from '../repository_test_support';
import { BookVipState } from './book_vip_state';
import { useVipService, type VipService } from './vip_test_support';

let service: VipService;
let state: BookVipState;

/** Follows the three requests through the real repository: when each is asked and when it settles. */
function followZone(onAsk?: (name: string) => void): string[] {
  return followRequests(
    {
      vipZoneBrand: () => 'brands',
      vipZoneRecommend: () => 'recommends',
      vipZoneBook: (page, size, sort) => `books ${page} ${size} ${sort}`,
    },
    onAsk,
  );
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
    const events = followZone();
    await service.fail('/api/product/vip/zone/recommend/list');
    state = new BookVipState();
    state.start();
    await vi.waitFor(() => expect(state.controller.isRefresh).toBe(true));
    deliverRefresh(state);
    await vi.waitFor(() => expect(state.controller.headerStatus).toBe('completed'));
    expect(events).toEqual([
      'ask brands',
      'brands settled',
      'ask recommends',
      'recommends settled',
      'ask books 0 18 hottest',
      'books 0 18 hottest settled',
    ]);
    expect(state.getSnapshot()).toMatchObject({ brands: { length: 4 }, recommends: [], books: { length: 18 } });
  });

  test('closed while a step is on its way: nothing more is asked, changed or logged', async () => {
    const lines = logLines();
    const events = followZone((method) => {
      if (method === 'recommends') state.dispose();
    });
    state = new BookVipState();
    state.start();
    await vi.waitFor(() => expect(state.controller.isRefresh).toBe(true));
    const before = state.getSnapshot();
    const linesBefore = lines().filter((line) => line.startsWith('vip '));
    deliverRefresh(state);
    await vi.waitFor(() => expect(events).toContain('recommends settled'));
    await new Promise((settled) => setTimeout(settled, 0));
    expect(events).toEqual(['ask brands', 'brands settled', 'ask recommends', 'recommends settled']);
    expect(state.getSnapshot()).toBe(before);
    expect(lines().filter((line) => line.startsWith('vip '))).toEqual(linesBefore);
  });
});
