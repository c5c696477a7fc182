import { UnzipError } from '../unzip_error';
import { decodeEntryName, entrySegments } from './entry_names';

/** Random reads of an archive. */
export interface ArchiveSource {
  readonly size: number;
  /** Bytes [offset, offset + length); filled into `into` (at least `length` long) when given, which the source may use. */
  read(offset: number, length: number, into?: Uint8Array): Uint8Array;
}

/** One entry as the central directory describes it. */
export interface ZipEntry {
  name: string;
  /** The path below the target folder; the last segment is the entry's own name. */
  segments: string[];
  isDirectory: boolean;
  flags: number;
  method: number;
  crc32: number;
  compressedSize: number;
  size: number;
  localOffset: number;
}

const EOCD_SIGNATURE = 0x06054b50;
const EOCD_SIZE = 22;
const MAX_COMMENT = 0xffff;
const ZIP64_LOCATOR_SIGNATURE = 0x07064b50;
const ZIP64_LOCATOR_SIZE = 20;
const ZIP64_EOCD_SIGNATURE = 0x06064b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const CENTRAL_HEADER_SIZE = 46;
const LOCAL_HEADER_SIZE = 30;
const ZIP64_EXTRA_ID = 0x0001;
const STORED = 0;
const DEFLATED = 8;
const ENCRYPTED_FLAG = 0x0001;

function corrupt(message: string): UnzipError {
  return new UnzipError('corrupt', message);
}

function view(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function uint64(data: DataView, at: number): number {
  const value = data.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw corrupt('A ZIP64 field is out of range');
  return Number(value);
}

interface Directory {
  offset: number;
  size: number;
  count: number;
  /** Where the central directory must end: the first end record. */
  end: number;
}

function findEnd(source: ArchiveSource): Directory {
  const tailSize = Math.min(source.size, EOCD_SIZE + MAX_COMMENT);
  if (tailSize < EOCD_SIZE) throw corrupt('Too short for a ZIP archive');
  const tailStart = source.size - tailSize;
  const tail = source.read(tailStart, tailSize);
  const data = view(tail);
  // The last record whose comment ends exactly at the end of the file.
  for (let at = tailSize - EOCD_SIZE; at >= 0; at--) {
    if (data.getUint32(at, true) !== EOCD_SIGNATURE || at + EOCD_SIZE + data.getUint16(at + 20, true) !== tailSize) continue;
    if (data.getUint16(at + 4, true) !== 0 || data.getUint16(at + 6, true) !== 0) throw corrupt('Split archives are not supported');
    const count = data.getUint16(at + 10, true);
    const size = data.getUint32(at + 12, true);
    const offset = data.getUint32(at + 16, true);
    const position = tailStart + at;
    if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) return findZip64End(source, position);
    return { offset, size, count, end: position };
  }
  throw corrupt('No end of central directory: the archive is truncated or not a ZIP file');
}

function findZip64End(source: ArchiveSource, eocdPosition: number): Directory {
  const locatorAt = eocdPosition - ZIP64_LOCATOR_SIZE;
  if (locatorAt < 0) throw corrupt('Missing ZIP64 locator');
  const locator = view(source.read(locatorAt, ZIP64_LOCATOR_SIZE));
  if (locator.getUint32(0, true) !== ZIP64_LOCATOR_SIGNATURE) throw corrupt('Missing ZIP64 locator');
  const recordAt = uint64(locator, 8);
  if (recordAt + 56 > locatorAt) throw corrupt('ZIP64 end record out of place');
  const record = view(source.read(recordAt, 56));
  if (record.getUint32(0, true) !== ZIP64_EOCD_SIGNATURE) throw corrupt('Missing ZIP64 end record');
  return { count: uint64(record, 32), size: uint64(record, 40), offset: uint64(record, 48), end: recordAt };
}

/** Sizes and offset from the ZIP64 extra field, for those the header marks as 0xffffffff. */
function zip64Fields(extra: DataView, size: number, compressedSize: number, localOffset: number): [number, number, number] {
  for (let at = 0; at + 4 <= extra.byteLength; ) {
    const id = extra.getUint16(at, true);
    const length = extra.getUint16(at + 2, true);
    if (at + 4 + length > extra.byteLength) break;
    if (id === ZIP64_EXTRA_ID) {
      let field = at + 4;
      const next = (): number => {
        if (field + 8 > at + 4 + length) throw corrupt('Short ZIP64 extra field');
        const value = uint64(extra, field);
        field += 8;
        return value;
      };
      const s = size === 0xffffffff ? next() : size;
      const c = compressedSize === 0xffffffff ? next() : compressedSize;
      const o = localOffset === 0xffffffff ? next() : localOffset;
      return [s, c, o];
    }
    at += 4 + length;
  }
  if (size === 0xffffffff || compressedSize === 0xffffffff || localOffset === 0xffffffff) throw corrupt('Missing ZIP64 extra field');
  return [size, compressedSize, localOffset];
}

/**
 * Every entry of the archive from its central directory (a few KB at the end of the file), in the
 * order of their data in the archive. Fails with 'corrupt' for a damaged directory or an entry that
 * cannot be read (encrypted, an unknown compression), and with 'unsafe-entry' for a name that could
 * leave the target folder or that clashes with another entry.
 */
export function readCentralDirectory(source: ArchiveSource): ZipEntry[] {
  const directory = findEnd(source);
  if (directory.offset + directory.size > directory.end) throw corrupt('The central directory lies outside the archive');
  // Each header takes at least 46 bytes: a count beyond that is a lie, not a reason to loop.
  if (directory.count * CENTRAL_HEADER_SIZE > directory.size) throw corrupt('The central directory is shorter than its entry count');
  const bytes = source.read(directory.offset, directory.size);
  const data = view(bytes);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < directory.count; i++) {
    if (at + CENTRAL_HEADER_SIZE > bytes.length || data.getUint32(at, true) !== CENTRAL_SIGNATURE) throw corrupt(`Central directory entry ${i} is damaged`);
    const flags = data.getUint16(at + 8, true);
    const method = data.getUint16(at + 10, true);
    const nameLength = data.getUint16(at + 28, true);
    const extraLength = data.getUint16(at + 30, true);
    const commentLength = data.getUint16(at + 32, true);
    const nameAt = at + CENTRAL_HEADER_SIZE;
    const next = nameAt + nameLength + extraLength + commentLength;
    if (next > bytes.length) throw corrupt(`Central directory entry ${i} is damaged`);
    const name = decodeEntryName(bytes.subarray(nameAt, nameAt + nameLength), flags);
    const extra = new DataView(bytes.buffer, bytes.byteOffset + nameAt + nameLength, extraLength);
    const [size, compressedSize, localOffset] = zip64Fields(extra, data.getUint32(at + 24, true), data.getUint32(at + 20, true), data.getUint32(at + 42, true));
    const segments = entrySegments(name);
    if (segments === null) throw new UnzipError('unsafe-entry', `Entry name would leave the folder: ${JSON.stringify(name)}`);
    const isDirectory = name.endsWith('/');
    if ((flags & ENCRYPTED_FLAG) !== 0) throw corrupt(`Entry ${name} is encrypted`);
    if (method !== STORED && method !== DEFLATED) throw corrupt(`Entry ${name} uses unsupported compression ${method}`);
    if (isDirectory && size !== 0) throw corrupt(`Folder entry ${name} has content`);
    if (localOffset + LOCAL_HEADER_SIZE + compressedSize > directory.offset) throw corrupt(`Entry ${name} lies outside the archive`);
    entries.push({ name, segments, isDirectory, flags, method, crc32: data.getUint32(at + 16, true), compressedSize, size, localOffset });
    at = next;
  }
  checkClashes(entries);
  return entries.sort((a, b) => a.localOffset - b.localOffset);
}

/** Two entries for one path, or a file where another entry needs a folder. */
function checkClashes(entries: readonly ZipEntry[]): void {
  const files = new Set<string>();
  const folders = new Set<string>();
  for (const entry of entries) {
    const path = entry.segments.join('/');
    if (entry.isDirectory) folders.add(path);
    else if (files.has(path)) throw new UnzipError('unsafe-entry', `Two entries write ${path}`);
    else files.add(path);
    for (let depth = 1; depth < entry.segments.length; depth++) folders.add(entry.segments.slice(0, depth).join('/'));
  }
  for (const path of files) if (folders.has(path)) throw new UnzipError('unsafe-entry', `Entry ${path} is both a file and a folder`);
}
