/*
 * Keeps files in the browser's origin-private file system under absolute paths. Each operation
 * resolves its path afresh through the `opfs_paths` helpers, which check the segments, walk down
 * from the root and give errors their names; the methods then work on the handle they get. No
 * handle is kept between calls. Missing folders are made by `folder`, `write` and `mkdirs`; the
 * other operations fail or, for `stat`, answer null.
 */
import type { DirEntry, FileStat, FileSystem, StorageFolder } from '../types';
import { namedError, openDirectory, openFile, openParent, splitPath } from './protocol/opfs_paths';

/** The browser's storage folders, at the top of the origin-private file system. */
export const webFolders: Readonly<Record<StorageFolder, string>> = {
  externalStorage: '/external_storage',
  applicationSupport: '/application_support',
  databases: '/databases',
};

function hasName(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

// FileSystemWritableFileStream takes only ArrayBuffer-backed views.
function isArrayBufferBacked(data: Uint8Array): data is Uint8Array<ArrayBuffer> {
  return data.buffer instanceof ArrayBuffer;
}

export class OpfsFileSystem implements FileSystem {
  async folder(kind: StorageFolder): Promise<string> {
    const path = webFolders[kind];
    await openDirectory(path, { create: true });
    return path;
  }

  async stat(path: string): Promise<FileStat | null> {
    const segments = splitPath(path);
    // The root has no parent to look it up in, and `openParent` would reject it.
    if (segments.length === 0) return { type: 'directory', size: 0 };
    let parent: FileSystemDirectoryHandle;
    let name: string;
    try {
      ({ parent, name } = await openParent(path));
    } catch (error) {
      // The helpers throw plain Errors here, which `hasName` would not match as it wants a
      // DOMException. A file in the middle of the path counts as nothing there: "/file.txt/below"
      // gives null.
      if (error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return null;
      throw error;
    }
    try {
      const file = await (await parent.getFileHandle(name)).getFile();
      return { type: 'file', size: file.size };
    } catch (error) {
      if (hasName(error, 'NotFoundError')) return null;
      // The name exists but is not a file, so the folder lookup below settles it.
      if (!hasName(error, 'TypeMismatchError')) throw error;
    }
    await parent.getDirectoryHandle(name);
    return { type: 'directory', size: 0 };
  }

  async readText(path: string): Promise<string> {
    return (await (await openFile(path)).getFile()).text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await (await openFile(path)).getFile()).arrayBuffer());
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const handle = await openFile(path, { create: true });
    // The stream writes to a side file and swaps it in on close: a failed write keeps the old content.
    const stream = await handle.createWritable();
    try {
      // The view itself is passed, so just its own range is written. Bytes on shared memory are
      // first copied into an ordinary buffer.
      await stream.write(typeof data === 'string' || isArrayBufferBacked(data) ? data : new Uint8Array(data));
      await stream.close();
    } catch (error) {
      // Discards the side file. A failing abort is swallowed so that the caller sees the original
      // error.
      await stream.abort().catch(() => undefined);
      throw error;
    }
  }

  async mkdirs(path: string): Promise<void> {
    await openDirectory(path, { create: true });
  }

  async list(path: string): Promise<DirEntry[]> {
    const dir = await openDirectory(path);
    const entries: DirEntry[] = [];
    for await (const [name, handle] of dir.entries()) entries.push({ name, type: handle.kind === 'file' ? 'file' : 'directory' });
    return entries;
  }

  async delete(path: string): Promise<void> {
    const { parent, name } = await openParent(path);
    try {
      await parent.removeEntry(name);
    } catch (error) {
      // Keeps the error's name, which callers test, and adds the path to the message.
      if (hasName(error, 'NotFoundError')) throw namedError('NotFoundError', `No such file or folder: ${path}`);
      if (hasName(error, 'InvalidModificationError')) throw namedError('InvalidModificationError', `Folder not empty: ${path}`);
      throw error;
    }
  }

  async urlFor(path: string): Promise<string> {
    // Each call makes a new URL that holds on to the file until `releaseUrl` or the page's end, so
    // each needs its own release.
    return URL.createObjectURL(await (await openFile(path)).getFile());
  }

  releaseUrl(url: string): void {
    URL.revokeObjectURL(url);
  }
}
