/*
 * Publishes `window.loaderBench`, which times a plain download, a JSZip unpacking in memory and
 * the real `LoaderState` on the same kind of package. One downloader callback serves them all: it
 * settles raw fetches through `ended` and passes each status on to `downloadCallback`. Calls must
 * wait until `init` has set `ready`, since the callback is registered there.
 */
import JSZip from 'jszip';
import { BookDao } from '../../../src/db/book_dao.ts';
import { RefreshLocalBookEvent } from '../../../src/event/events.ts';
import { eventBus } from '../../../src/event/event_bus.ts';
import { LoaderState } from '../../../src/page/read/loader_state.ts';
import { RecordingHost, TestSoundPlayer, newBookId, testBook } from '../../../src/page/read/loader_test_support.ts';
import { downloadCallback } from '../../../src/page/download_callback.ts';
import { getPlatform } from '../../../src/platform/index.ts';
import type { DownloadStatus } from '../../../src/platform/types.ts';
import { FileUtil } from '../../../src/utils/file_util.ts';
import type { LoaderBenchApi, LoaderBenchWindow, OpenTimes } from '../bench_api.ts';

const platform = getPlatform();
/**
 * Resolvers of raw fetches by task id; the loader's own downloads have no entry here.
 */
const ended = new Map<string, (status: DownloadStatus) => void>();
/**
 * Shared by `rawFetch` and `naive`, so that each run writes to a path of its own within this page
 * load.
 */
let runs = 0;
const LIMIT_MS = 60_000;
let ready = false;
let error: string | null = null;

async function folder(path: string): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // Missing levels are created on the way down. Empty parts are dropped, so a leading or trailing
  // slash does no harm and an empty path gives the root.
  for (const name of path.split('/').filter((part) => part !== '')) dir = await dir.getDirectoryHandle(name, { create: true });
  return dir;
}

async function rawFetch(url: string): Promise<number> {
  const started = performance.now();
  const taskId = await platform.downloader.enqueue({ url, savedDir: '/bench_raw', fileName: `${++runs}.zip`, showNotification: false, openFileFromNotification: false });
  const status = await withinLimit(new Promise<DownloadStatus>((resolve) => ended.set(taskId, resolve)), 'the raw fetch');
  if (status !== 'complete') throw new Error(`raw fetch ${status}`);
  return performance.now() - started;
}

async function naive(url: string): Promise<number> {
  const started = performance.now();
  // `no-store` keeps the HTTP cache out, so that repeated rounds download the package again.
  const response = await fetch(url, { cache: 'no-store' });
  const zip = await JSZip.loadAsync(await response.arrayBuffer());
  const root = `/bench_naive/${++runs}`;
  for (const entry of Object.values(zip.files)) {
    if (entry.dir) continue;
    const parts = entry.name.split('/');
    const name = parts.pop() ?? '';
    const dir = await folder(`${root}/${parts.join('/')}`);
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await writable.write(await entry.async('arraybuffer'));
    // What was written reaches the file only when the stream closes, so the close belongs to the
    // measured time.
    await writable.close();
  }
  return performance.now() - started;
}

/** A run that hangs fails the bench with its name instead of stopping it for good. */
function withinLimit<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise((resolve, reject) => {
    // Only the waiting ends at the limit; the work itself is not cancelled.
    const timer = setTimeout(() => reject(new Error(`${what} did not end within ${LIMIT_MS / 1000} s`)), LIMIT_MS);
    work.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

function openBook(bookId: number, url: string): Promise<OpenTimes> {
  return withinLimit(openBookNow(bookId, url), `opening book ${bookId}`);
}

function openBookNow(bookId: number, url: string): Promise<OpenTimes> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    let readerMs = 0;
    const host = new RecordingHost();
    host.openReader = () => {
      readerMs = performance.now() - started;
    };
    // This handler and the event handler below use `state`, which is declared after them, so
    // neither may run before the constructor has returned.
    host.close = () => {
      state.dispose();
      reject(new Error(`the loader failed: ${host.toasts.join(', ')}`));
    };
    const sound = new TestSoundPlayer();
    // The first such event ends the run, whichever book it is for, so opens must not overlap.
    // `readerMs` stays 0 if `openReader` has not been called by then.
    const stop = eventBus.on(RefreshLocalBookEvent, () => {
      const recordedMs = performance.now() - started;
      stop();
      state.dispose();
      resolve({ bookId, readerMs, recordedMs });
    });
    const state = new LoaderState(testBook(location.origin + '/', 0, { id: bookId, url }), host, { createStartSoundPlayer: () => sound });
    state.start();
    sound.end();
  });
}

const api: LoaderBenchApi = {
  get ready() {
    return ready;
  },
  get error() {
    return error;
  },
  rawFetch,
  naive,
  // A new id makes the loader treat the package as a book it has not recorded; `reopen` needs the
  // `bookId` that an earlier `fresh` returned.
  fresh: (url) => openBook(newBookId(), url),
  reopen: (bookId, url) => openBook(bookId, url),
  async remove(path) {
    const parts = path.split('/').filter((part) => part !== '');
    const name = parts.pop() ?? '';
    // For '/application_support/7' the parent is 'application_support' and the entry '7'. A failed
    // removal, such as of an entry that does not exist, is ignored.
    await (await folder(parts.join('/'))).removeEntry(name, { recursive: true }).catch(() => undefined);
  },
};

async function init(): Promise<void> {
  await platform.downloader.initialize();
  platform.downloader.registerCallback((taskId, status, progress) => {
    // Only these two statuses settle a raw fetch; `rawFetch` then turns 'failed' into an error.
    if (status === 'complete' || status === 'failed') ended.get(taskId)?.(status);
    downloadCallback(taskId, status, progress);
  });
  // The book table and the storage root are ready before the first timed run, as in the app.
  await new BookDao().open();
  await FileUtil.getBookCachePath();
}

// Published before `init` settles, so a runner can poll it and also see a failed start in `error`.
(window as LoaderBenchWindow).loaderBench = api;
init().then(
  () => {
    ready = true;
  },
  (reason: unknown) => {
    error = String(reason);
  },
);
