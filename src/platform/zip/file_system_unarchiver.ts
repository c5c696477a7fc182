import type { FileSystem, Unarchiver, UnzipResult } from '../types';
import { UnzipError } from '../unzip_error';
import type { ArchiveSource, ZipEntry } from './central_directory';
import { unpackArchive, type EntryWriter, type UnpackTarget } from './unpack';

/**
 * Unpacks through the `FileSystem` interface on the page. Its reads and writes are whole files (on
 * phones they cross the Capacitor bridge as base64), so the archive and the entry being written
 * are both in memory at once: a package must fit in the WebView's memory, a few hundred MB on
 * current phones and ample for picture books of tens of MB.
 */
export class FileSystemUnarchiver implements Unarchiver {
  constructor(private readonly files: FileSystem) {}

  async unzip(archivePath: string, targetDir: string): Promise<UnzipResult> {
    let bytes: Uint8Array;
    try {
      bytes = await this.files.readBytes(archivePath);
    } catch (error) {
      throw new UnzipError('io', `Cannot read ${archivePath}: ${error instanceof Error ? error.message : String(error)}`);
    }
    return unpackArchive(memorySource(bytes), new FileSystemUnpackTarget(this.files, targetDir));
  }
}

export function memorySource(bytes: Uint8Array): ArchiveSource {
  return {
    size: bytes.length,
    read: (offset, length) => {
      if (offset + length > bytes.length) throw new UnzipError('io', 'Read past the end of the archive');
      return bytes.subarray(offset, offset + length);
    },
  };
}

function concat(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1 && chunks[0] !== undefined) return chunks[0];
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

export class FileSystemUnpackTarget implements UnpackTarget {
  constructor(
    private readonly files: FileSystem,
    private readonly dir: string,
  ) {}

  async create(): Promise<void> {
    if ((await this.files.stat(this.dir)) !== null) throw new UnzipError('io', `${this.dir} already exists`);
    await this.files.mkdirs(this.dir);
  }

  async makeFolders(entries: readonly ZipEntry[]): Promise<void> {
    const folders = new Set<string>();
    for (const entry of entries) {
      const segments = entry.isDirectory ? entry.segments : entry.segments.slice(0, -1);
      if (segments.length > 0) folders.add(`${this.dir}/${segments.join('/')}`);
    }
    // One after another: two recursive creations of a shared parent may race on a phone.
    for (const folder of folders) await this.files.mkdirs(folder);
  }

  open(entry: ZipEntry): Promise<EntryWriter> {
    const path = `${this.dir}/${entry.segments.join('/')}`;
    const chunks: Uint8Array[] = [];
    return Promise.resolve({
      write: (chunk) => {
        chunks.push(chunk.slice());
      },
      close: () => this.files.write(path, concat(chunks)),
      abort: () => {
        chunks.length = 0;
      },
    });
  }

  discard(): Promise<void> {
    return removeTree(this.files, this.dir);
  }
}

/** Deletes a file, or a folder with everything below it. */
export async function removeTree(files: FileSystem, path: string): Promise<void> {
  const stat = await files.stat(path);
  if (stat === null) return;
  if (stat.type === 'directory') {
    for (const child of await files.list(path)) await removeTree(files, `${path}/${child.name}`);
  }
  await files.delete(path);
}
