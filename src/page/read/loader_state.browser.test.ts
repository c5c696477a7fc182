/*
 * Runs LoaderState from opening a book to one of its two outcomes: the reader receives the checked
 * manifest, or a toast is shown and the screen closes. The helper open starts a loader with a
 * RecordingHost, which notes what the loader asks for, and a sound player the test ends by hand,
 * since the reader waits for both the book and the sound. Other helpers wait on the host, the book
 * table or the file system, because much of the work goes on asynchronously. The downloader
 * callback, the port name, the storage quota and the event counter are shared between tests, so
 * changes to them are undone afterwards or measured from a baseline.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { FIXTURE } from '../../../server/packages/fixture_ids';
import { requestCount, setFault } from '../../../server/test_client';
import { DOWNLOADER_PORT_NAME } from '../../constant';
import { BookDao } from '../../db/book_dao';
import { eventBus } from '../../event/event_bus';
import { RefreshLocalBookEvent } from '../../event/events';
import type { BookEntity } from '../../model/book_entity';
import { getPlatform } from '../../platform';
import type { DownloadStatus, SendPort } from '../../platform/types';
import { timerTicker } from '../../toolkit/animation';
import { StateLifetime } from '../../toolkit/state';
import { FileUtil } from '../../utils/file_util';
import { downloadCallback, type DownloadProgressMessage } from '../download_callback';
import { LoaderState, MISSING_FILES_TOAST, START_SOUND, type LoaderOptions } from './loader_state';
import { RecordingHost, TestSoundPlayer, newBookId, testBook } from './loader_test_support';

// The loader against the real platform: the download worker fetching from the local service into
// the origin-private file system, the book table in SQLite. Only the start sound is the test's own,
// so that the test decides when it ends.

const service = inject('serviceUrl');
const platform = getPlatform();
const files = platform.fileSystem;
const SMALL_BOOK = 3;
const SMALL_PACKAGE = '/packages/3.zip';
/**
 * Long enough for a download, unpacking and a database write; the short interval makes a test go
 * on soon after its condition holds.
 */
const WAIT = { timeout: 15_000, interval: 20 };

let root = '';
/**
 * Counts refresh events over the whole run and is not reset between tests, so a test notes the
 * value beforehand and waits for a greater one.
 */
let recorded = 0;
let stopCounting: (() => void) | null = null;
/**
 * Every loader made by open, so that afterEach can dispose those a failed test left running.
 */
const opened: LoaderState[] = [];

beforeAll(async () => {
  // What the root view does at start-up.
  await platform.downloader.initialize();
  platform.downloader.registerCallback(downloadCallback);
  root = await FileUtil.getBookCachePath();
  stopCounting = eventBus.on(RefreshLocalBookEvent, () => recorded++);
});

afterAll(() => stopCounting?.());

beforeEach(() => {
  // The loader's progress lines would bury the test report.
  vi.spyOn(console, 'log').mockReturnValue();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its items, so no loader is carried into the next
  // test's cleanup. Some were already disposed by their test, so a second dispose has to be
  // harmless.
  for (const state of opened.splice(0)) state.dispose();
  // Lifts the limit set by the full-storage case, which would otherwise make later downloads fail.
  await commands.setStorageQuota(location.origin, null);
  // Some tests put their own callback in place of this one; without it, later loaders would get no
  // download reports.
  platform.downloader.registerCallback(downloadCallback);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

interface Opened {
  state: LoaderState;
  host: RecordingHost;
  sound: TestSoundPlayer;
}

function open(book: BookEntity, options: LoaderOptions & { sound?: TestSoundPlayer } = {}): Opened {
  const host = new RecordingHost();
  const sound = options.sound ?? new TestSoundPlayer();
  // The options come last in the spread, so a test that passes its own createStartSoundPlayer
  // overrides the default.
  const state = new LoaderState(book, host, { createStartSoundPlayer: () => sound, ...options });
  opened.push(state);
  // The loader is started before open returns, so a listener a test adds afterwards sees only
  // later changes.
  state.start();
  return { state, host, sound };
}

async function readerOpened(loader: Opened): Promise<void> {
  await vi.waitFor(() => expect(loader.host.readers).toHaveLength(1), WAIT);
}

async function failedAndClosed(loader: Opened): Promise<void> {
  await vi.waitFor(() => expect(loader.host.closes).toBe(1), WAIT);
  // Checked without further waiting: by the time the loader closes, its toast must already have
  // been shown, and only once.
  expect(loader.host.toasts).toEqual([MISSING_FILES_TOAST]);
  expect(loader.host.readers).toEqual([]);
}

async function row(id: number | null): Promise<BookEntity | null> {
  // Reads the table afresh on each call, so polling sees a row as soon as it is written. A null id
  // is looked up as -1.
  return new BookDao().queryBookById(id ?? -1);
}

async function exists(path: string): Promise<boolean> {
  return (await files.stat(path)) !== null;
}

/** Opens the book once, to the reader, so that it is recorded and unpacked. */
async function record(book: BookEntity): Promise<void> {
  const first = open(book);
  // The sound is ended first so that the reader depends on the book alone.
  first.sound.end();
  await readerOpened(first);
  // The row may be written after the reader opens. Returning earlier could let the next opening
  // treat the book as not recorded.
  await vi.waitFor(async () => expect(await row(book.id)).not.toBeNull(), WAIT);
  first.state.dispose();
}

/** A scope of the service's fault switch that only this test's URLs carry. */
function newScope(): string {
  // A random scope keeps a fault or a request count set by one test from touching another test's
  // download of the same package.
  return `loader-${crypto.randomUUID()}`;
}

describe('a book not yet recorded', () => {
  test('is downloaded, unpacked, checked, recorded, and opens in the reader once the start sound ends', async () => {
    const book = testBook(service, SMALL_BOOK);
    const before = recorded;
    const loader = open(book);
    // Checked right after open, with no await between: the sound starts with the loader and not
    // after the download.
    expect(loader.sound.played).toEqual([START_SOUND]);
    await vi.waitFor(async () => expect(await row(book.id)).not.toBeNull(), WAIT);
    // The book is recorded by now, yet the sound has not ended, so the reader must still be held
    // back.
    expect(loader.host.readers).toEqual([]);
    loader.sound.end();
    await readerOpened(loader);

    const { manifest } = loader.host.readers[0]!;
    const folder = `${root}/${book.id}`;
    // The manifest handed to the reader has full paths in the book's folder, so the reader need
    // not know where the book is stored.
    expect(manifest.pages?.[0]).toMatchObject({ image: `${folder}/page_01.png`, music: `${folder}/page_01.wav`, index: 1 });
    expect(loader.state.getSnapshot().progress).toBe(100);
    // The archive is removed in the background and may outlive the opening of the reader, hence
    // the wait.
    await vi.waitFor(async () => expect(await exists(`${root}/${book.id}.zip`)).toBe(false), WAIT);
    // The file on disk keeps the relative names.
    expect(await files.readText(`${folder}/book.json`)).toContain('"image": "page_01.png"');
    await vi.waitFor(() => expect(recorded).toBeGreaterThan(before), WAIT);
    expect((await row(book.id))?.name).toBe(book.name);
  });

  test('a package with Chinese folder and file names opens', async () => {
    const book = testBook(service, FIXTURE.chineseNames);
    const loader = open(book);
    loader.sound.end();
    await readerOpened(loader);
    // pages[1] is the second page, whose files lie in separate Chinese-named folders for pictures
    // and sounds; both levels must survive unpacking and the joining of paths.
    expect(loader.host.readers[0]?.manifest.pages?.[1]).toMatchObject({ image: `${root}/${book.id}/图片/第2页.png`, music: `${root}/${book.id}/声音/第2页.wav` });
  });

  test('a first page without narration passes with an empty narration', async () => {
    const loader = open(testBook(service, FIXTURE.firstPageSilent));
    loader.sound.end();
    await readerOpened(loader);
    expect(loader.host.readers[0]?.manifest.pages?.[0]?.music).toBe('');
  });

  // Missing narration is accepted on the first page only, as the test before this one shows for
  // the other side of the rule. Each of these packages downloads in full or in part, so the
  // archive's removal is checked as well.
  test.each([
    ['a later page without narration', FIXTURE.laterPageSilent],
    ['a missing picture', FIXTURE.missingPicture],
    ['an empty page list', FIXTURE.noPages],
    ['a picture named "../../x"', FIXTURE.manifestEscape],
    ['an archive cut in half', FIXTURE.truncated],
  ])('a package with %s shows the failure, closes and records nothing', async (_, packageId) => {
    const book = testBook(service, packageId);
    const loader = open(book);
    // Even with the start sound over, a failed check never reaches the reader.
    loader.sound.end();
    await failedAndClosed(loader);
    expect(await row(book.id)).toBeNull();
    await vi.waitFor(async () => expect(await exists(`${root}/${book.id}.zip`)).toBe(false), WAIT);
  });

  // The last column lists where the entry could land if its path were followed. The backslash case
  // has two places, one for backslashes read as separators and one for a file name that contains
  // them literally.
  test.each([
    ['"../escape.txt"', FIXTURE.escapeParent, [`${root}/escape.txt`]],
    ['"/abs.txt"', FIXTURE.escapeAbsolute, ['/abs.txt', `${root}/abs.txt`]],
    ['"a\\..\\b.txt"', FIXTURE.escapeBackslash, [`${root}/b.txt`, `${root}/a\\..\\b.txt`]],
  ])('a package with the entry %s is refused whole: nothing written, nothing recorded', async (_, packageId, outside) => {
    const book = testBook(service, packageId);
    const loader = open(book);
    // The start sound is never ended here: a failure closes the loader without waiting for it.
    await failedAndClosed(loader);
    expect(await exists(`${root}/${book.id}`)).toBe(false);
    // A stat that rejects such a path counts as "no file there", the same as a null result.
    for (const path of outside) expect(await files.stat(path).catch(() => null)).toBeNull();
    expect(await row(book.id)).toBeNull();
  });

  test('after a failed fresh package the next opening downloads again', async () => {
    const book = testBook(service, FIXTURE.missingPicture);
    await failedAndClosed(open(book));
    // The spy is set after the first failure, so the one call it counts belongs to the second
    // opening. A failed package leaves nothing behind that would pass for a recorded book.
    const enqueue = vi.spyOn(platform.downloader, 'enqueue');
    await failedAndClosed(open(book));
    expect(enqueue).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an empty package URL', ''],
    ['a package URL that is not http(s)', 'ftp://127.0.0.1/packages/3.zip'],
    ['a package URL that is not a URL', 'packages 3'],
  ])('%s fails at once', async (_, url) => {
    const book = testBook(service, SMALL_BOOK, { url });
    // The address is checked before the downloader is involved, so not even a failing task is
    // created.
    const enqueue = vi.spyOn(platform.downloader, 'enqueue');
    await failedAndClosed(open(book));
    expect(enqueue).not.toHaveBeenCalled();
  });

  test('a downloader that cannot start fails at once', async () => {
    vi.spyOn(platform.downloader, 'enqueue').mockRejectedValue(new Error('no worker'));
    await failedAndClosed(open(testBook(service, SMALL_BOOK)));
  });

});

describe('a recorded book', () => {
  test('opens without a download, the bar at 0; its row is replaced with the book given and the event fires', async () => {
    const book = testBook(service, SMALL_BOOK);
    await record(book);
    const enqueue = vi.spyOn(platform.downloader, 'enqueue');
    const before = recorded;
    // Same id, other name: the id finds the recorded copy, and the new name shows whether the row
    // was written again.
    const renamed = testBook(service, SMALL_BOOK, { id: book.id ?? 0, name: '改了名字的书' });
    const loader = open(renamed);
    loader.sound.end();
    await readerOpened(loader);
    // toBe checks identity: the reader gets the very object the loader was opened with, not one
    // read back from the table.
    expect(loader.host.readers[0]?.book).toBe(renamed);
    expect(enqueue).not.toHaveBeenCalled();
    // The progress comes from download reports alone, so without a download it stays at 0 even
    // when the book opens.
    expect(loader.state.getSnapshot().progress).toBe(0);
    await vi.waitFor(async () => expect((await row(book.id))?.name).toBe('改了名字的书'), WAIT);
    await vi.waitFor(() => expect(recorded).toBeGreaterThan(before), WAIT);
  });

  test('whose "book.json" is gone is downloaded again without a word', async () => {
    const book = testBook(service, SMALL_BOOK);
    await record(book);
    // The folder and the row remain; without the manifest the copy cannot be checked, so the
    // loader falls back to a download instead of failing.
    await files.delete(`${root}/${book.id}/book.json`);
    const enqueue = vi.spyOn(platform.downloader, 'enqueue');
    const loader = open(book);
    loader.sound.end();
    await readerOpened(loader);
    expect(enqueue).toHaveBeenCalledTimes(1);
    expect(loader.host.toasts).toEqual([]);
  });

  test('whose copy fails its check is downloaded once: a new package that fails too closes the loader', async () => {
    const book = testBook(service, SMALL_BOOK);
    await record(book);
    // The manifest is still there but names a picture that is gone, so this copy fails in the
    // check and not at reading the manifest.
    await files.delete(`${root}/${book.id}/page_02.png`);
    const enqueue = vi.spyOn(platform.downloader, 'enqueue');
    // The same id now points to a package that fails as well. One enqueue shows that the fallback
    // is tried a single time and cannot loop.
    const loader = open(testBook(service, FIXTURE.missingPicture, { id: book.id ?? 0 }));
    loader.sound.end();
    await failedAndClosed(loader);
    expect(enqueue).toHaveBeenCalledTimes(1);
  });

  test('is unpacked anew over a folder with stale files, which are gone afterwards', async () => {
    const book = testBook(service, SMALL_BOOK);
    await record(book);
    await files.write(`${root}/${book.id}/stale.png`, 'old');
    // Removing the manifest forces the new download and unpacking; with it in place the recorded
    // copy would open and the stale file would stay.
    await files.delete(`${root}/${book.id}/book.json`);
    const loader = open(book);
    loader.sound.end();
    await readerOpened(loader);
    expect(await exists(`${root}/${book.id}/stale.png`)).toBe(false);
  });

  test.each(['start sound first', 'book first'])('with the %s, the reader opens once, after the later of the two', async (order) => {
    const book = testBook(service, SMALL_BOOK);
    await record(book);
    const before = recorded;
    const loader = open(book);
    if (order === 'start sound first') {
      loader.sound.end();
    } else {
      // The refresh event tells that the book's side is done, so the empty reader list below
      // really shows the loader waiting for the sound.
      await vi.waitFor(() => expect(recorded).toBeGreaterThan(before), WAIT);
      expect(loader.host.readers).toEqual([]);
      loader.sound.end();
    }
    await readerOpened(loader);
    // A second end of the sound must not open a second reader; the 50 ms give a wrong one time to
    // appear.
    loader.sound.end();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(loader.host.readers).toHaveLength(1);
  });

  test('a start sound that cannot play counts as ended', async () => {
    const book = testBook(service, SMALL_BOOK);
    await record(book);
    // The player fails with the error a browser gives when it blocks autoplay. Nobody calls end
    // here, so the reader can open only if the failure itself releases it.
    const loader = open(book, { sound: new TestSoundPlayer(new Error('NotAllowedError')) });
    await readerOpened(loader);
  });

  test('a loader closed at once opens nothing, yet the book is still recorded', async () => {
    const book = testBook(service, SMALL_BOOK);
    await record(book);
    const before = recorded;
    const loader = open(testBook(service, SMALL_BOOK, { id: book.id ?? 0, name: '关上以后记下的书' }));
    loader.sound.end();
    // Disposed in the same turn as the start, before the file and database work can finish.
    // Recording goes on regardless, while the host must hear nothing more.
    loader.state.dispose();
    await vi.waitFor(async () => expect((await row(book.id))?.name).toBe('关上以后记下的书'), WAIT);
    await vi.waitFor(() => expect(recorded).toBeGreaterThan(before), WAIT);
    expect(loader.host).toMatchObject({ closes: 0, toasts: [], readers: [] });
    expect(loader.sound.released).toBe(true);
  });
});

describe('download reports', () => {
  test('every report moves the bar; only this loader\'s own completion unpacks', async () => {
    // This loader's reports wait until the test lets them through.
    const held: DownloadProgressMessage[] = [];
    let holding = true;
    platform.downloader.registerCallback((id, status, progress) => {
      if (holding) held.push([id, status, progress]);
      else downloadCallback(id, status, progress);
    });
    const unzip = vi.spyOn(platform.unarchiver, 'unzip');
    const book = testBook(service, SMALL_BOOK);
    const loader = open(book);
    loader.sound.end();
    // The package is fully downloaded at this point, but the loader has not been told, so anything
    // that moves the bar next comes from the messages sent by hand.
    await vi.waitFor(() => expect(held.at(-1)?.[1]).toBe('complete'), WAIT);

    const port = platform.ports.lookup<DownloadProgressMessage>(DOWNLOADER_PORT_NAME);
    const bar: number[] = [];
    loader.state.subscribe(() => bar.push(loader.state.getSnapshot().progress));
    // Sent straight to the loader's port under a foreign task id. The bar follows to 30 and 60,
    // but a foreign "complete" must not unpack an archive that is in fact already there.
    port?.send(['another-task', 'running', 30]);
    port?.send(['another-task', 'complete', 60]);
    await vi.waitFor(() => expect(bar).toEqual([30, 60]), WAIT);
    expect(unzip).not.toHaveBeenCalled();

    holding = false;
    // Replays the kept reports in their original order; holding is switched off first so that a
    // late one passes through directly.
    for (const [id, status, progress] of held) downloadCallback(id, status, progress);
    await readerOpened(loader);
    expect(bar.at(-1)).toBe(100);
    expect(unzip).toHaveBeenCalledTimes(1);
    expect(unzip).toHaveBeenCalledWith(`${root}/${book.id}.zip`, `${root}/${book.id}`);
  });

  test('a slow download shows the progress rising to 100', async () => {
    const scope = newScope();
    // Sending 32 KiB at a time with 20 ms between chunks stretches the download enough for several
    // separate progress reports.
    await setFault(service, { scope, path: '/packages/3.zip', fault: 'slow', chunkBytes: 32 * 1024, delayMs: 20 });
    const book = testBook(service, SMALL_BOOK, { scope });
    const loader = open(book);
    const bar: number[] = [];
    loader.state.subscribe(() => bar.push(loader.state.getSnapshot().progress));
    loader.sound.end();
    await readerOpened(loader);
    expect(new Set(bar).size).toBeGreaterThan(3);
    // Comparing with a sorted copy proves the bar never goes back; equal neighbours are allowed.
    expect(bar).toEqual([...bar].sort((a, b) => a - b));
    expect(bar.at(-1)).toBe(100);
  });

  test('a loader closed while its book downloads never unpacks it', async () => {
    const scope = newScope();
    await setFault(service, { scope, path: '/packages/3.zip', fault: 'slow', chunkBytes: 32 * 1024, delayMs: 20 });
    const statuses: DownloadStatus[] = [];
    platform.downloader.registerCallback((id, status, progress) => {
      statuses.push(status);
      downloadCallback(id, status, progress);
    });
    const unzip = vi.spyOn(platform.unarchiver, 'unzip');
    const book = testBook(service, SMALL_BOOK, { scope });
    const loader = open(book);
    // Waiting for "running" places the dispose in the middle of the download and not before its
    // start.
    await vi.waitFor(() => expect(statuses).toContain('running'), WAIT);
    loader.state.dispose();
    expect(platform.ports.lookup(DOWNLOADER_PORT_NAME)).toBeUndefined();
    // The download outlives the loader and completes. With the port name given up, its reports
    // have no receiver, so nothing starts the unpacking; the 50 ms leave room for a wrong start to
    // show.
    await vi.waitFor(() => expect(statuses).toContain('complete'), WAIT);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(unzip).not.toHaveBeenCalled();
    expect(await exists(`${root}/${book.id}`)).toBe(false);
    expect(loader.host).toMatchObject({ closes: 0, toasts: [], readers: [] });
  });
});

describe('a download that fails', () => {
  /** Makes the next download of the small package in the scope fail. */
  const failures: [string, (scope: string) => Promise<void>][] = [
    ['the connection cut halfway', (scope) => setFault(service, { scope, path: SMALL_PACKAGE, fault: 'truncate' })],
    ['an HTTP 500', (scope) => setFault(service, { scope, path: SMALL_PACKAGE, fault: 'http500' })],
    [
      'a full storage',
      async () => {
        const { usage = 0 } = await navigator.storage.estimate();
        // Leaves 64 KiB above what the origin uses now, too little for the package. The quota
        // holds for the whole origin, so this case needs no scope.
        await commands.setStorageQuota(location.origin, usage + 64 * 1024);
      },
    ],
  ];

  test.each(failures)('%s shows the failure and closes, leaving no row and no archive', async (_, fail) => {
    const scope = newScope();
    await fail(scope);
    const book = testBook(service, SMALL_BOOK, { scope });
    const loader = open(book);
    loader.sound.end();
    await failedAndClosed(loader);
    // The limit is lifted before the checks so that reading files and the table does not run under
    // it.
    await commands.setStorageQuota(location.origin, null);
    expect(await exists(`${root}/${book.id}.zip`)).toBe(false);
    expect(await exists(`${root}/${book.id}`)).toBe(false);
    expect(await row(book.id)).toBeNull();
  });

  test('a recorded book downloaded again keeps its earlier folder and row when the download fails', async () => {
    const scope = newScope();
    const book = testBook(service, SMALL_BOOK, { scope });
    await record(book);
    await files.delete(`${root}/${book.id}/book.json`);
    // Set only after the book is recorded, since the first download has to succeed. The second
    // then fails before anything replaces the old folder.
    await setFault(service, { scope, path: SMALL_PACKAGE, fault: 'http500' });
    const loader = open(testBook(service, SMALL_BOOK, { id: book.id ?? 0, scope, name: '没下载成的书' }));
    await failedAndClosed(loader);
    expect(await exists(`${root}/${book.id}/page_01.png`)).toBe(true);
    // The new name was given to the loader but must not reach the table, because the row is
    // written only for a book that passed.
    expect((await row(book.id))?.name).toBe(book.name);
    expect(await exists(`${root}/${book.id}.zip`)).toBe(false);
  });

  test('paused and cancelled reports of its own task, and another task\'s failure, only move the bar', async () => {
    const held: DownloadProgressMessage[] = [];
    // Reports are kept and not passed on, so the real download finishes without the loader
    // knowing; the first one also reveals the loader's own task id.
    platform.downloader.registerCallback((id, status, progress) => held.push([id, status, progress]));
    const loader = open(testBook(service, SMALL_BOOK));
    loader.sound.end();
    await vi.waitFor(() => expect(held.at(-1)?.[1]).toBe('complete'), WAIT);
    const own = held[0]?.[0] ?? '';

    const bar: number[] = [];
    loader.state.subscribe(() => bar.push(loader.state.getSnapshot().progress));
    const reports: DownloadProgressMessage[] = [
      [own, 'paused', 20],
      ['another-task', 'failed', 30],
      [own, 'canceled', 40],
    ];
    for (const report of reports) downloadCallback(...report);
    await vi.waitFor(() => expect(bar).toEqual([20, 30, 40]), WAIT);
    expect(loader.host).toMatchObject({ closes: 0, toasts: [], readers: [] });

    // The real reports still lead to the reader, which proves that the paused and canceled reports
    // did not end the loader's wait for its task.
    for (const message of held) downloadCallback(...message);
    await readerOpened(loader);
  });
});

describe('a book opened again while its download still runs', () => {
  test('follows the running download to the reader: one request, no false toast, unpacked once', async () => {
    const scope = newScope();
    await setFault(service, { scope, path: '/packages/3.zip', fault: 'slow', chunkBytes: 16 * 1024, delayMs: 30 });
    const unzip = vi.spyOn(platform.unarchiver, 'unzip');
    const book = testBook(service, SMALL_BOOK, { scope });
    const first = open(book);
    // A quarter of the way in, the download is surely running, and at 16 KiB per 30 ms enough of
    // it remains for the second loader to join.
    await vi.waitFor(() => expect(first.state.getSnapshot().progress).toBeGreaterThanOrEqual(25), WAIT);
    first.state.dispose();

    const again = open(book);
    const bar: number[] = [];
    again.state.subscribe(() => bar.push(again.state.getSnapshot().progress));
    again.sound.end();
    // Ends on either outcome, so a wrong failure shows up in the assertions below and not as a
    // timeout.
    await vi.waitFor(() => expect(again.host.readers.length + again.host.closes).toBeGreaterThan(0), WAIT);
    expect(again.host.toasts).toEqual([]);
    expect(again.host.readers).toHaveLength(1);
    expect(bar.at(-1)).toBe(100);
    // The service's own count proves that the second loader joined the first one's transfer
    // instead of asking for the package again.
    expect(await requestCount(service, scope, '/packages/3.zip')).toBe(1);
    expect(unzip).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await row(book.id)).not.toBeNull(), WAIT);
    await vi.waitFor(async () => expect(await exists(`${root}/${book.id}.zip`)).toBe(false), WAIT);
    expect(first.host).toMatchObject({ closes: 0, toasts: [], readers: [] });
  });
});

describe('the port name', () => {
  const stale: SendPort<DownloadProgressMessage> = { send: () => undefined };

  test('a stale registration is replaced; closing gives the name back', () => {
    platform.ports.register(DOWNLOADER_PORT_NAME, stale);
    // An empty URL keeps the download out of these tests. The lookup follows without an await, so
    // the loader must take the port name during start.
    const loader = open(testBook(service, SMALL_BOOK, { url: '' }));
    const held = platform.ports.lookup(DOWNLOADER_PORT_NAME);
    expect(held).toBeDefined();
    expect(held).not.toBe(stale);
    loader.state.dispose();
    expect(platform.ports.lookup(DOWNLOADER_PORT_NAME)).toBeUndefined();
  });

  test('closing an older loader leaves the newer one\'s registration alone', () => {
    const older = open(testBook(service, SMALL_BOOK, { url: '' }));
    open(testBook(service, SMALL_BOOK, { url: '' }));
    const newer = platform.ports.lookup(DOWNLOADER_PORT_NAME);
    // Giving the name back must depend on still owning it; removing it blindly would cut the newer
    // loader off from its download reports.
    older.state.dispose();
    expect(platform.ports.lookup(DOWNLOADER_PORT_NAME)).toBe(newer);
  });

  test('a double mount starts the loader once', async () => {
    const host = new RecordingHost();
    const sound = new TestSoundPlayer();
    const lifetime = new StateLifetime(() => new LoaderState(testBook(service, SMALL_BOOK, { url: '' }), host, { createStartSoundPlayer: () => sound }));
    const state = lifetime.current;
    opened.push(state);
    // The order acquire, release, acquire is what StrictMode's double mount produces.
    const release = lifetime.acquire();
    release();
    lifetime.acquire();
    // Lets a disposal put off to a microtask run, so the check below would catch one that the
    // second acquire failed to call off.
    await Promise.resolve();
    expect(state.isDisposed).toBe(false);
    expect(sound.played).toHaveLength(1);
    await vi.waitFor(() => expect(host.closes).toBe(1), WAIT);
    expect(host.toasts).toHaveLength(1);
  });
});

test('the cat raises its paw while the logo animation is above 700, going forth and back each second', () => {
  vi.useFakeTimers();
  const book = testBook(service, SMALL_BOOK, { id: newBookId(), url: '' });
  const { state } = open(book, { ticker: timerTicker(10) });
  const raisedAt = (ms: number): boolean => {
    vi.advanceTimersByTime(ms);
    return state.getSnapshot().catRaised;
  };
  // The steps add up to 650, 750, 1000, 1250, 1350 and 2800 ms. Rising to 1000 in the first second
  // and falling in the next, the value is 750 at 1250 ms, still above 700, and 650 at 1350 ms,
  // below it. At 2800 ms it is on its second way up, at 800.
  expect([raisedAt(650), raisedAt(100), raisedAt(250), raisedAt(250), raisedAt(100), raisedAt(1450)]).toEqual([false, true, true, true, false, true]);
});
