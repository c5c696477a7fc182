import { warnLine } from '../console';
import type { DownloadCallback, Downloader, DownloadRequest, DownloadTarget, Unarchiver, UnzipResult } from '../types';
import { UnzipError } from '../unzip_error';
import { isWorkerReport, type DownloadJob, type UnzipJob, type UnzipReport } from './protocol/download_protocol';

interface OpenTask {
  path: string;
  progress: number;
}

interface PendingUnzip {
  resolve: (result: UnzipResult) => void;
  reject: (error: UnzipError) => void;
}

export function startDownloadWorker(): Worker {
  return new Worker(new URL('../../workers/download_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Downloads in a dedicated worker, streamed into the origin-private file system. Every report of
 * every task goes to the registered callback. A browser has no system notification for a finished
 * download, so `showNotification` and `openFileFromNotification` change nothing here. The same
 * worker unpacks archives, next to the files it wrote.
 */
export class WebDownloader implements Downloader, Unarchiver {
  private worker: Worker | null = null;
  private callback: DownloadCallback | null = null;
  /** Tasks not yet complete or failed, with the file each writes and its last progress. */
  private readonly open = new Map<string, OpenTask>();
  private readonly unzips = new Map<string, PendingUnzip>();

  constructor(private readonly createWorker: () => Worker = startDownloadWorker) {}

  initialize(): Promise<void> {
    this.ensureWorker();
    return Promise.resolve();
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  enqueue(request: DownloadRequest): Promise<string> {
    // A second writer of the same file could not open it, and would spoil the first one's.
    const running = this.runningTask(request);
    if (running !== null) return Promise.resolve(running);
    const worker = this.ensureWorker();
    // Chosen here, before the job is posted, so no report can come before its id is known.
    const taskId = crypto.randomUUID();
    const path = filePath(request);
    const job: DownloadJob = { kind: 'download', taskId, url: resolveUrl(request.url), path };
    this.open.set(taskId, { path, progress: 0 });
    worker.postMessage(job);
    return Promise.resolve(taskId);
  }

  runningTask(target: DownloadTarget): string | null {
    const path = filePath(target);
    for (const [taskId, task] of this.open) if (task.path === path) return taskId;
    return null;
  }

  unzip(archivePath: string, targetDir: string): Promise<UnzipResult> {
    const worker = this.ensureWorker();
    const job: UnzipJob = { kind: 'unzip', jobId: crypto.randomUUID(), archivePath, targetDir };
    return new Promise((resolve, reject) => {
      this.unzips.set(job.jobId, { resolve, reject });
      worker.postMessage(job);
    });
  }

  private unzipped(report: UnzipReport): void {
    const pending = this.unzips.get(report.jobId);
    if (pending === undefined) return;
    this.unzips.delete(report.jobId);
    if (report.ok) pending.resolve({ entries: report.entries, bytes: report.bytes });
    else pending.reject(new UnzipError(report.errorKind, report.message));
  }

  private ensureWorker(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const report = event.data;
      if (!isWorkerReport(report)) return;
      if (report.kind === 'unzipped') {
        this.unzipped(report);
        return;
      }
      const task = this.open.get(report.taskId);
      if (report.status === 'complete' || report.status === 'failed') this.open.delete(report.taskId);
      else if (task !== undefined) task.progress = report.progress;
      if (report.error !== undefined) warnLine(`download ${report.taskId} failed: ${report.error}`);
      this.callback?.(report.taskId, report.status, report.progress);
    });
    worker.addEventListener('error', (event) => {
      // Handled here: the tasks fail with a report.
      event.preventDefault();
      this.workerLost(worker, event.message);
    });
    this.worker = worker;
    return worker;
  }

  /** The worker could not start or broke: its tasks fail, and the next request starts a new one. */
  private workerLost(worker: Worker, message: string): void {
    if (this.worker !== worker) return;
    warnLine(`download worker failed: ${message}`);
    worker.terminate();
    this.worker = null;
    const lost = [...this.open];
    this.open.clear();
    for (const [taskId, { progress }] of lost) this.callback?.(taskId, 'failed', progress);
    const unzips = [...this.unzips.values()];
    this.unzips.clear();
    for (const pending of unzips) pending.reject(new UnzipError('io', `The download worker failed: ${message}`));
  }
}

function filePath(target: DownloadTarget): string {
  return `${target.savedDir}/${target.fileName}`;
}

// The worker resolves relative URLs against its own script; the caller means the page's.
function resolveUrl(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}
