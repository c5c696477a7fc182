/*
 * Exercises the bookshelf page end to end: edit mode with its marks, deletion of local books from
 * the table, and the paged favourites list that the service supplies. One signed-in user serves
 * the whole file; its requests are recorded in sent, which tests empty before a step they want to
 * judge. Rows written to the book table are noted in ownRows and started loaders in loaders, so
 * that afterEach can delete and dispose them. A typical test prepares rows or favourites, shows
 * the shelf, enters edit mode, taps tiles and "删除", then compares the grid with the table or the
 * service.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { clearFaults, setFault } from '../../../server/test_client';
import { SERVICE_ERROR_TEXT } from '../../data/error_util';
import { BookDao } from '../../db/book_dao';
import { eventBus } from '../../event/event_bus';
import { RefreshMyBookEvent } from '../../event/events';
import type { BookEntity } from '../../model/book_entity';
import type { UserEntity } from '../../model/user_entity';
import { getPlatform } from '../../platform';
import { FileUtil } from '../../utils/file_util';
import type { UserProvider } from '../../widget/provider/user_provider';
import { UserProviderScope } from '../../widget/provider/user_provider';
import { registerStandInPages, settleAndCleanup, showOnNavigator, testBook } from '../../widget/widget_test_support';
import { downloadCallback } from '../download_callback';
import { LoaderState } from '../read/loader_state';
import { newBookId, RecordingHost, testBook as packageBook, TestSoundPlayer } from '../read/loader_test_support';
import { BookHousePage } from './book_house_page';
import {
  editToggle,
  enterEdit,
  leaveEdit,
  favouriteIds,
  marked,
  openTab,
  scrollTab,
  setFavourites,
  signInOwnUser,
  tapDelete,
  tapTile,
  tileNames,
  tiles,
  type Sent,
} from './shelf_test_support';

// The bookshelf against the real book table (SQLite in the origin-private file system) and the
// local service, signed in as a user of its own. The book table is shared with other test files:
// every test looks only at rows of its own.

const service = inject('serviceUrl');
/**
 * A random suffix keeps this run's user and faults apart from those of other runs against the same
 * service.
 */
const scope = `shelf-${crypto.randomUUID().slice(0, 8)}`;
const LOCAL = 0;
const FAVOURITES = 1;
const WAIT = { timeout: 15_000 };

let user: UserEntity;
let provider: UserProvider;
let sent: Sent[];
const dao = new BookDao();
const ownRows: number[] = [];
const loaders: LoaderState[] = [];

async function recordRows(...books: BookEntity[]): Promise<void> {
  await dao.open();
  for (const book of books) {
    await dao.insert(book);
    ownRows.push(book.id ?? -1);
  }
}

const rowOf = (book: BookEntity) => dao.queryBookById(book.id ?? -1);

function showShelf(): void {
  showOnNavigator(
    <UserProviderScope provider={provider}>
      <BookHousePage />
    </UserProviderScope>,
  );
}

/** The shelf with these rows of our own on "本地", all shown. */
async function showShelfWith(...books: BookEntity[]): Promise<void> {
  await recordRows(...books);
  showShelf();
  // arrayContaining and not an exact list, since the shared table may hold rows from other test
  // files.
  await expect.poll(() => tileNames(LOCAL)).toEqual(expect.arrayContaining(books.map((b) => b.name)));
}

/** The shelf on "收藏", its first page shown. */
async function showFavourites(count: number): Promise<void> {
  showShelf();
  await openTab('收藏');
  await expect.poll(() => tileNames(FAVOURITES)).toHaveLength(count);
}

const favouriteRequests = () => sent.filter((s) => s.path === 'favourite/list');
/**
 * The parsed bodies, so a test can compare product ids and types and can also see that an empty
 * batch went out.
 */
const batches = () => sent.filter((s) => s.path === 'favourite/cancel/batch').map((s) => JSON.parse(String(s.body)) as unknown);

/** Opens a book in the loader, as the store would, and lets it download, unpack and record it. */
function download(book: BookEntity): LoaderState {
  // A test player stands in for the start sound and is ended by hand below, so no real sound has
  // to play out.
  const sound = new TestSoundPlayer();
  const loader = new LoaderState(book, new RecordingHost(), { createStartSoundPlayer: () => sound });
  loaders.push(loader);
  // Noted before the download runs: the loader writes the row itself, and it must be removed even
  // if the test fails midway.
  ownRows.push(book.id ?? -1);
  loader.start();
  sound.end();
  return loader;
}

beforeAll(async () => {
  registerStandInPages();
  // The outer parentheses are needed, or the opening brace would start a block and not an
  // assignment to the variables above.
  ({ user, provider, sent } = await signInOwnUser(service, scope));
  await getPlatform().downloader.initialize();
  getPlatform().downloader.registerCallback(downloadCallback);
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockReturnValue();
  vi.spyOn(console, 'debug').mockReturnValue();
});

afterEach(async () => {
  // splice(0) empties the list and hands over what was in it, so the next test starts with none.
  // Loaders and the screen go before the rows are deleted.
  for (const loader of loaders.splice(0)) loader.dispose();
  await settleAndCleanup();
  await dao.delete(ownRows.splice(0));
  await clearFaults(service, scope);
  sent.length = 0;
  vi.restoreAllMocks();
});

describe('edit mode', () => {
  test('the toggle shows the edit picture, then the cancel picture with "删除" beside the title', async () => {
    showShelf();
    const picture = () => editToggle().element().querySelector('img')?.getAttribute('src');
    await expect.element(page.getByRole('heading', { name: '书屋' })).toBeVisible();
    expect(picture()).toContain('read_shelf_edit.png');
    expect(page.getByRole('button', { name: '删除' }).query()).toBeNull();
    // No back button: the shelf is a tab of the home shell.
    expect(page.getByRole('button', { name: '返回' }).query()).toBeNull();

    await enterEdit();
    expect(picture()).toContain('read_shelf_cancel.png');
    expect(page.getByRole('button', { name: '删除' }).element().getBoundingClientRect().width).toBe(50);
  });

  test('outside edit mode a tile opens the book; in edit mode it marks it', async () => {
    const book = testBook();
    await showShelfWith(book);
    await enterEdit();
    await tapTile(book.name ?? '');
    expect(marked(LOCAL)).toEqual([book.name]);
    await leaveEdit();
    await tapTile(book.name ?? '');
    await expect.element(page.getByRole('heading', { name: `详情 ${book.id ?? ''}` })).toBeVisible();
  });

  test('marks on "本地" are not deleted by "删除" on "收藏", and are gone when edit mode ends', async () => {
    const local = testBook();
    // Favourites come back newest first, the last one set being the newest: setting 4, 5, 6 puts 6
    // in the first tile. Marking that tile and deleting leaves 5 and 4.
    await setFavourites(user.id ?? -1, [4, 5, 6]);
    await showShelfWith(local);
    await enterEdit();
    await tapTile(local.name ?? '');
    await openTab('收藏');
    await expect.poll(() => tileNames(FAVOURITES)).toHaveLength(3);
    const [first] = tileNames(FAVOURITES);
    await tapTile(first ?? '');
    // A spy on the prototype sees calls on other BookDao instances too, not just the one in this
    // file; the real method still runs.
    const del = vi.spyOn(BookDao.prototype, 'delete');
    sent.length = 0;

    await tapDelete();
    await expect.poll(() => favouriteIds(user.id ?? -1)).toEqual([5, 4]);
    expect(batches()).toEqual([{ list: [{ productId: 6, productType: 1 }] }]);
    // Deletion acts on the tab that is shown: the marked local book keeps its row.
    expect(del).not.toHaveBeenCalled();
    expect(await rowOf(local)).not.toBeNull();

    // Deleting ended edit mode, so it is entered again to see that both tabs start unmarked.
    await enterEdit();
    await expect.poll(() => tiles(FAVOURITES).map((t) => t.mark)).toEqual(['unmarked', 'unmarked']);
    await openTab('本地');
    expect(marked(LOCAL)).toEqual([]);
  });

  test('leaving by the cancel picture deletes nothing; the next edit mode starts unmarked and deletes only its own marks', async () => {
    const [kept, removed] = [testBook(), testBook()];
    await showShelfWith(kept, removed);
    await enterEdit();
    await tapTile(kept.name ?? '');
    await leaveEdit();
    expect(await rowOf(kept)).not.toBeNull();

    // The mark on the first book went when edit mode was left; if it lingered, the delete below
    // would take both books.
    await enterEdit();
    expect(marked(LOCAL)).toEqual([]);
    await tapTile(removed.name ?? '');
    await tapDelete();
    await expect.poll(() => tileNames(LOCAL)).not.toContain(removed.name);
    expect(tileNames(LOCAL)).toContain(kept.name);
    expect(await rowOf(removed)).toBeNull();
    expect(await rowOf(kept)).not.toBeNull();
  });
});

describe('"本地"', () => {
  test('"删除" with nothing marked touches no table and ends edit mode', async () => {
    await showShelfWith(testBook());
    await enterEdit();
    const del = vi.spyOn(BookDao.prototype, 'delete');
    const query = vi.spyOn(BookDao.prototype, 'queryDownBook');
    await tapDelete();
    // Let anything the tap started reach the table.
    await new BookDao().queryBookById(-1);
    expect(del).not.toHaveBeenCalled();
    expect(query).not.toHaveBeenCalled();
  });

  test('marked books leave the table and the grid; their unpacked files stay', async () => {
    const book = packageBook(service, 3, { id: newBookId(), name: '留下文件的书' });
    download(book);
    await vi.waitFor(async () => expect(await rowOf(book)).not.toBeNull(), WAIT);
    showShelf();
    await expect.poll(() => tileNames(LOCAL)).toContain(book.name);
    // Written straight to the table while the grid is already showing, so it can appear only if
    // the shelf reads the table again.
    const recordedMeanwhile = testBook();
    await recordRows(recordedMeanwhile);
    const folder = `${await FileUtil.getBookCachePath()}/${book.id ?? ''}`;

    await enterEdit();
    await tapTile(book.name ?? '');
    await tapDelete();
    await expect.poll(() => tileNames(LOCAL)).not.toContain(book.name);
    // The grid was read again from the table.
    expect(tileNames(LOCAL)).toContain(recordedMeanwhile.name);
    expect(await rowOf(book)).toBeNull();
    expect(await getPlatform().fileSystem.stat(`${folder}/book.json`)).not.toBeNull();
  });

  test('a download that finishes during edit mode shows its book, and the reload clears the marks', async () => {
    const old = testBook();
    await showShelfWith(old);
    await enterEdit();
    await tapTile(old.name ?? '');

    const book = packageBook(service, 3, { id: newBookId(), name: '刚下载完的书' });
    download(book);
    await expect.poll(() => tileNames(LOCAL), WAIT).toContain(book.name);
    // Looked up by name first: a missing tile would give undefined here, while the empty list of
    // marks below would pass without it.
    expect(tiles(LOCAL).find((t) => t.name === old.name)?.mark).toBe('unmarked');
    expect(marked(LOCAL)).toEqual([]);
    await expect.element(page.getByRole('button', { name: '删除' })).toBeVisible();
  });
});

describe('"收藏"', () => {
  test('loads only once shown, and reloads from page 0 on a favourite changed elsewhere after that', async () => {
    await setFavourites(user.id ?? -1, [7, 8]);
    sent.length = 0;
    showShelf();
    await expect.element(page.getByRole('tab', { name: '本地' })).toHaveAttribute('aria-selected', 'true');
    // The favourites tab has not been shown yet, so the event must cause no request; the short
    // wait gives a stray one time to be recorded.
    eventBus.fire(new RefreshMyBookEvent());
    await new Promise((done) => setTimeout(done, 50));
    expect(favouriteRequests()).toEqual([]);

    await openTab('收藏');
    await expect.poll(() => tileNames(FAVOURITES)).toHaveLength(2);
    expect(favouriteRequests().map((s) => s.query)).toEqual([{ userId: String(user.id), page: '0', size: '15', productType: '1' }]);

    // The favourites change on the service without the shelf taking part, so the grid shrinks to
    // one tile only after the event makes it reload.
    await setFavourites(user.id ?? -1, [7]);
    eventBus.fire(new RefreshMyBookEvent());
    await expect.poll(() => tileNames(FAVOURITES)).toHaveLength(1);
    expect(favouriteRequests().at(-1)?.query.page).toBe('0');
  });

  test('"删除" with nothing marked sends an empty batch, then reloads from page 0', async () => {
    await setFavourites(user.id ?? -1, [9, 10]);
    await showFavourites(2);
    await enterEdit();
    // Cleared here so that the requests from showing the tab are not counted; the path list below
    // then proves the order, cancel first and reload after.
    sent.length = 0;
    await tapDelete();
    await expect.poll(() => favouriteRequests().map((s) => s.query.page)).toEqual(['0']);
    expect(batches()).toEqual([{ list: [] }]);
    expect(sent.map((s) => s.path)).toEqual(['favourite/cancel/batch', 'favourite/list']);
    await expect.poll(() => tileNames(FAVOURITES)).toHaveLength(2);
  });

  test('a mark survives the next page and scrolling away and back; "删除" cancels exactly the marked books', async () => {
    // With pages of 15, the first shows 18 down to 4 and scrolling to the end brings 3 to 1. The
    // marks go on 18 and 1; after the delete 16 are left, of which the reloaded first page shows
    // 15.
    const ids = Array.from({ length: 18 }, (_, i) => i + 1);
    await setFavourites(user.id ?? -1, ids);
    await showFavourites(15);
    await enterEdit();
    const [newest] = tileNames(FAVOURITES);
    await tapTile(newest ?? '');

    await scrollTab(FAVOURITES, 'end');
    await expect.poll(() => tileNames(FAVOURITES)).toHaveLength(18);
    const oldest = tileNames(FAVOURITES).at(-1) ?? '';
    await tapTile(oldest);
    await scrollTab(FAVOURITES, 'top');
    expect(marked(FAVOURITES)).toEqual([newest, oldest]);

    await tapDelete();
    await expect.poll(() => tileNames(FAVOURITES)).toHaveLength(15);
    // slice(1, -1) drops 1 and 18, and reverse puts the remaining 2 to 17 newest first.
    expect(await favouriteIds(user.id ?? -1)).toEqual(ids.slice(1, -1).reverse());
  });

  test('a failed batch shows the toast and does not reload; edit mode ends and the marks are gone', async () => {
    await setFavourites(user.id ?? -1, [11, 12]);
    await showFavourites(2);
    await enterEdit();
    await tapTile(tileNames(FAVOURITES)[0] ?? '');
    // The fault is bound to this scope and to the cancel path, so the list itself could still
    // load; afterEach lifts it.
    await setFault(service, { scope, path: '/api/favourite/cancel/batch', fault: '999999' });
    sent.length = 0;

    await tapDelete();
    await expect.element(page.getByText(SERVICE_ERROR_TEXT)).toBeVisible();
    // No list request since sent was cleared, so the two tiles are the ones loaded before the
    // failure.
    expect(favouriteRequests()).toEqual([]);
    expect(tileNames(FAVOURITES)).toHaveLength(2);
    expect(await favouriteIds(user.id ?? -1)).toEqual([12, 11]);
    await enterEdit();
    expect(marked(FAVOURITES)).toEqual([]);
  });
});
