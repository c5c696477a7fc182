/*
 * Checks `LoadOnceState` through its start, answer, failure and disposal, with a request that the
 * test settles by hand. Each test gets a new state, a new request and a counter of change notices.
 * Timers are faked, and the helpers let pending promise work finish before they return, so an
 * expectation right after `answer` or `fail` sees the final snapshot.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BaseResp } from '../../data/base_resp';
import { ClientError } from '../../data/client_error';
import { SERVICE_ERROR_TEXT } from '../../data/error_util';
import { toastStore } from '../../toolkit/toast';
import { LoadOnceState } from './load_once_state';

/** One request that waits until the test answers or fails it. */
function pendingLoad() {
  // Null until `load` has been called, so `answer` and `fail` have an effect only after the state
  // has started.
  let settle: { resolve: (groups: string[]) => void; reject: (error: unknown) => void } | null = null;
  const load = vi.fn(() => new Promise<string[]>((resolve, reject) => (settle = { resolve, reject })));
  const answer = async (groups: string[]) => {
    settle?.resolve(groups);
    // Advancing by 0 ms moves no clock time but lets the awaiting code in the state run on.
    await vi.advanceTimersByTimeAsync(0);
  };
  const fail = async (error: unknown) => {
    settle?.reject(error);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { load, answer, fail };
}

let request: ReturnType<typeof pendingLoad>;
let state: LoadOnceState<string[]>;
let notified: number;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockReturnValue();
  request = pendingLoad();
  state = new LoadOnceState(request.load, []);
  notified = 0;
  state.subscribe(() => notified++);
});

afterEach(() => {
  state.dispose();
  // The toast store is shared by the tests, and some of them expect it to be empty.
  toastStore.hide();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a screen that loads once', () => {
  test('asks when it starts, not when it is made, and shows the answer in one change', async () => {
    expect(request.load).not.toHaveBeenCalled();
    state.start();
    expect(request.load).toHaveBeenCalledOnce();
    expect(state.getSnapshot()).toEqual({ loading: true, value: [] });

    await request.answer(['按年龄', '按主题']);
    expect(state.getSnapshot()).toEqual({ loading: false, value: ['按年龄', '按主题'] });
    // One notice, not two: the state is already loading when it is made, so `start` has nothing to
    // announce.
    expect(notified).toBe(1);
    expect(toastStore.getSnapshot()).toBeNull();
  });

  test.each([
    ['an envelope with a message', new BaseResp('100001', '分类暂时不可用', null), '分类暂时不可用'],
    ['the common service error', new BaseResp('999999', '系统繁忙', null), SERVICE_ERROR_TEXT],
    ['a client error', new ClientError('connectTimeout', '连接超时'), '连接超时'],
  ])('a failure, %s, ends the loading with the first value and shows the toast', async (_name, error, toast) => {
    state.start();
    await request.fail(error);
    expect(state.getSnapshot()).toEqual({ loading: false, value: [] });
    expect(toastStore.getSnapshot()?.message).toBe(toast);
  });

  // The arrivals are functions because the table is built before `beforeEach` has made `request`.
  test.each([
    ['an answer', () => request.answer(['太迟了'])],
    ['a failure', () => request.fail(new BaseResp('100001', '太迟了', null))],
  ])('%s after the screen has closed changes nothing and shows nothing', async (_name, arrive) => {
    state.start();
    const before = state.getSnapshot();
    state.dispose();
    await arrive();
    // `toBe` compares identity. Disposal has already cleared the listeners, so the count alone
    // would not reveal a replaced snapshot.
    expect(state.getSnapshot()).toBe(before);
    expect(notified).toBe(0);
    expect(toastStore.getSnapshot()).toBeNull();
  });
});
