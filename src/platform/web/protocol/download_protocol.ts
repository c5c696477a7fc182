// Messages between the page and the download worker. Jobs go to the worker, reports come back;
// both are unions on `kind`, so more job kinds can join the same worker.
import type { UnzipErrorKind } from '../../types';

/** Fetch `url` into the origin-private file at `path` ("/a/b/c.zip"), reporting as it goes. */
export interface DownloadJob {
  kind: 'download';
  taskId: string;
  url: string;
  path: string;
}

/** Unpack the ZIP archive at `archivePath` into the new folder `targetDir`. */
export interface UnzipJob {
  kind: 'unzip';
  jobId: string;
  archivePath: string;
  targetDir: string;
}

export type WorkerJob = DownloadJob | UnzipJob;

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

/** The end of an unzip job. */
export type UnzipReport =
  | { kind: 'unzipped'; jobId: string; ok: true; entries: string[]; bytes: number }
  | { kind: 'unzipped'; jobId: string; ok: false; errorKind: UnzipErrorKind; message: string };

export type WorkerReport = TaskReport | UnzipReport;

const STATUSES: readonly string[] = ['enqueued', 'running', 'complete', 'failed'] satisfies WorkerTaskStatus[];
const UNZIP_ERROR_KINDS: readonly string[] = ['unsafe-entry', 'corrupt', 'io'] satisfies UnzipErrorKind[];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isTaskReport(value: Record<string, unknown>): boolean {
  return value.kind === 'report' && typeof value.taskId === 'string' && typeof value.status === 'string' && STATUSES.includes(value.status) && typeof value.progress === 'number';
}

function isUnzipReport(value: Record<string, unknown>): boolean {
  if (value.kind !== 'unzipped' || typeof value.jobId !== 'string') return false;
  if (value.ok === true) return Array.isArray(value.entries) && value.entries.every((name) => typeof name === 'string') && typeof value.bytes === 'number';
  return value.ok === false && typeof value.errorKind === 'string' && UNZIP_ERROR_KINDS.includes(value.errorKind) && typeof value.message === 'string';
}

/** Checks a message from the worker before the page trusts it. */
export function isWorkerReport(value: unknown): value is WorkerReport {
  return isRecord(value) && (isTaskReport(value) || isUnzipReport(value));
}

/** Checks a message from the page before the worker acts on it. */
export function isWorkerJob(value: unknown): value is WorkerJob {
  if (!isRecord(value)) return false;
  if (value.kind === 'download') return typeof value.taskId === 'string' && typeof value.url === 'string' && typeof value.path === 'string';
  return value.kind === 'unzip' && typeof value.jobId === 'string' && typeof value.archivePath === 'string' && typeof value.targetDir === 'string';
}
