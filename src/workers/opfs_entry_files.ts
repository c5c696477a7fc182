// Reading an archive and writing its entries through sync access handles, in the download worker
// and in its unzip helpers.
import { UnzipError } from '../platform/unzip_error';
import type { ArchiveSource, ZipEntry } from '../platform/zip/central_directory';
import type { EntryFiles, EntryWriter, UnpackTarget } from '../platform/zip/unpack';
import { isNotFound, openFile, openParent } from '../platform/web/protocol/opfs_paths';

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function hasName(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** A read-only handle of the archive; several may be open at once, in different workers. */
export async function openArchive(path: string): Promise<FileSystemSyncAccessHandle> {
  try {
    return await (await openFile(path)).createSyncAccessHandle({ mode: 'read-only' });
  } catch (error) {
    throw new UnzipError('io', isNotFound(error) ? `No archive at ${path}` : `Cannot open ${path}: ${describe(error)}`);
  }
}

/**
 * The handle stays the caller's to close, and the size is read once here. A read gives exactly the
 * bytes asked for or throws. With `into` the result is a view of that buffer, so reusing the
 * buffer overwrites earlier results; a buffer shorter than `length` ends in the error too.
 */
export function handleSource(access: FileSystemSyncAccessHandle): ArchiveSource {
  return {
    size: access.getSize(),
    read: (offset, length, into) => {
      const bytes = into === undefined ? new Uint8Array(length) : into.subarray(0, length);
      const count = access.read(bytes, { at: offset });
      if (count !== length) throw new UnzipError('io', `Read ${count} of ${length} bytes at ${offset}`);
      return bytes;
    },
  };
}

/** Folders below one root, each looked up (or made) once however many entries need it. */
class FolderTree {
  /**
   * Keyed by the joined segments, with the root under ''. Promises are kept rather than handles,
   * so calls that overlap share one lookup.
   */
  private readonly folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

  setRoot(root: FileSystemDirectoryHandle): void {
    this.folders.clear();
    this.folders.set('', Promise.resolve(root));
  }

  /**
   * Works up to the nearest known folder, then down again: a/b asks for a, which asks for the
   * root. The promise is stored before anything is awaited, so a second caller finds it. A failed
   * lookup stays stored as well, until `setRoot` clears the map.
   */
  folder(segments: readonly string[]): Promise<FileSystemDirectoryHandle> {
    const key = segments.join('/');
    let folder = this.folders.get(key);
    if (folder === undefined) {
      if (key === '') return Promise.reject(new Error('The target folder is not made yet'));
      const name = segments.at(-1) ?? '';
      folder = this.folder(segments.slice(0, -1)).then((parent) => parent.getDirectoryHandle(name, { create: true }));
      this.folders.set(key, folder);
    }
    return folder;
  }
}

/** Opens entry files below a folder that exists. */
export class OpfsEntryFiles implements EntryFiles {
  protected readonly tree = new FolderTree();

  constructor(root?: FileSystemDirectoryHandle) {
    if (root !== undefined) this.tree.setRoot(root);
  }

  /**
   * The writer appends at its own offset: chunks of 300 and 200 bytes go to 0 and 300. The file's
   * handle is held until `close` or `abort`, so a caller must end with one of them.
   */
  async open(entry: ZipEntry): Promise<EntryWriter> {
    const folder = await this.tree.folder(entry.segments.slice(0, -1));
    const file = await folder.getFileHandle(entry.segments.at(-1) ?? '', { create: true });
    const access = await file.createSyncAccessHandle();
    let at = 0;
    let open = true;
    return {
      write: (chunk) => {
        const count = access.write(chunk, { at });
        if (count !== chunk.length) throw new UnzipError('io', `Wrote ${count} of ${chunk.length} bytes to ${entry.name}`);
        at += count;
      },
      close: () => {
        // Cleared before the handle is closed, so an `abort` after a `close`, even one that threw,
        // does nothing.
        open = false;
        access.close();
      },
      abort: () => {
        if (!open) return;
        open = false;
        try {
          access.close();
        } catch {
          // Already closed by the failure itself.
        }
      },
    };
  }
}

/** The folder an archive is unpacked into: made new, and removed whole after a failure. */
export class OpfsUnpackTarget extends OpfsEntryFiles implements UnpackTarget {
  private parent: FileSystemDirectoryHandle | null = null;
  private name = '';

  constructor(private readonly dir: string) {
    super();
  }

  /**
   * Must finish before folders or files are asked for, as it sets the tree's root. The existence
   * check comes first because `create: true` would quietly accept a folder already there. `parent`
   * and `name` are set only after the folder is made, so a `discard` following "already exists"
   * leaves the older folder alone.
   */
  async create(): Promise<void> {
    const { parent, name } = await openParent(this.dir, { create: true });
    if (await entryExists(parent, name)) throw new UnzipError('io', `${this.dir} already exists`);
    const root = await parent.getDirectoryHandle(name, { create: true });
    this.parent = parent;
    this.name = name;
    this.tree.setRoot(root);
  }

  async makeFolders(entries: readonly ZipEntry[]): Promise<void> {
    // A directory entry needs all its segments, a file entry all but the last: file a/b.png needs
    // only a.
    await Promise.all(entries.map((entry) => this.tree.folder(entry.isDirectory ? entry.segments : entry.segments.slice(0, -1))));
  }

  async discard(): Promise<void> {
    if (this.parent !== null) await this.parent.removeEntry(this.name, { recursive: true });
  }
}

async function entryExists(parent: FileSystemDirectoryHandle, name: string): Promise<boolean> {
  try {
    await parent.getDirectoryHandle(name);
    return true;
  } catch (error) {
    // A file under that name counts as existing too. Errors other than these two are passed on, so
    // a failed lookup is not taken for a free name.
    if (hasName(error, 'TypeMismatchError')) return true;
    if (hasName(error, 'NotFoundError')) return false;
    throw error;
  }
}
