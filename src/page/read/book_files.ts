import type { DirEntry, FileSystem } from '../../platform/types';

/**
 * The absolute path of `name` below `folder` with "." and ".." resolved, or null when it is empty
 * or would leave the folder. A leading "/" is taken as relative to the folder, as the plain join
 * "folder/name" reads it.
 */
export function pathInside(folder: string, name: string | null): string | null {
  if (name === null || name.includes('\\') || name.includes('\0')) return null;
  const segments: string[] = [];
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.pop() === undefined) return null;
    } else segments.push(segment);
  }
  return segments.length === 0 ? null : `${folder}/${segments.join('/')}`;
}

function isMissing(error: unknown): boolean {
  return error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

/** Answers "is there a file at this path" from one listing per folder, however many files it holds. */
export class BookFileIndex {
  private readonly folders = new Map<string, Promise<Map<string, DirEntry['type']>>>();

  constructor(private readonly files: FileSystem) {}

  /** Starts listing a folder now, for a check that comes later. */
  prime(folder: string): void {
    void this.folder(folder).catch(() => undefined);
  }

  async isFile(path: string): Promise<boolean> {
    const slash = path.lastIndexOf('/');
    const entries = await this.folder(path.slice(0, slash));
    return entries.get(path.slice(slash + 1)) === 'file';
  }

  private folder(path: string): Promise<Map<string, DirEntry['type']>> {
    let listing = this.folders.get(path);
    if (listing === undefined) {
      listing = this.files.list(path).then(
        (entries) => new Map(entries.map((entry) => [entry.name, entry.type])),
        (error: unknown) => {
          if (isMissing(error)) return new Map<string, DirEntry['type']>();
          throw error;
        },
      );
      this.folders.set(path, listing);
    }
    return listing;
  }
}

/** A book's folder as the check sees it: its manifest's text (null when it cannot be read) and its files. */
export interface BookFolder {
  root: string;
  folder: string;
  manifest: Promise<string | null>;
  index: BookFileIndex;
}

/** Starts reading the manifest and listing the folder at once, so that both overlap other work. */
export function openBookFolder(files: FileSystem, root: string, bookId: number | null): BookFolder {
  const folder = `${root}/${bookId ?? ''}`;
  const index = new BookFileIndex(files);
  index.prime(folder);
  // A missing file, or a folder by that name: no manifest.
  const manifest = files.readText(`${folder}/book.json`).catch(() => null);
  return { root, folder, manifest, index };
}
