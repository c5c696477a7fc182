/*
 * Drives the downloader through fake transfer, notification and file plugins and checks the
 * reports it sends to its callback. `fakePlugins` records what the downloader asks for and lets a
 * test send progress, taps and the end of a transfer by hand; `start` puts a downloader on those
 * fakes and collects its reports. A typical test enqueues, waits with `started` until the transfer
 * is open, sends progress, settles the transfer and then waits for the last report. The order
 * matters, because a transfer can be settled only after it has been recorded.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import type { DownloadFileOptions, ProgressStatus } from '@capacitor/file-transfer';
import type { ActionPerformed, ScheduleOptions } from '@capacitor/local-notifications';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { DownloadRequest, DownloadStatus } from '../types';
import { COMPLETE_NOTIFICATION_BODY, NativeDownloader, type NativeDownloaderPlugins } from './native_downloader';

/**
 * The two ends of an open transfer, kept so that a test decides when and how it finishes.
 */
interface Deferred {
  resolve: () => void;
  reject: (error: Error) => void;
}

const handle: PluginListenerHandle = { remove: () => Promise.resolve() };

type PermissionAnswer = 'granted' | 'refused' | 'fails' | 'pending';

/**
 * "fails" rejects, unlike "refused", which is a proper answer of `false`. "pending" never settles,
 * which shows whether anything waits for the answer.
 */
const permissionAnswers: Record<PermissionAnswer, () => Promise<boolean>> = {
  granted: () => Promise.resolve(true),
  refused: () => Promise.resolve(false),
  fails: () => Promise.reject(new Error('plugin not implemented')),
  pending: () => new Promise<boolean>(() => undefined),
};

// Fakes of the three plugins, at their call boundary.
function fakePlugins(options: { fileSize?: number; scheduleFails?: boolean; withOpener?: boolean; permission?: PermissionAnswer } = {}) {
  // In the order the transfers were opened, which the tests use as the index: `downloads[1]` is
  // the second one.
  const downloads: { options: DownloadFileOptions; done: Deferred }[] = [];
  const progressListeners: ((status: ProgressStatus) => void)[] = [];
  const tapListeners: ((action: ActionPerformed) => void)[] = [];
  const scheduled: ScheduleOptions[] = [];
  const deleted: string[] = [];
  const opened: string[] = [];
  const askPermission = vi.fn(permissionAnswers[options.permission ?? 'granted']);
  const plugins: NativeDownloaderPlugins = {
    transfer: {
      downloadFile: (o) =>
        new Promise((resolve, reject) => {
          // The promise stays open until the test calls `done`, so progress can be sent in
          // between.
          downloads.push({ options: o, done: { resolve: () => resolve({ path: o.path }), reject } });
        }),
      addListener: (_event, listener) => {
        progressListeners.push(listener);
        return Promise.resolve(handle);
      },
    },
    notifications: {
      schedule: (o) => {
        // Recorded before the refusal, so a failed attempt also counts in `scheduled`.
        scheduled.push(o);
        return options.scheduleFails ? Promise.reject(new Error('not allowed')) : Promise.resolve({ notifications: [] });
      },
      addListener: ((_event: string, listener: (action: ActionPerformed) => void) => {
        tapListeners.push(listener);
        return Promise.resolve(handle);
      }) as NativeDownloaderPlugins['notifications']['addListener'],
    },
    files: {
      // The size is the same for any path. It stands for what is on disk, apart from the
      // `contentLength` that progress announces, so the two can be made to disagree.
      stat: (o) => Promise.resolve({ type: 'file', size: options.fileSize ?? 1000, ctime: 0, mtime: 0, uri: o.path, name: 'x' }),
      deleteFile: (o) => {
        deleted.push(o.path);
        return Promise.resolve();
      },
    },
    askNotificationPermission: askPermission,
    newTaskId: (() => {
      let n = 0;
      return () => `task-${++n}`;
    })(),
  };
  // Without the option the `openFile` key is absent altogether, as on a device with no opener.
  if (options.withOpener) {
    plugins.openFile = (uri) => {
      opened.push(uri);
      return Promise.resolve();
    };
  }
  // Goes to all listeners, like an event of a shared plugin; the `url` is what tells one download
  // from another.
  const progress = (url: string, bytes: number, contentLength: number): void => {
    for (const listener of progressListeners) listener({ type: 'download', url, bytes, contentLength, lengthComputable: true });
  };
  // `extra` is the data attached to the notification. An `actionId` other than "tap" stands for
  // another gesture, such as a dismissal.
  const tap = (extra: unknown, actionId = 'tap'): void => {
    for (const listener of tapListeners) listener({ actionId, notification: { id: 1, title: '', body: '', extra } });
  };
  return { plugins, downloads, progressListeners, tapListeners, scheduled, deleted, opened, askPermission, progress, tap };
}

type Report = [string, DownloadStatus, number];

/**
 * Wires a downloader to the fakes. Besides the reports it keeps the ids that were reported before
 * `enqueue` had handed them to the caller, since a caller could not match such a report to its
 * download.
 */
function start(fake: ReturnType<typeof fakePlugins>) {
  const downloader = new NativeDownloader(fake.plugins);
  const reports: Report[] = [];
  const known = new Set<string>();
  const unknownAtReport: string[] = [];
  downloader.registerCallback((id, status, progress) => {
    if (!known.has(id)) unknownAtReport.push(id);
    reports.push([id, status, progress]);
  });
  // Supplies a full request for 42.zip; a test names only the fields it changes.
  const enqueue = async (request: Partial<DownloadRequest> = {}): Promise<string> => {
    const id = await downloader.enqueue({
      url: 'https://books.example/42.zip',
      savedDir: '/data/app/files',
      fileName: '42.zip',
      showNotification: true,
      openFileFromNotification: true,
      ...request,
    });
    // Runs once the id has arrived, so a report sent during `enqueue` itself would end up in
    // `unknownAtReport`.
    known.add(id);
    return id;
  };
  return { downloader, reports, unknownAtReport, enqueue };
}

/**
 * The transfer may open some time after `enqueue` has answered, so tests wait for the count before
 * they index `downloads`.
 */
async function started(fake: ReturnType<typeof fakePlugins>, count: number): Promise<void> {
  await vi.waitFor(() => expect(fake.downloads).toHaveLength(count));
}

describe('NativeDownloader', () => {
  // The adapters log what went wrong; the reports are what is checked.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  test('reports a download in order, each whole percent once, and notifies when it is complete', async () => {
    const fake = fakePlugins({ fileSize: 1000 });
    const { reports, unknownAtReport, enqueue } = start(fake);
    const id = await enqueue();
    // Not even "enqueued" may be reported before the caller has the id.
    expect(reports).toEqual([]);
    await started(fake, 1);

    // The plain directory has been joined with the name and turned into a file URL.
    expect(fake.downloads[0]?.options).toMatchObject({ url: 'https://books.example/42.zip', path: 'file:///data/app/files/42.zip', progress: true });
    // Percents are rounded down: 4 and 9 of 1000 are still 0, 10 is 1, and 500 and 505 are both
    // 50. Seven events therefore leave four "running" reports: 0, 1, 50 and 100.
    for (const bytes of [0, 4, 9, 10, 500, 505, 1000]) fake.progress('https://books.example/42.zip', bytes, 1000);
    fake.downloads[0]?.done.resolve();
    await vi.waitFor(() => expect(reports.at(-1)?.[1]).toBe('complete'));

    expect(reports).toEqual([
      [id, 'enqueued', 0],
      [id, 'running', 0],
      [id, 'running', 1],
      [id, 'running', 50],
      [id, 'running', 100],
      [id, 'complete', 100],
    ]);
    expect(unknownAtReport).toEqual([]);
    await vi.waitFor(() => expect(fake.scheduled).toHaveLength(1));
    expect(fake.scheduled[0]?.notifications[0]).toMatchObject({
      title: '42.zip',
      body: COMPLETE_NOTIFICATION_BODY,
      extra: { openFile: 'file:///data/app/files/42.zip' },
    });
    expect(fake.deleted).toEqual([]);
  });

  // Columns: case, size on disk, whether the transfer rejects. In the first row the file has its
  // full 1000 bytes, so only the rejection can cause the failure. In the second the transfer
  // succeeds, but 600 bytes are fewer than the 1000 announced.
  test.each([
    ['the transfer fails (HTTP 404)', 1000, true],
    ['the file is shorter than announced', 600, false],
  ])('%s: failed, at the last progress, and the partial file is deleted', async (_name, fileSize, transferFails) => {
    const fake = fakePlugins({ fileSize });
    const { reports, enqueue } = start(fake);
    const id = await enqueue();
    await started(fake, 1);
    fake.progress('https://books.example/42.zip', 600, 1000);
    if (transferFails) fake.downloads[0]?.done.reject(new Error('HTTP 404'));
    else fake.downloads[0]?.done.resolve();

    // 600 of 1000 bytes was the last progress, hence 60 and not 0 or 100.
    await vi.waitFor(() => expect(reports.at(-1)).toEqual([id, 'failed', 60]));
    expect(reports.some(([, status]) => status === 'complete')).toBe(false);
    expect(fake.deleted).toEqual(['file:///data/app/files/42.zip']);
    expect(fake.scheduled).toEqual([]);
  });

  // A task is identified by its target file while it runs: the same directory and name give back
  // the running id even for another URL, and another name gives a new task.
  test.each([
    ['completes', true],
    ['fails', false],
  ])('a file that a task still writes gets no second task; once it %s, the next request starts one', async (_name, completes) => {
    const fake = fakePlugins();
    const { downloader, reports, enqueue } = start(fake);
    const target = { savedDir: '/data/app/files', fileName: '42.zip' };
    expect(downloader.runningTask(target)).toBeNull();
    const first = await enqueue();
    const again = await enqueue({ url: 'https://mirror.example/42.zip' });
    const other = await enqueue({ fileName: '43.zip' });
    expect(again).toBe(first);
    expect(other).not.toBe(first);
    expect(downloader.runningTask(target)).toBe(first);
    // Three requests, two transfers: the mirror's request opened none.
    await started(fake, 2);
    expect(fake.downloads.map((d) => d.options.path)).toEqual(['file:///data/app/files/42.zip', 'file:///data/app/files/43.zip']);
    expect(reports.filter(([id, status]) => id === first && status === 'enqueued')).toHaveLength(1);

    // Only the first transfer is settled. 43.zip stays open, so it can't add a later report.
    if (completes) fake.downloads[0]?.done.resolve();
    else fake.downloads[0]?.done.reject(new Error('HTTP 500'));
    // No progress was sent, so a failure stands at 0, while completion reports 100 regardless.
    await vi.waitFor(() => expect(reports.at(-1)).toEqual([first, completes ? 'complete' : 'failed', completes ? 100 : 0]));
    expect(downloader.runningTask(target)).toBeNull();
    const next = await enqueue();
    expect(next).not.toBe(first);
    await started(fake, 3);
  });

  test('progress goes to the task of its URL', async () => {
    const fake = fakePlugins();
    const { reports, enqueue } = start(fake);
    const first = await enqueue({ url: 'https://books.example/1.zip', fileName: '1.zip' });
    const second = await enqueue({ url: 'https://books.example/2.zip', fileName: '2.zip' });
    await started(fake, 2);
    fake.progress('https://books.example/2.zip', 30, 100);
    fake.progress('https://books.example/1.zip', 70, 100);
    // Belongs to no task and must leave no report.
    fake.progress('https://elsewhere.example/3.zip', 10, 100);

    // The filter drops the "running" reports at 0, which say nothing about which progress event
    // went where.
    expect(reports.filter(([, status, progress]) => status === 'running' && progress > 0)).toEqual([
      [second, 'running', 30],
      [first, 'running', 70],
    ]);
  });

  test('a notification tap opens the file when the request allowed it and an opener exists', async () => {
    const fake = fakePlugins({ withOpener: true });
    const { downloader } = start(fake);
    await downloader.initialize();
    // A second call must not add listeners, or one tap would open the file twice.
    await downloader.initialize();
    expect(fake.tapListeners).toHaveLength(1);
    expect(fake.progressListeners).toHaveLength(1);

    // Of the four taps only this one opens something: the next is a dismissal, and the last two
    // carry no file.
    fake.tap({ openFile: 'file:///data/app/files/42.zip' });
    fake.tap({ openFile: 'file:///data/app/files/42.zip' }, 'dismiss');
    fake.tap({});
    fake.tap(undefined);
    expect(fake.opened).toEqual(['file:///data/app/files/42.zip']);

    const withoutOpener = fakePlugins();
    await new NativeDownloader(withoutOpener.plugins).initialize();
    expect(() => withoutOpener.tap({ openFile: 'file:///x.zip' })).not.toThrow();
  });

  // Columns: case, changes to the request, options of the fakes, expected schedule calls. The
  // refused one counts 1 because the attempt is recorded before it is rejected.
  test.each([
    ['no notification was asked for', { showNotification: false }, {}, 0],
    ['the notification is refused', {}, { scheduleFails: true }, 1],
  ])('%s: the download is complete all the same', async (_name, request, options, notifications) => {
    const fake = fakePlugins(options);
    const { reports, enqueue } = start(fake);
    const id = await enqueue(request);
    await started(fake, 1);
    fake.downloads[0]?.done.resolve();
    await vi.waitFor(() => expect(reports.at(-1)).toEqual([id, 'complete', 100]));
    await Promise.resolve();
    expect(fake.scheduled).toHaveLength(notifications);
  });

  describe('the notification permission', () => {
    test.each([
      ['granted: every finished download is notified', 'granted', 2],
      ['refused: the downloads complete without notifications', 'refused', 0],
      ['its request fails: the downloads complete without notifications', 'fails', 0],
    ] as const)('%s; it is asked once, at the first download', async (_name, permission, notifications) => {
      const fake = fakePlugins({ permission });
      const { downloader, reports, enqueue } = start(fake);
      await downloader.initialize();
      // Initializing alone must not bring up the permission question.
      expect(fake.askPermission).not.toHaveBeenCalled();
      const first = await enqueue({ url: 'https://books.example/1.zip', fileName: '1.zip' });
      const second = await enqueue({ url: 'https://books.example/2.zip', fileName: '2.zip' });
      // Two downloads, one question: the second relies on the first one's answer.
      expect(fake.askPermission).toHaveBeenCalledOnce();
      await started(fake, 2);
      for (const download of fake.downloads) download.done.resolve();
      await vi.waitFor(() => expect(reports.filter(([, status]) => status === 'complete')).toEqual([[first, 'complete', 100], [second, 'complete', 100]]));
      await vi.waitFor(() => expect(fake.scheduled).toHaveLength(notifications));
      // Where 0 is expected the wait above passes at once, so this pause gives an unwanted
      // notification time to show up.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(fake.scheduled).toHaveLength(notifications);
    });

    test('a download without a notification does not ask; nothing waits for the answer', async () => {
      // The answer never comes, so any step that waited for it would hang the test.
      const fake = fakePlugins({ permission: 'pending' });
      const { reports, enqueue } = start(fake);
      await enqueue({ showNotification: false, url: 'https://books.example/1.zip', fileName: '1.zip' });
      expect(fake.askPermission).not.toHaveBeenCalled();
      const id = await enqueue();
      expect(fake.askPermission).toHaveBeenCalledOnce();
      await started(fake, 2);
      // Index 1 is the download that asked for a notification; index 0 is the silent one.
      fake.downloads[1]?.done.resolve();
      await vi.waitFor(() => expect(reports.at(-1)).toEqual([id, 'complete', 100]));
      // Complete, but without a notification, as the permission is still undecided.
      expect(fake.scheduled).toEqual([]);
    });
  });

  test('a file with its own URL is downloaded to that URL', async () => {
    const fake = fakePlugins();
    const { enqueue } = start(fake);
    await enqueue({ savedDir: 'file:///storage/emulated/0/Android/data/app/files' });
    await started(fake, 1);
    expect(fake.downloads[0]?.options.path).toBe('file:///storage/emulated/0/Android/data/app/files/42.zip');
  });
});
