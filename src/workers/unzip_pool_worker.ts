// An unzip helper of the download worker: unpacks one run of an archive's entries at a time.
import { UnzipError, isUnzipError } from '../platform/unzip_error';
import { openDirectory } from '../platform/web/protocol/opfs_paths';
import { rangeSource } from '../platform/zip/split_entries';
import { unpackEntries } from '../platform/zip/unpack';
import { handleSource, openArchive, OpfsEntryFiles } from './opfs_entry_files';
import type { PartReport, PoolJob, UnpackPartJob } from './unzip_pool_protocol';

const running = new Set<string>();
const stopped = new Set<string>();

async function unpack(job: UnpackPartJob): Promise<PartReport> {
  let access: FileSystemSyncAccessHandle | null = null;
  running.add(job.partId);
  try {
    // Both at once: each costs a few round trips to the browser.
    const [archive, folder] = await Promise.allSettled([openArchive(job.archivePath), openDirectory(job.targetDir)]);
    if (archive.status === 'fulfilled') access = archive.value;
    else throw archive.reason;
    if (folder.status === 'rejected') throw folder.reason;
    const files = new OpfsEntryFiles(folder.value);
    const source = rangeSource(handleSource(access), job.start, job.end);
    const bytes = await unpackEntries(source, job.entries, files, { stopped: () => stopped.has(job.partId) });
    return { kind: 'part', partId: job.partId, ok: true, bytes };
  } catch (error) {
    const failure = isUnzipError(error) ? error : new UnzipError('io', error instanceof Error ? error.message : String(error));
    return { kind: 'part', partId: job.partId, ok: false, errorKind: failure.kind, message: failure.message };
  } finally {
    access?.close();
    running.delete(job.partId);
    stopped.delete(job.partId);
  }
}

addEventListener('message', (event: MessageEvent<PoolJob>) => {
  const job = event.data;
  if (job.kind === 'unpack') void unpack(job).then((report) => postMessage(report));
  // A stop that comes after its part has ended changes nothing.
  else if (running.has(job.partId)) stopped.add(job.partId);
});
