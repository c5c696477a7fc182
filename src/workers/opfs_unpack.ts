// The download worker's unzip job. The central directory is read and checked here before anything
// is written; the entries are then unpacked in runs by the unzip helpers, or here when the package
// is too small to be worth them or the browser cannot share the archive between workers.
import { UnzipError, isUnzipError } from '../platform/unzip_error';
import type { UnzipJob, UnzipReport } from '../platform/web/protocol/download_protocol';
import { splitEntries, usefulRuns } from '../platform/zip/split_entries';
import { unpackArchive, unpackEntries } from '../platform/zip/unpack';
import { handleSource, openArchive, OpfsUnpackTarget } from './opfs_entry_files';
import { POOL_SIZE, unpackInPool } from './unzip_pool';

/** Set once a second read-only handle of an archive has opened beside the first: the browser can share. */
let sharingWorks = false;

/** Whether a second read-only handle of the archive can be open beside `path`'s first one. */
async function canShare(path: string): Promise<boolean> {
  if (sharingWorks) return true;
  try {
    (await openArchive(path)).close();
    sharingWorks = true;
    return true;
  } catch {
    return false;
  }
}

async function unzip(job: UnzipJob, access: FileSystemSyncAccessHandle): Promise<UnzipReport> {
  const source = handleSource(access);
  const target = new OpfsUnpackTarget(job.targetDir);
  const result = await unpackArchive(source, target, {}, async (entries) => {
    const runs = usefulRuns(entries, POOL_SIZE);
    const shared = runs > 1 && (await canShare(job.archivePath));
    const groups = splitEntries(entries, source.size, shared ? runs : 1);
    return groups.length > 1 ? unpackInPool(job.archivePath, job.targetDir, groups) : unpackEntries(source, entries, target);
  });
  return { kind: 'unzipped', jobId: job.jobId, ok: true, ...result };
}

export async function runUnzipJob(job: UnzipJob): Promise<UnzipReport> {
  let access: FileSystemSyncAccessHandle | null = null;
  try {
    access = await openArchive(job.archivePath);
    return await unzip(job, access);
  } catch (error) {
    const failure = isUnzipError(error) ? error : new UnzipError('io', error instanceof Error ? error.message : String(error));
    return { kind: 'unzipped', jobId: job.jobId, ok: false, errorKind: failure.kind, message: failure.message };
  } finally {
    access?.close();
  }
}
