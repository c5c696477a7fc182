import { Unzip, UnzipInflate, type UnzipFile } from 'fflate';
import type { UnzipResult } from '../types';
import { UnzipError, isUnzipError } from '../unzip_error';
import { readCentralDirectory, type ArchiveSource, type ZipEntry } from './central_directory';
import { crc32 } from './crc32';
import { decodeCp437 } from './entry_names';

/** One file being written; `close` once after the last chunk, `abort` instead after a failure. */
export interface EntryWriter {
  write(chunk: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
  abort(): void | Promise<void>;
}

/** Where the entries go: a folder that `create` makes and `discard` removes whole. */
export interface UnpackTarget {
  /** Makes the target folder; fails when something is already there. */
  create(): Promise<void>;
  /** Makes every folder that the entries need, before any file is opened. */
  makeFolders(entries: readonly ZipEntry[]): Promise<void>;
  open(entry: ZipEntry): Promise<EntryWriter>;
  /** Removes the target folder and everything in it. */
  discard(): Promise<void>;
}

export interface UnpackOptions {
  /** Bytes read from the archive per step. */
  chunkBytes?: number;
  /** Files opened ahead of the one being decoded: opening costs milliseconds, so it overlaps decoding. */
  openAhead?: number;
  /** Decoded bytes waiting for their files beyond which reading pauses. */
  highWaterBytes?: number;
}

const DEFAULTS: Required<UnpackOptions> = { chunkBytes: 1 << 20, openAhead: 12, highWaterBytes: 4 << 20 };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function asUnzipError(error: unknown, kind: 'corrupt' | 'io', what: string): UnzipError {
  return isUnzipError(error) ? error : new UnzipError(kind, `${what}: ${describe(error)}`);
}

/**
 * Streams the archive through fflate's `Unzip`, so only a few chunks are in memory at a time. The
 * central directory is read first: every name is checked before anything is written, and each
 * entry's data must match its directory record (name, size, CRC-32). fflate calls back
 * synchronously while writes may be asynchronous, so writes queue per file and reading pauses
 * when too much waits. On any failure the target folder is removed.
 */
export async function unpackArchive(source: ArchiveSource, target: UnpackTarget, options: UnpackOptions = {}): Promise<UnzipResult> {
  const { chunkBytes, openAhead, highWaterBytes } = { ...DEFAULTS, ...options };
  let entries: ZipEntry[];
  try {
    entries = readCentralDirectory(source);
  } catch (error) {
    throw asUnzipError(error, 'corrupt', 'Cannot read the archive');
  }
  try {
    await target.create();
  } catch (error) {
    throw asUnzipError(error, 'io', 'Cannot create the target folder');
  }

  const run = new UnpackRun(entries, target, openAhead);
  try {
    try {
      await target.makeFolders(entries);
    } catch (error) {
      throw asUnzipError(error, 'io', 'Cannot create a folder');
    }
    const unzip = new Unzip((file) => run.onFile(file));
    unzip.register(UnzipInflate);
    unzip.filenameDecoder = decodeCp437;
    for (let offset = 0; offset < source.size && run.failure === null; ) {
      const length = Math.min(chunkBytes, source.size - offset);
      let chunk: Uint8Array;
      try {
        chunk = source.read(offset, length);
      } catch (error) {
        throw asUnzipError(error, 'io', 'Cannot read the archive');
      }
      offset += length;
      try {
        unzip.push(chunk, offset >= source.size);
      } catch (error) {
        run.fail(asUnzipError(error, 'corrupt', 'Damaged archive'));
      }
      // Let the queued writes run; wait for them when too much is waiting.
      await (run.queuedBytes > highWaterBytes ? run.settled() : Promise.resolve());
    }
    run.checkComplete();
    await run.settled();
    if (run.failure !== null) throw run.failure;
    return { entries: entries.map((entry) => entry.name), bytes: run.writtenBytes };
  } catch (error) {
    run.fail(asUnzipError(error, 'io', 'Unpacking failed'));
    await run.abortAll();
    await target.discard().catch((discardError: unknown) => {
      console.warn(`Cannot remove a partly unpacked folder: ${describe(discardError)}`);
    });
    throw run.failure ?? error;
  }
}

/** The state of one unpacking: which entry comes next, the open files and their queued writes. */
class UnpackRun {
  failure: UnzipError | null = null;
  queuedBytes = 0;
  writtenBytes = 0;
  private next = 0;
  private readonly writers = new Map<number, Promise<EntryWriter>>();
  /** The last queued step of each file still being written. */
  private readonly tails = new Map<number, Promise<void>>();

  constructor(
    private readonly entries: readonly ZipEntry[],
    private readonly target: UnpackTarget,
    private readonly openAhead: number,
  ) {}

  fail(error: UnzipError): void {
    this.failure ??= error;
  }

  onFile(file: UnzipFile): void {
    const index = this.next++;
    const entry = this.entries[index];
    if (this.failure !== null) return;
    if (entry?.name !== file.name) {
      this.fail(new UnzipError('corrupt', `Entry ${JSON.stringify(file.name)} is not the one the central directory lists`));
      return;
    }
    for (let ahead = index; ahead < Math.min(this.entries.length, index + this.openAhead); ahead++) void this.startOpening(ahead);
    let size = 0;
    let crc = 0;
    file.ondata = (error, data, final) => {
      if (this.failure !== null) return;
      if (error !== null) {
        this.fail(asUnzipError(error, 'corrupt', `Damaged entry ${entry.name}`));
        return;
      }
      size += data.length;
      if (size > entry.size) {
        this.fail(new UnzipError('corrupt', `Entry ${entry.name} is longer than the directory says`));
        return;
      }
      crc = crc32(crc, data);
      if (data.length > 0 && !entry.isDirectory) this.queue(index, (writer) => writer.write(data), data.length);
      if (!final) return;
      if (size !== entry.size || crc !== entry.crc32) {
        this.fail(new UnzipError('corrupt', `Entry ${entry.name} does not match its checksum or size`));
        return;
      }
      if (!entry.isDirectory) this.queue(index, (writer) => writer.close(), 0, true);
    };
    file.start();
  }

  checkComplete(): void {
    if (this.failure === null && this.next !== this.entries.length) {
      this.fail(new UnzipError('corrupt', `The archive holds ${this.next} of the ${this.entries.length} entries its directory lists`));
    }
  }

  /** Resolves when every queued write has run (or failed). */
  async settled(): Promise<void> {
    while (this.tails.size > 0) await Promise.all(this.tails.values());
  }

  /** After a failure: waits for files still opening, then closes every file without finishing it. */
  async abortAll(): Promise<void> {
    await this.settled();
    const writers = await Promise.allSettled(this.writers.values());
    for (const writer of writers) {
      if (writer.status === 'fulfilled') await Promise.resolve(writer.value.abort()).catch(() => undefined);
    }
    this.writers.clear();
  }

  /** The file of entry `index`, opening it on first use; undefined for a folder. */
  private startOpening(index: number): Promise<EntryWriter> | undefined {
    let writer = this.writers.get(index);
    const entry = this.entries[index];
    if (writer === undefined && entry !== undefined && !entry.isDirectory) {
      writer = this.target.open(entry);
      // Failures surface through the queue; this keeps an opened-ahead file that is never reached from going unhandled.
      writer.catch(() => undefined);
      this.writers.set(index, writer);
    }
    return writer;
  }

  private queue(index: number, step: (writer: EntryWriter) => void | Promise<void>, bytes: number, last = false): void {
    this.queuedBytes += bytes;
    const previous = this.tails.get(index) ?? Promise.resolve();
    const tail = previous.then(async () => {
      try {
        if (this.failure !== null) return;
        const opening = this.startOpening(index);
        if (opening === undefined) throw new Error(`No file for entry ${index}`);
        const writer = await opening;
        await step(writer);
        this.writtenBytes += bytes;
        if (last) this.writers.delete(index);
      } catch (error) {
        this.fail(asUnzipError(error, 'io', `Cannot write ${this.entries[index]?.name ?? index}`));
      } finally {
        this.queuedBytes -= bytes;
      }
    });
    this.tails.set(index, tail);
    void tail.then(() => {
      if (this.tails.get(index) === tail) this.tails.delete(index);
    });
  }
}
