import { Unzip, type UnzipFile } from 'fflate';
import { warnLine } from '../console';
import type { UnzipResult } from '../types';
import { UnzipError, isUnzipError } from '../unzip_error';
import { readCentralDirectory, type ArchiveSource, type ZipEntry } from './central_directory';
import { crc32 } from './crc32';
import { reusingInflate } from './entry_inflate';
import { decodeCp437 } from './entry_names';

/**
 * One file being written; `close` once after the last chunk, `abort` instead after a failure.
 * `write` may not keep its chunk after it returns (the buffer is reused): copy what is kept.
 */
export interface EntryWriter {
  write(chunk: Uint8Array): void | Promise<void>;
  close(): void | Promise<void>;
  abort(): void | Promise<void>;
}

/** Opens the files of entries; their folders exist by then. */
export interface EntryFiles {
  open(entry: ZipEntry): Promise<EntryWriter>;
}

/** Where the entries go: a folder that `create` makes and `discard` removes whole. */
export interface UnpackTarget extends EntryFiles {
  /** Makes the target folder; fails when something is already there. */
  create(): Promise<void>;
  /** Makes every folder that the entries need, before any file is opened. */
  makeFolders(entries: readonly ZipEntry[]): Promise<void>;
  /** Removes the target folder and everything in it. */
  discard(): Promise<void>;
}

export interface UnpackOptions {
  /** Bytes read from the archive per step. */
  chunkBytes?: number;
  /** Files opened ahead of the one being decoded: opening costs milliseconds, so it overlaps decoding, and opens asked for together finish sooner than one by one. */
  openAhead?: number;
  /** Bytes gathered before a write: each write call costs about a millisecond on some systems. */
  blockBytes?: number;
  /** Checked after each step; true ends the unpacking with `UnzipError('io')`. */
  stopped?: () => boolean;
}

// Each unpacking holds two read chunks; reads of 128 KB take no longer in all than reads of 256 KB.
const DEFAULTS = { chunkBytes: 128 * 1024, openAhead: 32, blockBytes: 256 * 1024 };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function asUnzipError(error: unknown, kind: 'corrupt' | 'io', what: string): UnzipError {
  return isUnzipError(error) ? error : new UnzipError(kind, `${what}: ${describe(error)}`);
}

/**
 * Unpacks the whole archive into the target: the central directory first (every name is checked
 * before anything is written), then the entries, by `writeEntries` (default: streamed here). On any
 * failure the target folder is removed.
 */
export async function unpackArchive(
  source: ArchiveSource,
  target: UnpackTarget,
  options: UnpackOptions = {},
  writeEntries: (entries: ZipEntry[]) => Promise<number> = (entries) => unpackEntries(source, entries, target, options),
): Promise<UnzipResult> {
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
  try {
    try {
      await target.makeFolders(entries);
    } catch (error) {
      throw asUnzipError(error, 'io', 'Cannot create a folder');
    }
    const bytes = await writeEntries(entries);
    return { entries: entries.map((entry) => entry.name), bytes };
  } catch (error) {
    await discardQuietly(target);
    throw asUnzipError(error, 'io', 'Unpacking failed');
  }
}

export async function discardQuietly(target: Pick<UnpackTarget, 'discard'>): Promise<void> {
  await target.discard().catch((error: unknown) => {
    warnLine(`Cannot remove a partly unpacked folder: ${describe(error)}`);
  });
}

/**
 * Streams `source` through fflate's `Unzip`, so only a few chunks are in memory at a time, and
 * writes `entries` (those whose data the source holds, in archive order). Each entry's data must
 * match its directory record (name, size, CRC-32). fflate calls back synchronously while opening a
 * file is asynchronous: data for a file that is not open yet waits in memory, and reading goes on
 * only once it is written. Files are opened a few entries ahead, so that this is rare. On failure
 * every file is closed unfinished; removing them is the caller's. Answers the bytes written.
 */
export async function unpackEntries(source: ArchiveSource, entries: readonly ZipEntry[], files: EntryFiles, options: UnpackOptions = {}): Promise<number> {
  const chunkBytes = options.chunkBytes ?? DEFAULTS.chunkBytes;
  const run = new UnpackRun(entries, files, options.openAhead ?? DEFAULTS.openAhead, options.blockBytes ?? DEFAULTS.blockBytes);
  try {
    const unzip = new Unzip((file) => run.onFile(file));
    unzip.register(reusingInflate(entries));
    unzip.filenameDecoder = decodeCp437;
    // Two buffers in turn: fflate keeps a view of the last few bytes of one push until the next.
    const buffers = [new Uint8Array(chunkBytes), new Uint8Array(chunkBytes)];
    let turn = 0;
    for (let offset = 0; offset < source.size && run.failure === null; ) {
      if (options.stopped?.() === true) throw new UnzipError('io', 'Unpacking was stopped');
      const length = Math.min(chunkBytes, source.size - offset);
      let chunk: Uint8Array;
      try {
        chunk = source.read(offset, length, buffers[turn++ % 2]);
      } catch (error) {
        throw asUnzipError(error, 'io', 'Cannot read the archive');
      }
      offset += length;
      try {
        unzip.push(chunk, offset >= source.size);
      } catch (error) {
        run.fail(asUnzipError(error, 'corrupt', 'Damaged archive'));
      }
      // Data for a file still opening waits in memory: let it drain before reading on.
      await run.settled();
    }
    run.checkComplete();
    await run.settled();
    if (run.failure !== null) throw run.failure;
    return run.writtenBytes;
  } catch (error) {
    run.fail(asUnzipError(error, 'io', 'Unpacking failed'));
    await run.abortAll();
    throw run.failure ?? error;
  }
}

/** The state of one unpacking: which entry comes next, the open files and their queued writes. */
class UnpackRun {
  failure: UnzipError | null = null;
  writtenBytes = 0;
  private next = 0;
  private readonly opening = new Map<number, Promise<EntryWriter>>();
  /** Files whose open has finished, for writing at once. */
  private readonly open = new Map<number, EntryWriter>();
  /** The last queued step of each file that has writes waiting. */
  private readonly tails = new Map<number, Promise<void>>();
  /** Data of one entry gathers here before it is written. */
  private block: Uint8Array;
  private blockUsed = 0;
  private blockOwner = -1;
  /** Blocks whose queued write has run, for reuse: new ones would be garbage the collector is slow to take. */
  private readonly freeBlocks: Uint8Array[] = [];
  private readonly blockBytes: number;

  constructor(
    private readonly entries: readonly ZipEntry[],
    private readonly files: EntryFiles,
    private readonly openAhead: number,
    blockBytes: number,
  ) {
    this.blockBytes = blockBytes;
    this.block = new Uint8Array(blockBytes);
  }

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
    for (let ahead = index; ahead < Math.min(this.entries.length, index + this.openAhead); ahead++) this.startOpening(ahead);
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
      if (data.length > 0 && !entry.isDirectory) this.write(index, data);
      if (!final) return;
      if (size !== entry.size || crc !== entry.crc32) {
        this.fail(new UnzipError('corrupt', `Entry ${entry.name} does not match its checksum or size`));
        return;
      }
      if (!entry.isDirectory) this.finish(index);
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

  /** After a failure: waits for files still opening, then closes every file without finishing it (a finished one stays as it is). */
  async abortAll(): Promise<void> {
    await this.settled();
    const writers = await Promise.allSettled(this.opening.values());
    for (const writer of writers) {
      if (writer.status === 'fulfilled') await Promise.resolve(writer.value.abort()).catch(() => undefined);
    }
    this.opening.clear();
    this.open.clear();
  }

  private startOpening(index: number): void {
    const entry = this.entries[index];
    if (this.opening.has(index) || entry === undefined || entry.isDirectory) return;
    const writer = this.files.open(entry);
    this.opening.set(index, writer);
    writer.then(
      (opened) => this.open.set(index, opened),
      // The failure surfaces when the entry's data is written.
      () => undefined,
    );
  }

  private write(index: number, data: Uint8Array): void {
    this.writtenBytes += data.length;
    if (this.blockOwner !== index) {
      this.flushBlock(this.blockOwner);
      this.blockOwner = index;
    }
    if (this.blockUsed === 0 && data.length >= this.block.length && this.writeNow(index, (writer) => writer.write(data))) return;
    for (let at = 0; at < data.length; ) {
      const count = Math.min(this.block.length - this.blockUsed, data.length - at);
      this.block.set(data.subarray(at, at + count), this.blockUsed);
      this.blockUsed += count;
      at += count;
      if (this.blockUsed === this.block.length) this.flushBlock(index);
    }
  }

  /** An open file with nothing waiting is written at once; else the block waits, and the next data goes to another. */
  private flushBlock(index: number): void {
    if (this.blockUsed === 0) return;
    const block = this.block;
    const data = block.subarray(0, this.blockUsed);
    this.blockUsed = 0;
    if (this.writeNow(index, (writer) => writer.write(data))) return;
    this.block = this.freeBlocks.pop() ?? new Uint8Array(this.blockBytes);
    this.queue(index, (writer) => writer.write(data), () => this.freeBlocks.push(block));
  }

  private finish(index: number): void {
    if (this.blockOwner === index) this.flushBlock(index);
    if (!this.writeNow(index, (writer) => writer.close())) this.queue(index, (writer) => writer.close());
  }

  private writeNow(index: number, step: (writer: EntryWriter) => void | Promise<void>): boolean {
    const writer = this.open.get(index);
    if (writer === undefined || this.tails.has(index)) return false;
    try {
      const result = step(writer);
      // An asynchronous step holds the file's later steps back until it is done.
      if (result instanceof Promise) this.setTail(index, result.catch((error: unknown) => this.failWrite(index, error)));
    } catch (error) {
      this.failWrite(index, error);
    }
    return true;
  }

  private failWrite(index: number, error: unknown): void {
    this.fail(asUnzipError(error, 'io', `Cannot write ${this.entries[index]?.name ?? index}`));
  }

  private setTail(index: number, tail: Promise<void>): void {
    this.tails.set(index, tail);
    void tail.then(() => {
      if (this.tails.get(index) === tail) this.tails.delete(index);
    });
  }

  private queue(index: number, step: (writer: EntryWriter) => void | Promise<void>, done?: () => void): void {
    const previous = this.tails.get(index) ?? Promise.resolve();
    this.setTail(
      index,
      previous.then(async () => {
        try {
          if (this.failure !== null) return;
          const opening = this.opening.get(index);
          if (opening === undefined) throw new Error(`No file for entry ${index}`);
          await step(await opening);
        } catch (error) {
          this.failWrite(index, error);
        } finally {
          done?.();
        }
      }),
    );
  }
}
