/*
 * Follows the downloaded icon from the book table to the screen: a row is written with the DAO, an
 * event is fired and the image source is read back. The event is needed because the widget looks
 * the book up when it mounts and on that event, not when the table changes.
 */
import { afterEach, expect, test } from 'vitest';
import { BookDao } from '../db/book_dao';
import { eventBus } from '../event/event_bus';
import { RefreshLocalBookEvent } from '../event/events';
import { cleanup, render } from '../toolkit/test_render';
import { BookActionWidget } from './book_action_widget';
import { testBook } from './widget_test_support';

afterEach(cleanup);

const icon = () => document.querySelector('.book-action-widget')?.getAttribute('src') ?? '';
const DOWNLOADED = 'nubo_books_home_page_read_book.png';
const NOT_DOWNLOADED = 'nubo_books_rank_read_book.png';

/**
 * Fires the event, lets the bus deliver it (a later task), then waits for queries of our own sent
 * behind the widget's: the table answers in order, so its lookup has answered by then.
 */
async function deliver(): Promise<void> {
  eventBus.fire(new RefreshLocalBookEvent());
  await new Promise((done) => setTimeout(done, 0));
  const dao = new BookDao();
  for (let i = 0; i < 4; i++) await dao.queryBookById(-1);
}

test('a book already in the book table shows as downloaded from the start', async () => {
  const book = testBook();
  await (await new BookDao().open()).insert(book);
  render(<BookActionWidget book={book} />);
  await expect.poll(icon).toContain(DOWNLOADED);
});

test('a book recorded while its row is shown switches on the next event, and never back', async () => {
  const book = testBook();
  render(<BookActionWidget book={book} />);
  await deliver();
  expect(icon()).toContain(NOT_DOWNLOADED);

  const dao = await new BookDao().open();
  await dao.insert(book);
  expect(icon()).toContain(NOT_DOWNLOADED);
  await deliver();
  await expect.poll(icon).toContain(DOWNLOADED);

  // The row is gone, but the lookup returns early once the downloaded picture is set, so the table
  // is not asked again.
  await dao.delete([book.id ?? -1]);
  await deliver();
  expect(icon()).toContain(DOWNLOADED);
});

test('a book without an id stays not downloaded', async () => {
  // With a null id the lookup returns before it opens the table, so the event changes nothing.
  render(<BookActionWidget book={testBook({ id: null })} />);
  await deliver();
  expect(icon()).toContain(NOT_DOWNLOADED);
});
