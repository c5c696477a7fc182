// The download worker's unzip job. The central directory is read and checked here before anything
// is written; the entries are then unpacked in runs by the unzip helpers, or here when the
// browser cannot share the archive between workers.
import { UnzipError, isUnzipError } from '../platform/unzip_error';
import type { UnzipJob, UnzipReport } from '../platform/web/protocol/download_protocol';
import { readCentralDirectory, type ZipEntry } from '../platform/zip/central_directory';
import { splitEntries } from '../platform/zip/split_entries';
import { asUnzipError, discardQuietly, unpackEntries } from '../platform/zip/unpack';
import { handleSource, openArchive, OpfsUnpackTarget } from './opfs_entry_files';
import { POOL_SIZE, unpackInPool } from './unzip_pool';

/** Whether a second read-only handle of the archive can be open beside `path`'s first one. */
async function canShare(path: string): Promise<boolean> {
  try {
    (await openArchive(path)).close();
    return true;
  } catch {
    return false;
  }
}

async function unzip(job: UnzipJob, access: FileSystemSyncAccessHandle): Promise<UnzipReport> {
  const source = handleSource(access);
  let entries: ZipEntry[];
  try {
    entries = readCentralDirectory(source);
  } catch (error) {
    throw asUnzipError(error, 'corrupt', 'Cannot read the archive');
  }
  const target = new OpfsUnpackTarget(job.targetDir);
  try {
    await target.create();
  } catch (error) {
    throw asUnzipError(error, 'io', 'Cannot create the target folder');
  }
  try {
    try {
      await target.makeFolders(entries);
    } catch (error) {
      throw asUnzipError(error, 'io', 'Cannot create a folder');
    }
    const shared = POOL_SIZE > 1 && (await canShare(job.archivePath));
    const groups = splitEntries(entries, source.size, shared ? POOL_SIZE : 1);
    const bytes = groups.length > 1 ? await unpackInPool(job.archivePath, job.targetDir, groups) : await unpackEntries(source, entries, target);
    return { kind: 'unzipped', jobId: job.jobId, ok: true, entries: entries.map((entry) => entry.name), bytes };
  } catch (error) {
    await discardQuietly(target);
    throw asUnzipError(error, 'io', 'Unpacking failed');
  }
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
