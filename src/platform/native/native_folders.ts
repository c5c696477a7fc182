import { Directory, type FilesystemPlugin } from '@capacitor/filesystem';
import type { StorageFolder } from '../types';
import { namedError } from '../web/protocol/opfs_paths';
import { parentPath, uriToPath } from './native_paths';

export type NativeOs = 'android' | 'ios';
export type FolderCalls = Pick<FilesystemPlugin, 'getUri'>;

export interface NativeFolderOptions {
  os: NativeOs;
  /**
   * The SQLite plugin's iosDatabaseLocation setting (capacitor.config): "Documents" (its default) or
   * "Library/<folder>".
   */
  iosDatabaseLocation?: string;
}

/** Where each storage folder lies on the phone, as an absolute path; creating them is the file system's part. */
export class NativeFolders {
  private readonly known = new Map<StorageFolder, Promise<string>>();

  constructor(
    private readonly fs: FolderCalls,
    private readonly options: NativeFolderOptions,
  ) {}

  path(kind: StorageFolder): Promise<string> {
    let path = this.known.get(kind);
    if (!path) {
      path = this.resolve(kind);
      this.known.set(kind, path);
      path.catch(() => this.known.delete(kind));
    }
    return path;
  }

  private async uri(directory: Directory, path = ''): Promise<string> {
    return uriToPath((await this.fs.getUri({ directory, path })).uri);
  }

  private resolve(kind: StorageFolder): Promise<string> {
    return this.options.os === 'android' ? this.android(kind) : this.ios(kind);
  }

  private async android(kind: StorageFolder): Promise<string> {
    switch (kind) {
      case 'externalStorage':
        // The app's own folder on external storage (Context.getExternalFilesDir).
        return this.uri(Directory.External);
      case 'applicationSupport':
        return this.uri(Directory.Data);
      case 'databases':
        // Context.getDatabasePath's folder, where the SQLite plugin keeps its files: beside files/.
        return `${parentPath(await this.uri(Directory.Data))}/databases`;
    }
  }

  private async ios(kind: StorageFolder): Promise<string> {
    switch (kind) {
      case 'externalStorage':
        throw namedError('NotSupportedError', 'iOS has no external storage folder');
      case 'applicationSupport':
        // Library/Application Support, not Library itself: clearing the book cache deletes this folder.
        return this.uri(Directory.Library, 'Application Support');
      case 'databases':
        return this.iosDatabases();
    }
  }

  private async iosDatabases(): Promise<string> {
    const location = this.options.iosDatabaseLocation ?? 'Documents';
    if (location === 'Documents') return this.uri(Directory.Documents);
    const match = /^Library\/([^/]+)$/.exec(location);
    if (!match?.[1]) throw namedError('NotSupportedError', `Unknown iosDatabaseLocation "${location}"`);
    return this.uri(Directory.Library, match[1]);
  }
}
