/*
 * Checks what BookDetailState does with answers that arrive after it has been disposed. Each test
 * starts a state against the local service, holds an answer back, disposes the state and only then
 * releases the answer. The page's snapshot and the toast must stay untouched, while a favourite
 * change the service has confirmed must still reach the bookshelf through the event bus. The
 * signed-in user and the service scope are shared by all the tests; states, listeners and faults
 * are cleared after each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { clearFaults, setFault } from '../../../server/test_client';
import { DioUtil } from '../../data/dio_util';
import { BookRepository } from '../../data/repository/book_repository';
import { eventBus } from '../../event/event_bus';
import { RefreshMyBookEvent } from '../../event/events';
import type { UserEntity } from '../../model/user_entity';
import { toastStore } from '../../toolkit/toast';
import { holdAnswers, service, signIn, useScope } from '../special/special_test_support';
import { BookDetailState } from './book_detail_state';

const BOOK_ID = 9;
let scope = '';
let user: UserEntity;
let fired = 0;
let stopListening = (): void => undefined;
/**
 * The states made by open(), kept so that afterEach can dispose them even when a test fails
 * halfway. Those a test has closed itself are disposed a second time there.
 */
const opened: BookDetailState[] = [];

beforeAll(async () => {
  scope = await useScope('book-detail-state');
  // A ticket another test file left in the shared store would stand in for this user's.
  DioUtil.getInstance().clearAuthorization();
  user = await signIn('13900022023');
});
beforeEach(() => {
  vi.spyOn(console, 'log').mockReturnValue();
  fired = 0;
  stopListening = eventBus.on(RefreshMyBookEvent, () => fired++);
});
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so the next test starts with none.
  for (const state of opened.splice(0)) state.dispose();
  stopListening();
  toastStore.hide();
  vi.restoreAllMocks();
  await clearFaults(service, scope);
});

function open(): BookDetailState {
  const state = new BookDetailState(BOOK_ID, () => user);
  opened.push(state);
  state.start();
  return state;
}

/**
 * A fixed wait, because the tests that use it expect nothing to happen and so have no change to
 * poll for.
 */
const settle = () => new Promise((done) => setTimeout(done, 100));

describe('after the page has closed', () => {
  test.each([
    ['the book arriving', () => Promise.resolve()],
    ['a failed load', () => setFault(service, { scope, path: '/api//product/book/detail', fault: '999999' })],
  ])('%s changes nothing and shows nothing', async (_case, arrange) => {
    await arrange();
    const held = holdAnswers('product/book/detail');
    const state = open();
    await expect.poll(held.held).toBe(1);
    // Each update of the state installs a new snapshot object, so finding this same object later,
    // by identity, proves that no update ran.
    const before = state.getSnapshot();
    state.dispose();
    held.release();
    await settle();
    expect(state.getSnapshot()).toBe(before);
    expect(toastStore.getSnapshot()).toBeNull();
  });

  test('a refused favourite change shows nothing', async () => {
    await setFault(service, { scope, path: '/api/favourite/add', fault: '999999' });
    // Makes sure the book is not a favourite at the start, so that the tap takes the add path, the
    // one the fault is set on.
    await BookRepository.cancelFavourite(user.id, BOOK_ID, 1);
    const state = open();
    await expect.poll(() => state.getSnapshot().loading).toBe(false);
    const held = holdAnswers('api/favourite/');
    state.toggleFavourite();
    await expect.poll(held.held).toBe(1);
    state.dispose();
    held.release();
    await settle();
    expect(toastStore.getSnapshot()).toBeNull();
    expect(fired).toBe(0);
  });

  test('a favourite change confirmed leaves the page as it was, and the shelf still hears of it', async () => {
    await BookRepository.cancelFavourite(user.id, BOOK_ID, 1);
    const state = open();
    await expect.poll(() => state.getSnapshot().loading).toBe(false);
    const held = holdAnswers('api/favourite/');
    state.toggleFavourite();
    await expect.poll(held.held).toBe(1);
    const before = state.getSnapshot();
    // Disposing before the release is the point of the test: the request is already on its way,
    // and its answer finds the state closed.
    state.dispose();
    held.release();
    await expect.poll(() => fired).toBe(1);
    expect(state.getSnapshot()).toBe(before);
    // Asks the service itself, since the closed state's snapshot can no longer tell whether the
    // change was made.
    expect((await BookRepository.bookDetail(BOOK_ID))?.isFavourite).toBe(true);
  });
});
