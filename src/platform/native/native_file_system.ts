/*
 * Serves file and folder operations on absolute paths by turning them into file URIs for the
 * filesystem plugin. Plugin failures are mostly routed through call and translate, which give them
 * names the app can test for. stat handles its own errors, because a missing entry is a normal
 * answer there, and mkdirs, delete and urlFor build on that answer.
 */
import { Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DirEntry, FileStat, FileSystem, StorageFolder } from '../types';
import { namedError } from '../web/protocol/opfs_paths';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { NativeFolders } from './native_folders';
import { pathToUri } from './native_paths';
import { errorCode, toError } from './plugin_errors';

export type FileCalls = Pick<FilesystemPlugin, 'stat' | 'readFile' | 'writeFile' | 'mkdir' | 'readdir' | 'deleteFile' | 'rmdir'>;

// The filesystem plugin's error codes (the same on Android and iOS).
const DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';
const ALREADY_EXISTS = 'OS-PLUG-FILE-0010';
const HAS_CHILDREN = 'OS-PLUG-FILE-0012';

/**
 * Codes without a case keep their own error through toError. That includes a bad path detected
 * while an operation builds its URI.
 */
function translate(error: unknown, path: string): Error {
  switch (errorCode(error)) {
    case DOES_NOT_EXIST:
      return namedError('NotFoundError', `No such file or folder: ${path}`);
    case HAS_CHILDREN:
      return namedError('InvalidModificationError', `Folder not empty: ${path}`);
    default:
      return toError(error);
  }
}

/** Files by absolute path through @capacitor/filesystem. */
export class NativeFileSystem implements FileSystem {
  constructor(
    private readonly fs: FileCalls,
    private readonly folders: NativeFolders,
    private readonly convertFileSrc: (uri: string) => string,
  ) {}

  async folder(kind: StorageFolder): Promise<string> {
    const path = await this.folders.path(kind);
    // Runs on each query, though NativeFolders remembers the path, so a folder deleted in the
    // meantime is made again.
    await this.mkdirs(path);
    return path;
  }

  async stat(path: string): Promise<FileStat | null> {
    // Built outside the try, so a malformed path rejects with its own error and is not mistaken
    // for a missing file.
    const uri = pathToUri(path);
    try {
      const stat = await this.fs.stat({ path: uri });
      return stat.type === 'directory' ? { type: 'directory', size: 0 } : { type: 'file', size: stat.size };
    } catch (error) {
      if (errorCode(error) === DOES_NOT_EXIST) return null;
      throw toError(error);
    }
  }

  async readText(path: string): Promise<string> {
    const { data } = await this.call(path, () => this.fs.readFile({ path: pathToUri(path), encoding: Encoding.UTF8 }));
    return typeof data === 'string' ? data : data.text();
  }

  async readBytes(path: string): Promise<Uint8Array> {
    // Without an encoding the plugin answers base64 text (a Blob only in a browser).
    const { data } = await this.call(path, () => this.fs.readFile({ path: pathToUri(path) }));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const uri = pathToUri(path);
    // Text goes over as UTF-8; bytes go as base64 with no encoding named, which tells the plugin
    // to decode them. In both cases recursive creates missing parent folders.
    await this.call(path, () =>
      typeof data === 'string'
        ? this.fs.writeFile({ path: uri, data, encoding: Encoding.UTF8, recursive: true })
        : this.fs.writeFile({ path: uri, data: bytesToBase64(data), recursive: true }),
    );
  }

  /**
   * Succeeds when the folder is already there, so callers may repeat it freely; a file at that
   * path is an error.
   */
  async mkdirs(path: string): Promise<void> {
    const stat = await this.stat(path);
    if (stat?.type === 'directory') return;
    if (stat?.type === 'file') throw namedError('TypeMismatchError', `Not a folder: ${path}`);
    try {
      await this.fs.mkdir({ path: pathToUri(path), recursive: true });
    } catch (error) {
      // Made meanwhile by someone else: what was asked for is there.
      if (errorCode(error) !== ALREADY_EXISTS) throw translate(error, path);
    }
  }

  async list(path: string): Promise<DirEntry[]> {
    const { files } = await this.call(path, () => this.fs.readdir({ path: pathToUri(path) }));
    return files.map((file) => ({ name: file.name, type: file.type === 'directory' ? 'directory' : 'file' }));
  }

  async delete(path: string): Promise<void> {
    // The type decides between rmdir and deleteFile. With recursive false, a folder that has
    // content is kept and the call fails with InvalidModificationError.
    const stat = await this.stat(path);
    if (!stat) throw namedError('NotFoundError', `No such file or folder: ${path}`);
    const uri = pathToUri(path);
    await this.call(path, () => (stat.type === 'directory' ? this.fs.rmdir({ path: uri, recursive: false }) : this.fs.deleteFile({ path: uri })));
  }

  async urlFor(path: string): Promise<string> {
    if (!(await this.stat(path))) throw namedError('NotFoundError', `No such file: ${path}`);
    return this.convertFileSrc(pathToUri(path));
  }

  releaseUrl(_url: string): void {
    // The WebView serves the file itself; nothing is held.
  }

  private async call<T>(path: string, operation: () => Promise<T>): Promise<T> {
    try {
      // The await is needed: a promise returned without it would reject outside this try and skip
      // the translation.
      return await operation();
    } catch (error) {
      throw translate(error, path);
    }
  }
}
