/*
 * Drives the settings page through its rows and dialog while the books lie as real files in the
 * browser's private file system. Before each test the cache folder is emptied and its path kept in
 * root; a test then writes files of known length, opens the page and compares the size shown with
 * the bytes on disk. Where the moment matters, a promise settled by hand or a spy on the file
 * system holds one answer back. The last groups cover downloading a book again after clearing, and
 * the version row.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { requestCount } from '../../../server/test_client';
import { BookDao } from '../../db/book_dao';
import { getPlatform } from '../../platform';
import type { AppInfo } from '../../platform/types';
import { toastStore } from '../../toolkit/toast';
import { FileUtil } from '../../utils/file_util';
import { settleAndCleanup, showOnNavigator } from '../../widget/widget_test_support';
import { downloadCallback } from '../download_callback';
import { LoaderState } from '../read/loader_state';
import { RecordingHost, TestSoundPlayer, testBook } from '../read/loader_test_support';
import { CLEAR_FAILED_TOAST, CLEARED_TOAST } from './setting_state';
import { SettingPage } from './setting_page';

// The settings page over the real book-cache folder in the origin-private file system.

const files = getPlatform().fileSystem;
/**
 * Up to 15 seconds, for a read that has to download and unpack a book first.
 */
const WAIT = { timeout: 15_000 };
let root = '';

beforeAll(async () => {
  await getPlatform().downloader.initialize();
  getPlatform().downloader.registerCallback(downloadCallback);
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockReturnValue();
  // Files that ran before in this browser session may have left books in the folder.
  await FileUtil.delete(await FileUtil.getBookCachePath());
  // Asked for again after the deletion, so root is the path as it stands for the test about to
  // run.
  root = await FileUtil.getBookCachePath();
});

// The page is taken down before the toast is hidden, as the toast store is shared and would carry
// a message into the next test. The spies go last, so the page ends under the same conditions it
// ran in.
afterEach(async () => {
  await settleAndCleanup();
  toastStore.hide();
  vi.restoreAllMocks();
});

afterAll(async () => {
  await FileUtil.delete(await FileUtil.getBookCachePath());
});

/**
 * A promise the test settles itself, to decide when an answer arrives.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => undefined;
  // The executor runs at once, so resolve already holds the promise's own function when the object
  // is returned.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The bytes are all zero; only their number matters to the measuring.
 */
async function writeBytes(path: string, length: number): Promise<void> {
  await files.write(path, new Uint8Array(length));
}

/**
 * Matched by its beginning only, since the row's name also contains the size, which changes during
 * a test.
 */
const cacheRow = () => page.getByRole('button', { name: /^清除缓存/ });
const versionRow = () => page.getByRole('button', { name: /^当前版本/ });
const dialog = () => page.getByRole('dialog', { name: '提示' });

/**
 * Returns once the row reads the given size, so a test that clears next starts from a finished
 * measuring whenever that size is not 0.00MB, the value shown at first.
 */
async function showMeasured(size: string): Promise<void> {
  showOnNavigator(<SettingPage />);
  await expect.element(cacheRow()).toHaveTextContent(`清除缓存${size}`);
}

async function confirmClear(): Promise<void> {
  await userEvent.click(cacheRow());
  // The text of title, question and both buttons runs together without spaces.
  await expect.element(dialog()).toHaveTextContent('提示确定书本图片缓存吗?确认取消');
  await userEvent.click(page.getByRole('button', { name: '确认' }));
}

// Sizes are in units of 1,048,576 bytes with two decimals: 1,048,576 + 524,288 = 1,572,864 bytes
// is 1.50MB, while 5,000 bytes is about 0.0048 and rounds to 0.00MB.
describe('the cache size', () => {
  test.each([
    { name: 'one and a half megabytes in two books', layout: [['1/page_01.png', 1_048_576], ['2.zip', 524_288]] as const, shows: '1.50MB' },
    { name: 'a few kilobytes', layout: [['3/book.json', 5_000]] as const, shows: '0.00MB' },
    { name: 'an empty folder', layout: [] as const, shows: '0.00MB' },
  ])('$name read $shows', async ({ layout, shows }) => {
    for (const [path, length] of layout) await writeBytes(`${root}/${path}`, length);
    await showMeasured(shows);
  });

  test('is measured once, when the page opens', async () => {
    await writeBytes(`${root}/1.zip`, 1_572_864);
    await showMeasured('1.50MB');
    await writeBytes(`${root}/2.zip`, 1_048_576);
    // Another measuring would now find 2,621,440 bytes and show 2.50MB. The pause gives such a
    // change time to appear before the old size is checked.
    await userEvent.click(versionRow());
    await new Promise((done) => setTimeout(done, 100));
    await expect.element(cacheRow()).toHaveTextContent('1.50MB');
  });

  test('before the folder is known the row reads 0.00MB and a tap opens no dialog', async () => {
    await writeBytes(`${root}/1.zip`, 1_572_864);
    const folder = deferred<string>();
    // Only the first query hangs, the one made as the page opens, so the page stays without a
    // folder until the test resolves it.
    const query = vi.spyOn(files, 'folder').mockReturnValueOnce(folder.promise);
    showOnNavigator(<SettingPage />);
    await expect.element(cacheRow()).toHaveTextContent('清除缓存0.00MB');
    await userEvent.click(cacheRow());
    expect(document.querySelector('[role="dialog"]')).toBeNull();

    query.mockRestore();
    // The page still waits on the held promise, so it carries on from here: it learns the folder,
    // measures it and lets a tap open the dialog.
    folder.resolve(root);
    await expect.element(cacheRow()).toHaveTextContent('1.50MB');
    await userEvent.click(cacheRow());
    await expect.element(dialog()).toBeVisible();
  });
});

describe('clearing the cache', () => {
  test.each([
    ['"取消"', () => userEvent.click(page.getByRole('button', { name: '取消' }))],
    ['a tap beside the dialog', () => userEvent.click(page.getByTestId('dialog-barrier'), { position: { x: 5, y: 5 } })],
  ])('%s closes the dialog and keeps the books and the size', async (_name, close) => {
    await writeBytes(`${root}/1/page_01.png`, 1_572_864);
    await showMeasured('1.50MB');
    await userEvent.click(cacheRow());
    await expect.element(dialog()).toBeVisible();
    await close();
    await expect.element(dialog()).not.toBeInTheDocument();
    // Checked on disk as well, because the row alone would keep its size even if the files were
    // gone.
    await expect(FileUtil.getFileSize(root)).resolves.toBe(1_572_864);
    await expect.element(cacheRow()).toHaveTextContent('1.50MB');
    expect(toastStore.getSnapshot()).toBeNull();
  });

  test('"确认" shows "删除成功" and 0.00MB only once the folder is gone', async () => {
    await writeBytes(`${root}/1/page_01.png`, 1_048_576);
    await writeBytes(`${root}/2.zip`, 524_288);
    await showMeasured('1.50MB');
    // Holds the deletion at its first file.
    const gate = deferred<undefined>();
    // Taken before the spy replaces the method; otherwise the mock would call itself. The binding
    // keeps the file system as its receiver.
    const remove = files.delete.bind(files);
    vi.spyOn(files, 'delete').mockImplementation(async (path) => {
      await gate.promise;
      return remove(path);
    });
    await confirmClear();
    await expect.element(dialog()).not.toBeInTheDocument();
    // The missing toast cannot be waited for, so the deletion is left hanging for 100 ms and the
    // page must still show the old size and no message.
    await new Promise((done) => setTimeout(done, 100));
    expect(toastStore.getSnapshot()).toBeNull();
    await expect.element(cacheRow()).toHaveTextContent('1.50MB');

    gate.resolve(undefined);
    await expect.element(page.getByText(CLEARED_TOAST)).toBeVisible();
    await expect.element(cacheRow()).toHaveTextContent('0.00MB');
    // The row would read 0.00MB for an empty folder too; this shows that the folder itself is
    // gone.
    await expect(files.stat(root)).resolves.toBeNull();
  });

  test('a second clear in one visit finds the folder gone and succeeds', async () => {
    await writeBytes(`${root}/1.zip`, 5_000);
    await showMeasured('0.00MB');
    await confirmClear();
    await expect.element(page.getByText(CLEARED_TOAST)).toBeVisible();
    // Without this the toast of the first clear could satisfy the check after the second.
    toastStore.hide();
    await confirmClear();
    await expect.element(page.getByText(CLEARED_TOAST)).toBeVisible();
    await expect.element(cacheRow()).toHaveTextContent('0.00MB');
  });

  test('a deletion that fails shows the error and measures what is left', async () => {
    // A file held open for writing, as by a download still running, cannot be removed. It lies
    // between two books, so that in either listing order one book goes before the deletion fails.
    await writeBytes(`${root}/1/page_01.png`, 1_048_576);
    await writeBytes(`${root}/2/book.zip`, 524_288);
    await writeBytes(`${root}/3/page_01.png`, 1_048_576);
    // The handle is reached through the browser's own storage interface. getDirectoryHandle takes
    // a single name, not a path, so the leading slash is cut off, and this works only while the
    // cache folder lies directly in the root.
    const folder = await (await (await navigator.storage.getDirectory()).getDirectoryHandle(root.slice(1))).getDirectoryHandle('2');
    // The open writable stream locks the file until it is closed.
    const writing = await (await folder.getFileHandle('book.zip')).createWritable();
    try {
      await showMeasured('2.50MB');
      await confirmClear();
      await expect.element(page.getByText(CLEAR_FAILED_TOAST)).toBeVisible();
      // Three books make 2.50MB; one of the 1,048,576-byte books is deleted before the failure,
      // which leaves 1,048,576 + 524,288 bytes, or 1.50MB.
      await expect.element(cacheRow()).toHaveTextContent('1.50MB');
      await expect(FileUtil.getFileSize(root)).resolves.toBe(1_572_864);
      expect(page.getByText(CLEARED_TOAST).query()).toBeNull();
    } finally {
      // Closed even when an expectation fails, or the lock would also stop the clean-up from
      // deleting the folder.
      await writing.close();
    }
  });
});

describe('after clearing', () => {
  test('the books keep their rows, and opening one downloads it again', async () => {
    const service = inject('serviceUrl');
    // A scope of its own keeps the request counts below free of other tests' downloads.
    const scope = `settings-${crypto.randomUUID()}`;
    const book = testBook(service, 3, { scope });
    // Opens the book once with a fresh loader, host and sound player. The start sound is ended by
    // hand, and the book counts as opened when the host has received exactly one reader.
    const read = async (): Promise<void> => {
      const sound = new TestSoundPlayer();
      const host = new RecordingHost();
      const loader = new LoaderState(book, host, { createStartSoundPlayer: () => sound });
      loader.start();
      sound.end();
      await vi.waitFor(() => expect(host.readers).toHaveLength(1), WAIT);
      loader.dispose();
    };
    await read();
    expect(await requestCount(service, scope, '/packages/3.zip')).toBe(1);
    await expect(files.stat(`${root}/${book.id}/book.json`)).resolves.not.toBeNull();

    showOnNavigator(<SettingPage />);
    // Waits until the measuring has found the downloaded book, so that the clearing has something
    // to remove.
    await expect.element(cacheRow()).not.toHaveTextContent('0.00MB');
    await confirmClear();
    await expect.element(page.getByText(CLEARED_TOAST)).toBeVisible();
    // Clearing removes files only; the database row must survive, since it is what still lists the
    // book.
    await expect(new BookDao().queryBookById(book.id ?? -1)).resolves.toMatchObject({ id: book.id, name: book.name });

    await read();
    // The count rises from 1 to 2 because the second read no longer finds the files and has to
    // fetch the package again.
    expect(await requestCount(service, scope, '/packages/3.zip')).toBe(2);
  });
});

describe('the version', () => {
  test('reads 1.0.0 until the package information answers', async () => {
    const info = deferred<AppInfo>();
    vi.spyOn(getPlatform().packageInfo, 'getInfo').mockReturnValue(info.promise);
    await showMeasured('0.00MB');
    await expect.element(versionRow()).toHaveTextContent('当前版本1.0.0');
    info.resolve({ packageName: 'com.example.story', appName: '故事绘本', buildNumber: '12', version: '2.3.4' });
    await expect.element(versionRow()).toHaveTextContent('当前版本2.3.4');
  });

  test('stays 1.0.0 when the package information fails', async () => {
    vi.spyOn(getPlatform().packageInfo, 'getInfo').mockRejectedValue(new Error('no package information'));
    await showMeasured('0.00MB');
    // Gives the rejected request time to reach the page; the version would read 1.0.0 before that
    // in any case.
    await new Promise((done) => setTimeout(done, 50));
    await expect.element(versionRow()).toHaveTextContent('当前版本1.0.0');
  });
});
