/*
 * Runs the downloader with real workers against the test service and checks two results: the
 * sequence of reports for a task and the bytes left in the origin-private file system.
 * startDownloader records all reports, the local enqueue notes which ids the caller already has,
 * and finished waits until a task's last report is complete or failed. Tests therefore enqueue
 * first, wait for finished, and only then read the file. Workers and the storage quota outlive a
 * single downloader, so both are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, inject, test, vi } from 'vitest';
import { commands } from 'vitest/browser';
import type { DownloadStatus } from '../types';
import { readOpfsFile, testFolder } from './opfs_test_files';
import { startDownloadWorker, WebDownloader } from './web_downloader';

// The service's origin, from test-support/global_setup.ts (outside this program's files).

interface Report {
  taskId: string;
  status: DownloadStatus;
  progress: number;
  /** Whether enqueue had answered this id when the report arrived. */
  known: boolean;
}

const service = inject('serviceUrl');
const workers: Worker[] = [];

afterEach(async () => {
  for (const worker of workers.splice(0)) worker.terminate();
  // The quota belongs to the origin, so the limit set by the full storage test would otherwise
  // still hold for the tests after it.
  await commands.setStorageQuota(location.origin, null);
});

// Bytes of the service's test files: byte i is i % 251.
function expectedBytes(count: number): Uint8Array {
  // The pattern repeats every 251 bytes: byte 250 is 250 and byte 251 is 0 again. A chunk size
  // such as 8000 is no multiple of that (8000 % 251 = 219), so a lost or swapped chunk shifts the
  // pattern and shows up in the comparison.
  return Uint8Array.from({ length: count }, (_, i) => i % 251);
}

function testFileUrl(query: string): string {
  // No slash is added, so the service URL has to end with one.
  return `${service}__test/download?${query}`;
}

function startDownloader(): { downloader: WebDownloader; reports: Report[]; ids: Set<string> } {
  // The factory is injected so that each worker the downloader starts is also listed for
  // termination after the test.
  const downloader = new WebDownloader(() => {
    const worker = startDownloadWorker();
    workers.push(worker);
    return worker;
  });
  const reports: Report[] = [];
  const ids = new Set<string>();
  // known is worked out at the moment the report arrives. Looking the id up later would find it in
  // the set every time and hide a report that came too early.
  downloader.registerCallback((taskId, status, progress) => reports.push({ taskId, status, progress, known: ids.has(taskId) }));
  return { downloader, reports, ids };
}

async function enqueue(started: ReturnType<typeof startDownloader>, url: string, savedDir: string, fileName: string): Promise<string> {
  const id = await started.downloader.enqueue({ url, savedDir, fileName, showNotification: true, openFileFromNotification: true });
  // Added only once the downloader has answered, so a report that beats the answer is recorded
  // with known false.
  started.ids.add(id);
  return id;
}

function reportsOf(reports: Report[], taskId: string): Report[] {
  return reports.filter((report) => report.taskId === taskId);
}

async function finished(reports: Report[], taskId: string): Promise<Report[]> {
  await vi.waitFor(
    () => {
      // A task without reports has no last one; the comparison is then false and the polling goes
      // on until the timeout.
      const last = reportsOf(reports, taskId).at(-1);
      expect(last?.status === 'complete' || last?.status === 'failed').toBe(true);
    },
    { timeout: 15_000, interval: 20 },
  );
  return reportsOf(reports, taskId);
}

/**
 * Checks the shape of a successful run: enqueued at 0, then only running reports, then complete at
 * 100. Removing duplicates and sorting must leave the percents unchanged, so 0, 4, 8 passes while
 * 0, 4, 4 or 0, 8, 4 fails. Gaps are allowed, because one chunk can cover several percent.
 */
function expectRunsToCompletion(own: Report[]): void {
  expect(own.every((report) => report.known)).toBe(true);
  expect(own[0]).toMatchObject({ status: 'enqueued', progress: 0 });
  expect(own.at(-1)).toMatchObject({ status: 'complete', progress: 100 });
  const running = own.slice(1, -1);
  expect(running.every((report) => report.status === 'running')).toBe(true);
  const percents = running.map((report) => report.progress);
  // Each whole percent once, rising.
  expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b));
}

describe('WebDownloader', () => {
  // The adapters log what went wrong; the reports are what is checked.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  test('streams a file into the origin-private file system, reporting each new whole percent', async () => {
    const started = startDownloader();
    await started.downloader.initialize();
    // The second call is deliberate: initializing again must not disturb the download that
    // follows.
    await started.downloader.initialize();
    const folder = `${testFolder()}/books`;
    const id = await enqueue(started, testFileUrl('bytes=200000&chunk=8000&delayMs=15'), folder, '42.zip');

    const own = await finished(started.reports, id);
    expectRunsToCompletion(own);
    const percents = own.filter((report) => report.status === 'running').map((report) => report.progress);
    expect(percents[0]).toBe(0);
    // 200000 bytes in chunks of 8000 make 25 chunks of 4 percent each. The bound stays well below
    // 25 because the network may deliver several chunks together.
    expect(percents.length).toBeGreaterThan(5);
    expect(await readOpfsFile(`${folder}/42.zip`)).toEqual(expectedBytes(200_000));
  });

  test('a small answer from the service arrives whole', async () => {
    const started = startDownloader();
    const folder = testFolder();
    const id = await enqueue(started, `${service}health`, folder, 'health.json');

    expectRunsToCompletion(await finished(started.reports, id));
    const bytes = await readOpfsFile(`${folder}/health.json`);
    // If the file is missing, the empty fallback decodes to an empty text, which JSON.parse
    // rejects, so the test still fails.
    expect(JSON.parse(new TextDecoder().decode(bytes ?? new Uint8Array()))).toMatchObject({ data: 'up' });
  });

  test.each([
    ['a missing file (404)', `${service}__test/no-such-file`, false],
    ['a server error (500)', testFileUrl('status=500'), false],
    // Whether progress shows before the cut depends on how the reset lands; not asserted.
    ['a connection lost halfway', testFileUrl('bytes=200000&chunk=8000&delayMs=10&truncate=1'), null],
    ['a URL that cannot be fetched', 'ftp://127.0.0.1/book.zip', false],
  ])('%s fails and leaves no file', async (_name, url, wroteSome) => {
    const started = startDownloader();
    const folder = testFolder();
    const id = await enqueue(started, url, folder, 'book.zip');

    const own = await finished(started.reports, id);
    expect(own[0]?.status).toBe('enqueued');
    expect(own.at(-1)?.status).toBe('failed');
    expect(own.some((report) => report.status === 'complete')).toBe(false);
    // False forbids progress above 0 but accepts a running report at 0; null leaves the question
    // open.
    if (wroteSome !== null) expect(own.some((report) => report.status === 'running' && report.progress > 0)).toBe(wroteSome);
    expect(await readOpfsFile(`${folder}/book.zip`)).toBeNull();
  });

  test('a full storage fails the download, says so, and leaves no file', async () => {
    const started = startDownloader();
    const folder = testFolder();
    const { usage = 0 } = await navigator.storage.estimate();
    // The limit is set relative to what the origin already stores, leaving 100,000 bytes of room
    // for a 600,000 byte download whatever earlier tests left behind.
    await commands.setStorageQuota(location.origin, usage + 100_000);
    const id = await enqueue(started, testFileUrl('bytes=600000&chunk=60000'), folder, 'book.zip');

    expect((await finished(started.reports, id)).at(-1)?.status).toBe('failed');
    // The text includes the size of the write that failed, 262144 bytes, which is more than the
    // 100,000 left. A change to how much the worker writes at a time changes this number too.
    expect(vi.mocked(console.warn).mock.calls.flat().join('\n')).toContain(`The storage is full: no room to write 262144 bytes to ${folder}/book.zip`);
    expect(await readOpfsFile(`${folder}/book.zip`)).toBeNull();
  });

  test('a worker that cannot start fails its tasks, and the next request starts a new worker', async () => {
    const broken = URL.createObjectURL(new Blob(['throw new Error("cannot start")'], { type: 'text/javascript' }));
    let created = 0;
    const downloader = new WebDownloader(() => {
      created++;
      // Only the first worker gets the script that throws while loading; later ones are real.
      const worker = created === 1 ? new Worker(broken, { type: 'module' }) : startDownloadWorker();
      workers.push(worker);
      return worker;
    });
    const reports: Report[] = [];
    downloader.registerCallback((taskId, status, progress) => reports.push({ taskId, status, progress, known: true }));
    const request = { savedDir: testFolder(), fileName: 'a.zip', showNotification: false, openFileFromNotification: false };

    const lost = await downloader.enqueue({ ...request, url: testFileUrl('bytes=100') });
    // The list is exactly one failed report, with no enqueued before it, unlike downloads that
    // fail inside a running worker.
    expect((await finished(reports, lost)).map((report) => report.status)).toEqual(['failed']);

    const next = await downloader.enqueue({ ...request, url: testFileUrl('bytes=100') });
    expect((await finished(reports, next)).at(-1)?.status).toBe('complete');
    // Two means that the dead worker was not used again and that the second request started just
    // one replacement.
    expect(created).toBe(2);
    URL.revokeObjectURL(broken);
  });

  test('a folder where the file should go fails the download and stays as it was', async () => {
    const started = startDownloader();
    const folder = testFolder();
    const root = await navigator.storage.getDirectory();
    // getDirectoryHandle takes a single name and no path, so the leading slash is cut off. This
    // works only while the test folder sits directly under the root.
    const parent = await root.getDirectoryHandle(folder.slice(1), { create: true });
    const inTheWay = await parent.getDirectoryHandle('book.zip', { create: true });
    await (await inTheWay.getFileHandle('keep.txt', { create: true })).createWritable().then((w) => w.close());

    const id = await enqueue(started, testFileUrl('bytes=1000'), folder, 'book.zip');

    expect((await finished(started.reports, id)).at(-1)?.status).toBe('failed');
    // keep.txt was closed without a write, so it is empty. An empty array shows that it still
    // exists; had the cleanup removed the folder, the result would be null.
    expect(await readOpfsFile(`${folder}/book.zip/keep.txt`)).toEqual(new Uint8Array());
  });

  test('two downloads at once report under their own ids', async () => {
    const started = startDownloader();
    const folder = testFolder();
    // The delays add up to about 200 ms for the first file (20 chunks of 10 ms) and 150 ms for the
    // second (10 of 15 ms), so the two downloads overlap and their reports can mix.
    const [first, second] = await Promise.all([
      enqueue(started, testFileUrl('bytes=120000&chunk=6000&delayMs=10'), folder, '1.zip'),
      enqueue(started, testFileUrl('bytes=50000&chunk=5000&delayMs=15'), folder, '2.zip'),
    ]);
    expect(first).not.toBe(second);

    expectRunsToCompletion(await finished(started.reports, first));
    expectRunsToCompletion(await finished(started.reports, second));
    expect(started.reports.every((report) => report.taskId === first || report.taskId === second)).toBe(true);
    expect(await readOpfsFile(`${folder}/1.zip`)).toEqual(expectedBytes(120_000));
    expect(await readOpfsFile(`${folder}/2.zip`)).toEqual(expectedBytes(50_000));
  });

  test('a file that a task still writes gets no second task; once it is complete, the next request starts one', async () => {
    const started = startDownloader();
    const folder = testFolder();
    const target = { savedDir: folder, fileName: '42.zip' };
    expect(started.downloader.runningTask(target)).toBeNull();
    const first = await enqueue(started, testFileUrl('bytes=120000&chunk=6000&delayMs=10'), folder, '42.zip');
    // The URL differs on purpose: a running task is recognised by folder and file name, not by
    // what it fetches.
    const again = await enqueue(started, testFileUrl('bytes=1000'), folder, '42.zip');
    expect(again).toBe(first);
    expect(started.downloader.runningTask(target)).toBe(first);
    expect(started.downloader.runningTask({ savedDir: folder, fileName: '43.zip' })).toBeNull();

    expectRunsToCompletion(await finished(started.reports, first));
    // The full 120,000 bytes show that the second request, for 1000 bytes, never wrote to the
    // file.
    expect(await readOpfsFile(`${folder}/42.zip`)).toEqual(expectedBytes(120_000));
    expect(started.downloader.runningTask(target)).toBeNull();
    const next = await enqueue(started, testFileUrl('bytes=1000'), folder, '42.zip');
    expect(next).not.toBe(first);
    expect((await finished(started.reports, next)).at(-1)?.status).toBe('complete');
    // The new file is shorter than the one it replaces, so an exact match also proves that no tail
    // of the old 120,000 bytes remains.
    expect(await readOpfsFile(`${folder}/42.zip`)).toEqual(expectedBytes(1000));
  });
});
