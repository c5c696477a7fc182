/*
 * Builds a whole ZIP archive in memory from a list of entries. makeZip writes a local header and
 * body for each entry, then a central directory that repeats those fields and points back at the
 * headers, then the end record. A running offset ties the three parts together, so it must grow
 * with every chunk pushed before the end record. Checksums and compressed bodies are kept between
 * calls.
 */
import { deflateRawSync } from 'node:zlib';
import { crc32 } from './crc32.ts';

export const STORED = 0;
export const DEFLATED = 8;
export const UTF8_FLAG = 0x0800;

export interface ZipEntry {
  /** A text name is written as UTF-8; raw bytes are written exactly (for hostile names). */
  name: string | Uint8Array;
  data: Uint8Array;
  method: typeof STORED | typeof DEFLATED;
  /** Sets general-purpose bit 11. By default set exactly when a text name is not plain ASCII. */
  utf8?: boolean;
}

interface Prepared {
  name: Uint8Array;
  flags: number;
  method: number;
  crc: number;
  size: number;
  body: Uint8Array;
  offset: number;
}

// Every entry carries the same time stamp, so that a package comes out byte for byte the same each run.
const DOS_TIME = (12 << 11) | (0 << 5) | 0;
/**
 * Years since 1980 start at bit 9, the month at bit 5 and the day at bit 0: 23040 + 192 + 1 =
 * 23233.
 */
const DOS_DATE = ((2025 - 1980) << 9) | (6 << 5) | 1;

// Packages share their pictures and sounds: checksum and compress each array once.
const crcs = new WeakMap<Uint8Array, number>();
/**
 * Both maps go by the array object, not its contents: an array changed in place after its first
 * use would still get its old checksum and body.
 */
const deflated = new WeakMap<Uint8Array, Uint8Array>();

function checksum(data: Uint8Array): number {
  const known = crcs.get(data);
  // Compared with undefined because 0 is a valid checksum.
  if (known !== undefined) return known;
  const c = crc32(data);
  crcs.set(data, c);
  return c;
}

function compressed(data: Uint8Array): Uint8Array {
  const known = deflated.get(data);
  if (known) return known;
  const body = deflateRawSync(data);
  deflated.set(data, body);
  return body;
}

function prepare(entry: ZipEntry): Omit<Prepared, 'offset'> {
  const name = typeof entry.name === 'string' ? new TextEncoder().encode(entry.name) : entry.name;
  // Only text can count as ASCII here, so a name given as raw bytes gets the flag unless the entry
  // sets utf8 itself.
  const ascii = typeof entry.name === 'string' && /^[\x20-\x7e]*$/.test(entry.name);
  const utf8 = entry.utf8 ?? !ascii;
  return {
    name,
    flags: utf8 ? UTF8_FLAG : 0,
    method: entry.method,
    crc: checksum(entry.data),
    size: entry.data.length,
    body: entry.method === DEFLATED ? compressed(entry.data) : entry.data,
  };
}

export function makeZip(entries: readonly ZipEntry[]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const prepared: Prepared[] = [];
  let offset = 0;
  for (const entry of entries) {
    // Keeps the position of this local header, so it must be taken before offset moves on. A
    // stored nine-byte name with seven bytes of data moves it by 30 + 9 + 7 = 46.
    const p = { ...prepare(entry), offset };
    const local = new Uint8Array(30 + p.name.length);
    const v = new DataView(local.buffer);
    v.setUint32(0, 0x04034b50, true);
    v.setUint16(4, 20, true);
    v.setUint16(6, p.flags, true);
    v.setUint16(8, p.method, true);
    v.setUint16(10, DOS_TIME, true);
    v.setUint16(12, DOS_DATE, true);
    v.setUint32(14, p.crc, true);
    v.setUint32(18, p.body.length, true);
    v.setUint32(22, p.size, true);
    v.setUint16(26, p.name.length, true);
    v.setUint16(28, 0, true);
    local.set(p.name, 30);
    chunks.push(local, p.body);
    offset += local.length + p.body.length;
    prepared.push(p);
  }
  const directoryStart = offset;
  for (const p of prepared) {
    const central = new Uint8Array(46 + p.name.length);
    const v = new DataView(central.buffer);
    v.setUint32(0, 0x02014b50, true);
    v.setUint16(4, 20, true);
    v.setUint16(6, 20, true);
    v.setUint16(8, p.flags, true);
    v.setUint16(10, p.method, true);
    v.setUint16(12, DOS_TIME, true);
    v.setUint16(14, DOS_DATE, true);
    v.setUint32(16, p.crc, true);
    v.setUint32(20, p.body.length, true);
    v.setUint32(24, p.size, true);
    v.setUint16(28, p.name.length, true);
    // Bytes 30 to 41 (extra field, comment, disk number, attributes) stay zero from the new array.
    v.setUint32(42, p.offset, true);
    central.set(p.name, 46);
    chunks.push(central);
    offset += central.length;
  }
  const end = new Uint8Array(22);
  const v = new DataView(end.buffer);
  v.setUint32(0, 0x06054b50, true);
  v.setUint16(8, prepared.length, true);
  v.setUint16(10, prepared.length, true);
  // By now offset has passed the whole directory, so the difference is the directory's length.
  v.setUint32(12, offset - directoryStart, true);
  v.setUint32(16, directoryStart, true);
  chunks.push(end);

  // offset counts every chunk except the end record, which is added here.
  const out = new Uint8Array(offset + end.length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
