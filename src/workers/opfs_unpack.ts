// The worker's unzip job: the archive is read and the entries written through sync access handles.
import type { ArchiveSource, ZipEntry } from '../platform/zip/central_directory';
import { unpackArchive, type EntryWriter, type UnpackTarget } from '../platform/zip/unpack';
import { UnzipError, isUnzipError } from '../platform/unzip_error';
import type { UnzipJob, UnzipReport } from '../platform/web/protocol/download_protocol';
import { isNotFound, openFile, openParent } from '../platform/web/protocol/opfs_paths';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function hasName(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

async function entryExists(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await parent.getDirectoryHandle(name);
    return true;
  } catch (error) {
    if (hasName(error, 'TypeMismatchError')) return true;
    if (hasName(error, 'NotFoundError')) return false;
    throw error;
  }
}

function handleSource(access: FileSystemSyncAccessHandle): ArchiveSource {
  return {
    size: access.getSize(),
    read: (offset, length) => {
      const bytes = new Uint8Array(length);
      const count = access.read(bytes, { at: offset });
      if (count !== length) throw new UnzipError('io', `Read ${count} of ${length} bytes at ${offset}`);
      return bytes;
    },
  };
}

class OpfsUnpackTarget implements UnpackTarget {
  private parent: FileSystemDirectoryHandle | null = null;
  private name = '';
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

  constructor(private readonly dir: string) {}

  async create(): Promise<void> {
    const { parent, name } = await openParent(this.dir, { create: true });
    if (await entryExists(parent, name)) throw new UnzipError('io', `${this.dir} already exists`);
    this.folders.set('', parent.getDirectoryHandle(name, { create: true }));
    await this.folder([]);
    this.parent = parent;
    this.name = name;
  }

  async makeFolders(entries: readonly ZipEntry[]): Promise<void> {
    await Promise.all(entries.map((entry) => this.folder(entry.isDirectory ? entry.segments : entry.segments.slice(0, -1))));
  }

  async open(entry: ZipEntry): Promise<EntryWriter> {
    const folder = await this.folder(entry.segments.slice(0, -1));
    const file = await folder.getFileHandle(entry.segments.at(-1) ?? '', { create: true });
    const access = await file.createSyncAccessHandle();
    let at = 0;
    return {
      write: (chunk) => {
        const count = access.write(chunk, { at });
        if (count !== chunk.length) throw new UnzipError('io', `Wrote ${count} of ${chunk.length} bytes to ${entry.name}`);
        at += count;
      },
      close: () => {
        access.flush();
        access.close();
      },
      abort: () => {
        try {
          access.close();
        } catch {
          // Already closed by the failure itself.
        }
      },
    };
  }

  async discard(): Promise<void> {
    if (this.parent !== null) await this.parent.removeEntry(this.name, { recursive: true });
  }

  /** The folder below the target at `segments`; each folder is made once, however many entries need it. */
  private folder(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    const key = segments.join('/');
    let folder = this.folders.get(key);
    if (folder === undefined) {
      const name = segments.at(-1) ?? '';
      folder = this.folder(segments.slice(0, -1)).then((parent) => parent.getDirectoryHandle(name, { create: true }));
      this.folders.set(key, folder);
    }
    return folder;
  }
}

export async function runUnzipJob(job: UnzipJob): Promise<UnzipReport> {
  let access: FileSystemSyncAccessHandle | null = null;
  try {
    try {
      access = await (await openFile(job.archivePath)).createSyncAccessHandle();
    } catch (error) {
      throw new UnzipError('io', isNotFound(error) ? `No archive at ${job.archivePath}` : `Cannot open ${job.archivePath}: ${describe(error)}`);
    }
    const result = await unpackArchive(handleSource(access), new OpfsUnpackTarget(job.targetDir));
    return { kind: 'unzipped', jobId: job.jobId, ok: true, entries: result.entries, bytes: result.bytes };
  } catch (error) {
    const failure = isUnzipError(error) ? error : new UnzipError('io', describe(error));
    return { kind: 'unzipped', jobId: job.jobId, ok: false, errorKind: failure.kind, message: failure.message };
  } finally {
    access?.close();
  }
}
