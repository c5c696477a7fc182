/*
 * Runs the read-records page in a real browser against the local service. One user is signed in
 * for the whole file and four reports are sent for it before the first test, so both tests read
 * the same list and neither may change it. Each test mounts the page afresh on its own navigator
 * at 375 by 812, the size on which the expected pixel numbers rest, and polls until the four tiles
 * are there before it looks closer.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { BookRepository } from '../../data/repository/book_repository';
import { Navigator } from '../../toolkit/navigator';
import { render } from '../../toolkit/test_render';
import { registerStandInPages, routes, settleAndCleanup } from '../../widget/widget_test_support';
import { signInOwnUser } from '../mybook/shelf_test_support';
import { ReadRecordPage } from './read_record_page';

// The read records of a user of its own, as the local service keeps them: most recently read first.
const service = inject('serviceUrl');
const scope = `records-${crypto.randomUUID().slice(0, 8)}`;
/**
 * Reported in this order, so 14 is the last one read and is expected as the first tile.
 */
const READ = [5, 9, 2, 14];

beforeAll(async () => {
  registerStandInPages();
  await signInOwnUser(service, scope);
  // One report at a time: the order of reading decides the order of the list, and parallel
  // requests could arrive in another.
  for (const id of READ) await BookRepository.readReport(id, 30);
  await page.viewport(375, 812);
});
afterAll(() => page.viewport(414, 896));
beforeEach(() => {
  vi.spyOn(console, 'log').mockReturnValue();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await settleAndCleanup();
});

function show(): void {
  render(<Navigator home={<ReadRecordPage />} onExit={() => undefined} />, { width: 375, height: 812 });
}

const tiles = () => [...document.querySelectorAll('.book-widget')];

test('shows the books read, newest first, in the shelf grid sized for a 375 wide screen', async () => {
  show();
  await expect.element(page.getByRole('heading', { name: '阅读记录' })).toBeVisible();
  await expect.poll(() => tiles().length).toBe(READ.length);
  // The expected names and their order come from the service's own answer; that the newest book
  // leads is checked through READ in the test below.
  const records = await BookRepository.readRecord(0, 15);
  const names = (records?.content as { name: string }[]).map((b) => b.name);
  expect(tiles().map((t) => t.querySelector('.book-widget__name')?.textContent)).toEqual(names);

  const [first, second] = document.querySelectorAll('.book-grid__cell');
  const cover = document.querySelector('.book-widget__cover')?.getBoundingClientRect();
  // Tiles of (375 - 45) / 3 = 110, in cells of (375 - 60) / 3 = 105 from 15 in, 15 apart.
  expect(first?.getBoundingClientRect()).toMatchObject({ left: 15, width: 105 });
  // The first cell ends at 15 + 105 = 120, and a gap of 15 follows.
  expect(second?.getBoundingClientRect().left).toBe(135);
  expect(cover?.width).toBe(105);
  // The height follows the tile's 110, not the cell's 105: 110 * 118 / 105 is about 123.6, where
  // 105 would give 118.
  expect(cover?.height).toBeCloseTo((110 * 118) / 105, 1);
  // No edit mode here: no marks.
  expect(document.querySelector('.book-widget__mark')).toBeNull();
});

test('a tile opens the book detail', async () => {
  show();
  await expect.poll(() => tiles().length).toBe(READ.length);
  await userEvent.click(page.getByRole('button', { name: tiles()[0]?.textContent ?? '', exact: true }));
  await expect.poll(() => routes().at(-1)?.text).toBe(`详情 ${READ.at(-1) ?? ''}`);
});
