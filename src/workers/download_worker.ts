// The download worker: fetches files into the origin-private file system and reports progress.
import { warnLine } from '../platform/console';
import { isWorkerJob, type DownloadJob, type UnzipJob, type WorkerJob, type WorkerReport, type WorkerTaskStatus } from '../platform/web/protocol/download_protocol';
import { namedError, openParent, splitPath } from '../platform/web/protocol/opfs_paths';
import { blockReader, type BlockReader } from './block_reader';
import { runUnzipJob } from './opfs_unpack';
import { startHelpers } from './unzip_pool';

// More at once only splits the bandwidth; the rest wait as enqueued.
const MAX_RUNNING = 3;
const BLOCK_BYTES = 256 * 1024;

const waiting: DownloadJob[] = [];
let running = 0;

function report(taskId: string, status: WorkerTaskStatus, progress: number, error?: string): void {
  const message: WorkerReport = error === undefined ? { kind: 'report', taskId, status, progress } : { kind: 'report', taskId, status, progress, error };
  postMessage(message);
}

/** The body's length when the header gives it; null when it is missing or not a plain number. */
function contentLength(response: Response): number | null {
  const header = response.headers.get('Content-Length');
  return header !== null && /^\d+$/.test(header) ? Number(header) : null;
}

/**
 * Why a write of `wanted` bytes wrote `count`. Chromium answers a write that the storage has no room
 * for with its negative error code read as an unsigned number (4294967288 for -8, no space).
 */
function writeFailure(count: number, wanted: number, path: string): Error {
  if (count < wanted) return new Error(`Only ${count} of ${wanted} bytes could be written to ${path}: the storage may be full`);
  const code = count >= 2 ** 31 ? count - 2 ** 32 : count;
  if (code === -8) return namedError('QuotaExceededError', `The storage is full: no room to write ${wanted} bytes to ${path}`);
  return new Error(`Writing ${wanted} bytes to ${path} failed (error ${code})`);
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function download(job: DownloadJob): Promise<void> {
  let progress = 0;
  let folder: FileSystemDirectoryHandle | null = null;
  let access: FileSystemSyncAccessHandle | null = null;
  let reader: BlockReader | null = null;
  let name = '';
  try {
    // A bad path fails before anything is fetched; its folders are made only once the answer is good.
    splitPath(job.path);
    const response = await fetch(job.url, { cache: 'no-store' });
    if (!response.ok) {
      await response.body?.cancel();
      throw new Error(`HTTP ${response.status} for ${job.url}`);
    }
    if (response.body === null) throw new Error(`No body for ${job.url}`);
    const total = contentLength(response);
    report(job.taskId, 'running', 0);

    let received = 0;
    reader = blockReader(response.body, BLOCK_BYTES, (count) => {
      received += count;
      if (total === null || total <= 0) return;
      // An encoded body can outgrow its Content-Length; the bar stops at 100.
      const percent = Math.min(100, Math.floor((received * 100) / total));
      if (percent !== progress) {
        progress = percent;
        report(job.taskId, 'running', progress);
      }
    });
    ({ parent: folder, name } = await openParent(job.path, { create: true }));
    const file = await folder.getFileHandle(name, { create: true });
    access = await file.createSyncAccessHandle();
    access.truncate(0);

    let written = 0;
    for (let block = await reader.next(); block !== null; block = await reader.next()) {
      const count = access.write(block, { at: written });
      if (count !== block.byteLength) throw writeFailure(count, block.byteLength, job.path);
      written += count;
    }
    reader = null;
    if (total !== null && written < total) throw new Error(`Body ended after ${written} of ${total} bytes from ${job.url}`);
    access.flush();
    access.close();
    access = null;
    report(job.taskId, 'complete', 100);
  } catch (error) {
    await reader?.cancel().catch(() => undefined);
    if (access !== null) {
      try {
        access.close();
      } catch {
        // Already closed by the failure itself.
      }
      // A partial file must not pass for a finished one.
      await folder?.removeEntry(name).catch(() => undefined);
    }
    report(job.taskId, 'failed', progress, describe(error));
  }
}

function startWaiting(): void {
  while (running < MAX_RUNNING) {
    const job = waiting.shift();
    if (job === undefined) return;
    running++;
    void download(job).finally(() => {
      running--;
      startWaiting();
    });
  }
}

function enqueueDownload(job: DownloadJob): void {
  report(job.taskId, 'enqueued', 0);
  // A package is unpacked right after its download: the helpers start while it downloads.
  startHelpers();
  waiting.push(job);
  startWaiting();
}

function unzip(job: UnzipJob): void {
  void runUnzipJob(job).then((message) => postMessage(message));
}

function handle(job: WorkerJob): void {
  switch (job.kind) {
    case 'download':
      enqueueDownload(job);
      return;
    case 'unzip':
      unzip(job);
      return;
    default: {
      // A new kind in the protocol does not compile until it has a case here.
      const unhandled: never = job;
      warnLine('download worker: no handler for', unhandled);
    }
  }
}

addEventListener('message', (event: MessageEvent<unknown>) => {
  const job = event.data;
  if (isWorkerJob(job)) handle(job);
  else warnLine('download worker: unknown message', job);
});
