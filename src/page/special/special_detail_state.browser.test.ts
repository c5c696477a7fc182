/*
 * Drives the album detail state directly, with no page rendered, to check when it reads the
 * signed-in user and that answers arriving after disposal leave no trace. Requests go to the test
 * service while timers are faked, so the cases move the clock themselves or through vi.waitFor.
 * States made by open are collected and disposed after each case.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearFaults, setFault } from '../../../server/test_client';
import type { UserEntity } from '../../model/user_entity';
import { toastStore } from '../../toolkit/toast';
import { SpecialDetailState } from './special_detail_state';
import { holdAnswers, recordRequests, service, signIn, useScope } from './special_test_support';

let scope = '';
let user: UserEntity;
let recorder: ReturnType<typeof recordRequests>;
const opened: SpecialDetailState[] = [];

beforeAll(async () => {
  scope = await useScope('album-state');
  user = await signIn('13900021022');
});
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockReturnValue();
  recorder = recordRequests();
});
afterEach(async () => {
  // splice empties the list as it hands the states over, so a later case does not dispose them
  // again. The closing cases have already disposed theirs, so dispose must bear a second call.
  for (const state of opened.splice(0)) state.dispose();
  recorder.stop();
  toastStore.hide();
  // Real timers come back before the faults are cleared, so that request does not run on a faked
  // clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await clearFaults(service, scope);
});

function open(albumId: number, currentUser: () => UserEntity | null): SpecialDetailState {
  const state = new SpecialDetailState(albumId, currentUser);
  opened.push(state);
  state.start();
  return state;
}

/**
 * An empty string means the parameter was sent without a value; null would mean it was missing
 * altogether.
 */
const favouriteRequests = () => recorder.urls().filter((url) => url.includes('/api/favourite/')).map((url) => new URL(url).searchParams.get('userId'));

describe('the signed-in user', () => {
  test('is read after the first frame: a sign-in before it counts', async () => {
    let signedIn: UserEntity | null = null;
    const state = open(6, () => signedIn);
    // Set after start has returned: a state that had called the getter during start would have
    // seen null and sent no user id.
    signedIn = user;
    // Under fake timers vi.waitFor advances the clock at each check, which lets the first frame
    // come and the load begin.
    await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false));
    // The service may hold album 6 either way, so the case expects the opposite of what was loaded
    // and not a fixed value.
    const before = state.getSnapshot().isFavourite === true;
    state.toggleFavourite();
    await vi.waitFor(() => expect(state.getSnapshot().isFavourite).toBe(!before));
    expect(favouriteRequests()).toEqual([String(user.id)]);
  });

  test('when nobody is signed in the request goes out without a user id and is refused; the mark stays', async () => {
    const state = open(6, () => null);
    await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false));
    const before = state.getSnapshot().isFavourite;
    state.toggleFavourite();
    await vi.waitFor(() => expect(toastStore.getSnapshot()?.message).toBeTruthy());
    expect(favouriteRequests()).toEqual(['']);
    expect(state.getSnapshot().isFavourite).toBe(before);
  });
});

describe('after the screen has closed', () => {
  test.each([
    ['the album', 'album/detail', () => Promise.resolve(), false],
    ['a failed load', 'album/detail', () => setFault(service, { scope, path: '/api/album/detail', fault: '999999' }), false],
    ['a favourite change confirmed', 'api/favourite/', () => Promise.resolve(), true],
    [
      'a favourite change refused',
      'api/favourite/',
      async () => {
        // Album 7 may or may not be a favourite, so the toggle can send either request; both are
        // made to fail.
        for (const change of ['add', 'cancel']) await setFault(service, { scope, path: `/api/favourite/${change}`, fault: '999999' });
      },
      true,
    ],
  ])('%s arriving changes nothing and shows nothing', async (_name, path, arrange, afterLoad) => {
    await arrange();
    const held = holdAnswers(path);
    const state = open(7, () => user);
    // A frame takes about 16 ms, so 20 ms carries the clock past the first one.
    await vi.advanceTimersByTimeAsync(20);
    if (afterLoad) {
      await vi.waitFor(() => expect(state.getSnapshot().loading).toBe(false));
      state.toggleFavourite();
    }
    await vi.waitFor(() => expect(held.held()).toBe(1));
    const before = state.getSnapshot();
    state.dispose();
    held.release();
    await vi.advanceTimersByTimeAsync(100);
    // Compared by identity: even a new snapshot with equal fields would count as a change after
    // closing.
    expect(state.getSnapshot()).toBe(before);
    expect(toastStore.getSnapshot()).toBeNull();
  });
});
