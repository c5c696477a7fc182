import type { DownloadCallback, Downloader, DownloadRequest } from '../types';
import { isWorkerReport, type DownloadJob } from './protocol/download_protocol';

export function startDownloadWorker(): Worker {
  return new Worker(new URL('../../workers/download_worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Downloads in a dedicated worker, streamed into the origin-private file system. Every report of
 * every task goes to the registered callback. A browser has no system notification for a finished
 * download, so `showNotification` and `openFileFromNotification` change nothing here.
 */
export class WebDownloader implements Downloader {
  private worker: Worker | null = null;
  private callback: DownloadCallback | null = null;
  /** Tasks not yet complete or failed, with their last progress. */
  private readonly open = new Map<string, number>();

  constructor(private readonly createWorker: () => Worker = startDownloadWorker) {}

  initialize(): Promise<void> {
    this.ensureWorker();
    return Promise.resolve();
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  enqueue(request: DownloadRequest): Promise<string> {
    const worker = this.ensureWorker();
    // Chosen here, before the job is posted, so no report can come before its id is known.
    const taskId = crypto.randomUUID();
    const job: DownloadJob = { kind: 'download', taskId, url: resolveUrl(request.url), path: `${request.savedDir}/${request.fileName}` };
    this.open.set(taskId, 0);
    worker.postMessage(job);
    return Promise.resolve(taskId);
  }

  private ensureWorker(): Worker {
    if (this.worker !== null) return this.worker;
    const worker = this.createWorker();
    worker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const report = event.data;
      if (!isWorkerReport(report)) return;
      if (report.status === 'complete' || report.status === 'failed') this.open.delete(report.taskId);
      else this.open.set(report.taskId, report.progress);
      if (report.error !== undefined) console.warn(`download ${report.taskId} failed: ${report.error}`);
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
    console.warn(`download worker failed: ${message}`);
    worker.terminate();
    this.worker = null;
    const lost = [...this.open];
    this.open.clear();
    for (const [taskId, progress] of lost) this.callback?.(taskId, 'failed', progress);
  }
}

// The worker resolves relative URLs against its own script; the caller means the page's.
function resolveUrl(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}
