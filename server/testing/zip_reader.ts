/*
 * Walks a ZIP archive from its end: finds the end record, takes the entry count and directory
 * offset from it, then steps through the central directory. An entry is unpacked only when its
 * data() is called, from the same bytes, so the archive must stay unchanged until then.
 */
import { inflateRawSync } from 'node:zlib';
import { UTF8_FLAG } from '../packages/zip.ts';

// Reads a ZIP archive by its central directory, as tests need to see what unzip libraries hide:
// raw name bytes, the UTF-8 flag and each entry's method.
export interface CentralEntry {
  rawName: Uint8Array;
  /** Decoded as UTF-8 when flagged, else byte for byte (CP437 is close enough for ASCII). */
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  data: () => Uint8Array;
}

export function readCentralDirectory(zip: Uint8Array): CentralEntry[] {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  let end = -1;
  // The end record is 22 bytes plus a comment of up to 65535, so the search runs backwards over
  // that range. Input shorter than 22 bytes never enters the loop and is refused below.
  for (let i = zip.length - 22; i >= Math.max(0, zip.length - 22 - 0xffff); i--) {
    if (view.getUint32(i, true) === 0x06054b50) {
      end = i;
      break;
    }
  }
  if (end < 0) throw new Error('no end of central directory: not a whole ZIP archive');
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const entries: CentralEntry[] = [];
  for (let n = 0; n < count; n++) {
    if (view.getUint32(at, true) !== 0x02014b50) throw new Error(`bad central directory entry ${n}`);
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const offset = view.getUint32(at + 42, true);
    const rawName = zip.slice(at + 46, at + 46 + nameLength);
    const name = flags & UTF8_FLAG ? new TextDecoder('utf-8', { fatal: true }).decode(rawName) : String.fromCharCode(...rawName);
    const data = (): Uint8Array => {
      // The local header has its own name and extra lengths, which may differ from the
      // directory's. At offset 100 with a 5-byte name and no extra field, the data starts at 135.
      const local = offset + 30 + view.getUint16(offset + 26, true) + view.getUint16(offset + 28, true);
      const body = zip.subarray(local, local + compressedSize);
      // Method 8 is deflate; any other method gives the stored bytes as they are. Neither size nor
      // crc is compared here.
      return method === 8 ? new Uint8Array(inflateRawSync(body)) : body.slice();
    };
    entries.push({ rawName, name, flags, method, crc, compressedSize, size, data });
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
