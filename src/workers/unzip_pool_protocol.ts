// Messages between the download worker and its unzip helpers.
import type { UnzipErrorKind } from '../platform/types';
import type { ZipEntry } from '../platform/zip/central_directory';

/** Unpack `entries`, whose data lies in the archive's bytes [start, end), into `targetDir` (made already). */
export interface UnpackPartJob {
  kind: 'unpack';
  partId: string;
  archivePath: string;
  targetDir: string;
  start: number;
  end: number;
  entries: ZipEntry[];
}

/** Give up the part at the next step. */
export interface StopPartJob {
  kind: 'stop';
  partId: string;
}

export type PoolJob = UnpackPartJob | StopPartJob;

export type PartReport =
  | { kind: 'part'; partId: string; ok: true; bytes: number }
  | { kind: 'part'; partId: string; ok: false; errorKind: UnzipErrorKind; message: string };
