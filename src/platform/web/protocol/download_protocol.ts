// Messages between the page and the download worker. Jobs go to the worker, reports come back;
// both are unions on `kind`, so more job kinds can join the same worker.

/** Fetch `url` into the origin-private file at `path` ("/a/b/c.zip"), reporting as it goes. */
export interface DownloadJob {
  kind: 'download';
  taskId: string;
  url: string;
  path: string;
}

export type WorkerJob = DownloadJob;

/** The statuses the worker reports; a subset of the downloader's statuses. */
export type WorkerTaskStatus = 'enqueued' | 'running' | 'complete' | 'failed';

export interface TaskReport {
  kind: 'report';
  taskId: string;
  status: WorkerTaskStatus;
  /** Whole percent, 0 to 100. */
  progress: number;
  /** Why a task failed, for the log. */
  error?: string;
}

export type WorkerReport = TaskReport;

const STATUSES: readonly string[] = ['enqueued', 'running', 'complete', 'failed'] satisfies WorkerTaskStatus[];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** Checks a message from the worker before the page trusts it. */
export function isWorkerReport(value: unknown): value is WorkerReport {
  return (
    isRecord(value) &&
    value.kind === 'report' &&
    typeof value.taskId === 'string' &&
    typeof value.status === 'string' &&
    STATUSES.includes(value.status) &&
    typeof value.progress === 'number'
  );
}

/** Checks a message from the page before the worker acts on it. */
export function isWorkerJob(value: unknown): value is WorkerJob {
  return (
    isRecord(value) &&
    value.kind === 'download' &&
    typeof value.taskId === 'string' &&
    typeof value.url === 'string' &&
    typeof value.path === 'string'
  );
}
