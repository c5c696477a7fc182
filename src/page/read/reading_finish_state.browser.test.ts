/*
 * Tests the recommendation state without a page, over real requests to the test service. A helper
 * starts the state and records each snapshot it announces, so the tests can tell one change from
 * several or from none. Two tests dispose the state while the request is still open and check that
 * the late result is dropped.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { scopedBase, setFault } from '../../../server/test_client';
import { Api } from '../../constant';
import { BookRepository } from '../../data/repository/book_repository';
import type { BookEntity } from '../../model/book_entity';
import { ReadingFinishState, type ReadingFinishSnapshot } from './reading_finish_state';

const service = inject('serviceUrl');
const scope = `finish-state-${crypto.randomUUID().slice(0, 8)}`;
const defaultBaseUrl = Api.BASE_URL_DEV;
const BOOK_ID = 7;

beforeAll(() => {
  Api.BASE_URL_DEV = `${scopedBase(service, scope)}api/`;
});
afterAll(() => {
  Api.BASE_URL_DEV = defaultBaseUrl;
});

/** The state over the real request, with the request itself at hand to wait for. */
function started() {
  let request: Promise<BookEntity[] | null> = Promise.resolve(null);
  // Keeps the promise while handing it to the state. start() makes the request before it returns,
  // so request is already the real one when started() ends.
  const state = new ReadingFinishState(BOOK_ID, (id) => (request = BookRepository.recommendLike(id)));
  const seen: ReadingFinishSnapshot[] = [];
  // Subscribed before start, so no change can be missed.
  state.subscribe(() => seen.push(state.getSnapshot()));
  state.start();
  // Swallows a failure, because the tests wait for the request to settle, however it ends.
  const answered = (): Promise<unknown> => request.catch(() => undefined);
  return { state, seen, answered };
}

const names = (books: readonly BookEntity[] | null | undefined): (string | null)[] => (books ?? []).map((b) => b.name);

test('shows loading from the start; the answer is kept whole, in order, and ends the loading in one change', async () => {
  const { state, seen, answered } = started();
  // Nothing has been awaited yet, so this is the snapshot of the first frame.
  expect(state.getSnapshot()).toEqual({ loading: true, books: [] });
  await answered();
  // The state goes on a little after the request settles, so the change is polled for.
  await expect.poll(() => seen.length).toBe(1);
  const expected = await BookRepository.recommendLike(BOOK_ID);
  expect(expected?.length).toBeGreaterThan(3);
  expect(seen[0]?.loading).toBe(false);
  expect(names(seen[0]?.books)).toEqual(names(expected));
  state.dispose();
});

test('an answer that comes after the page has closed changes nothing', async () => {
  const { state, seen, answered } = started();
  // Disposed before the answer can be handled.
  state.dispose();
  await answered();
  // One more turn for the state's own continuation, which would make the change if it ignored
  // dispose.
  await Promise.resolve();
  expect(seen).toEqual([]);
  // Disposing also clears the listeners, so an empty record is not enough; the snapshot itself
  // must be unchanged.
  expect(state.getSnapshot()).toEqual({ loading: true, books: [] });
});

test('a failure after the page has closed changes nothing either', async () => {
  await setFault(service, { scope, path: '/api/product/book/recommend/likes', fault: 'http500' });
  const { state, seen, answered } = started();
  state.dispose();
  await answered();
  await Promise.resolve();
  expect(seen).toEqual([]);
});
