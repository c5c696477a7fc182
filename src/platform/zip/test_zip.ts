// Builds ZIP archives byte by byte for tests, including the broken and hostile ones no tool makes.
import { deflateSync } from 'fflate';
import { crc32 } from './crc32';

export interface TestEntry {
  /** Text names are written as UTF-8 and flagged so unless `flags` says otherwise. */
  name: string | Uint8Array;
  /**
   * Left out, the entry is empty, which also serves for a folder, whose name ends in a slash.
   */
  data?: Uint8Array | string;
  deflate?: boolean;
  flags?: number;
  /** A different name in the local header than in the central directory. */
  localName?: string;
}

const encoder = new TextEncoder();

function bytesOf(value: Uint8Array | string): Uint8Array {
  return typeof value === 'string' ? encoder.encode(value) : value;
}

/**
 * Lays out each local header with its data, then the central directory, then the 22-byte end
 * record. Each directory header stores `offset` before it moves on, so it points at its own local
 * header: after a first entry `a.txt` with one stored byte, the second starts at 30 + 5 + 1 = 36.
 * Names are not checked, so duplicates and parent steps go in as given.
 */
export function makeZip(entries: readonly TestEntry[]): Uint8Array<ArrayBuffer> {
  const parts: Uint8Array[] = [];
  const central: Uint8Array[] = [];
  let offset = 0;
  for (const entry of entries) {
    const name = bytesOf(entry.name);
    const localName = entry.localName === undefined ? name : bytesOf(entry.localName);
    const data = bytesOf(entry.data ?? '');
    const stored = entry.deflate === true ? deflateSync(data) : data;
    const flags = entry.flags ?? (typeof entry.name === 'string' ? 0x0800 : 0);
    const method = entry.deflate === true ? 8 : 0;
    // Taken over the data before compression, because a reader compares it with what it has
    // inflated.
    const crc = crc32(0, data);
    const local = new Uint8Array(30 + localName.length);
    const l = new DataView(local.buffer);
    l.setUint32(0, 0x04034b50, true);
    l.setUint16(4, 20, true);
    l.setUint16(6, flags, true);
    l.setUint16(8, method, true);
    l.setUint32(14, crc, true);
    l.setUint32(18, stored.length, true);
    l.setUint32(22, data.length, true);
    l.setUint16(26, localName.length, true);
    local.set(localName, 30);
    const header = new Uint8Array(46 + name.length);
    const c = new DataView(header.buffer);
    c.setUint32(0, 0x02014b50, true);
    c.setUint16(4, 20, true);
    c.setUint16(6, 20, true);
    c.setUint16(8, flags, true);
    c.setUint16(10, method, true);
    c.setUint32(16, crc, true);
    c.setUint32(20, stored.length, true);
    c.setUint32(24, data.length, true);
    c.setUint16(28, name.length, true);
    c.setUint32(42, offset, true);
    header.set(name, 46);
    parts.push(local, stored);
    central.push(header);
    offset += local.length + stored.length;
  }
  const centralSize = central.reduce((sum, part) => sum + part.length, 0);
  const end = new Uint8Array(22);
  const e = new DataView(end.buffer);
  e.setUint32(0, 0x06054b50, true);
  e.setUint16(8, entries.length, true);
  e.setUint16(10, entries.length, true);
  e.setUint32(12, centralSize, true);
  e.setUint32(16, offset, true);
  const all = [...parts, ...central, end];
  const zip = new Uint8Array(all.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of all) {
    zip.set(part, at);
    at += part.length;
  }
  return zip;
}

/** Deterministic bytes that do not compress to nothing. */
export function noise(length: number, seed = 1): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // The product can pass 2^53 and lose low bits, but it rounds the same way on each run. Exact
    // arithmetic such as `Math.imul` would give other bytes for the same seed. Seed 1 gives x =
    // 1,103,527,590 first, whose top byte is 65.
    x = (x * 1103515245 + 12345) >>> 0;
    bytes[i] = x >>> 24;
  }
  return bytes;
}
