/*
 * Checks the PNG, WAV, CRC-32 and ZIP writers by reading their output back and comparing it with
 * what went in. PNG output goes through decodePng, which walks the chunks, inflates the joined
 * image data and restores the pixels. WAV fields are read at their fixed offsets. One ZIP archive
 * is built once and shared by two tests, one using fflate and one using the central directory
 * reader, so neither may change it.
 */
import { unzipSync } from 'fflate';
import { inflateSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import { readCentralDirectory } from '../testing/zip_reader.ts';
import { crc32 } from './crc32.ts';
import { encodePng } from './png.ts';
import { Raster, rgb } from './raster.ts';
import { encodeWav } from './wav.ts';
import { DEFLATED, makeZip, STORED, UTF8_FLAG } from './zip.ts';

// Undoes the "Sub" filter of every row: the encoder's output must give back the pixels.
function decodePng(png: Uint8Array): { width: number; height: number; colourType: number; pixels: Uint8Array } {
  // The array may be a view into a larger buffer, so its byteOffset has to go along; without it
  // the reads would start at the buffer's beginning.
  const view = new DataView(png.buffer, png.byteOffset);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  const colourType = png[25] ?? -1;
  const channels = colourType === 6 ? 4 : 3;
  let at = 8;
  const idat: Uint8Array[] = [];
  while (at < png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    // A chunk's checksum covers its type and data but not its length field, hence the start at at
    // + 4.
    expect(view.getUint32(at + 8 + length) >>> 0).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // Twelve bytes surround the data: length, type and checksum, four each.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  // Pixel bytes of one row. In the inflated data each row is one byte longer, for the filter type
  // in front: five opaque pixels give 15 and 16.
  const stride = width * channels;
  const pixels = new Uint8Array(width * height * channels);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let i = 0; i < stride; i++) {
      // The first pixel of a row has no left neighbour and counts it as 0. The others need the
      // neighbour already restored, so the row must run from left to right. Sums wrap at 256: 0x20
      // stored after 0xf0 gives 0x10.
      const left = i >= channels ? pixels[y * stride + i - channels]! : 0;
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i]! + left) & 0xff;
    }
  }
  return { width, height, colourType, pixels };
}

describe('PNG encoder', () => {
  test.each([
    ['with alpha', false, 6, 4],
    ['opaque', true, 2, 3],
  ])('%s: signature, header and every pixel come back', (_, opaque, colourType, channels) => {
    const r = new Raster(5, 3);
    r.fill(rgb(0x336699));
    r.blend(4, 2, rgb(0xff0000));
    r.blend(0, 0, rgb(0x00ff00, 128));
    const png = encodePng(r, { opaque });
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const decoded = decodePng(png);
    expect(decoded).toMatchObject({ width: 5, height: 3, colourType });
    const pixel = (x: number, y: number) => [...decoded.pixels.subarray((y * 5 + x) * channels, (y * 5 + x) * channels + 3)];
    expect(pixel(1, 1)).toEqual([0x33, 0x66, 0x99]);
    expect(pixel(4, 2)).toEqual([0xff, 0, 0]);
    // Half-covering green over 0x66 must raise the green value; the exact rounding of the blend is
    // left open.
    expect(pixel(0, 0)[1]).toBeGreaterThan(0x66);
  });
});

test('WAV header: 16-bit PCM mono at the given rate, data size matching the samples', () => {
  const wav = encodeWav(Int16Array.of(0, 1000, -1000, 32767), 22050);
  const view = new DataView(wav.buffer);
  const text = (at: number) => String.fromCharCode(...wav.subarray(at, at + 4));
  expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
  expect(view.getUint32(4, true)).toBe(wav.length - 8);
  expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint32(24, true), view.getUint16(34, true)]).toEqual([1, 1, 22050, 16]);
  expect(view.getUint32(40, true)).toBe(8);
  // Sample 1 starts at 44 + 2 = 46. Its value would read differently if the byte order were
  // swapped.
  expect(view.getInt16(46, true)).toBe(1000);
});

test('CRC-32 of the standard check text', () => {
  expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
});

describe('ZIP writer', () => {
  const text = (s: string) => new TextEncoder().encode(s);
  // The entries cover a deflated ASCII name, a stored name beyond ASCII, and a name given as raw
  // bytes with the UTF-8 flag turned off.
  const zip = makeZip([
    { name: 'book.json', data: text('{"pages":[]}'), method: DEFLATED },
    { name: '图片/第1页.png', data: text('picture'), method: STORED },
    { name: text('a\\..\\b.txt'), data: text('raw'), method: STORED, utf8: false },
  ]);

  test('an unzip library reads every entry back', () => {
    const files = unzipSync(zip);
    expect(Object.keys(files)).toEqual(['book.json', '图片/第1页.png', 'a\\..\\b.txt']);
    expect(new TextDecoder().decode(files['book.json'])).toBe('{"pages":[]}');
  });

  test('the central directory keeps method, UTF-8 flag and raw names per entry', () => {
    const entries = readCentralDirectory(zip);
    // The flag is expected only for the second entry: the first name is plain ASCII, and the third
    // sets utf8 to false.
    expect(entries.map((e) => [e.name, e.method, (e.flags & UTF8_FLAG) !== 0])).toEqual([
      ['book.json', DEFLATED, false],
      ['图片/第1页.png', STORED, true],
      ['a\\..\\b.txt', STORED, false],
    ]);
    expect(entries.map((e) => new TextDecoder().decode(e.data()))).toEqual(['{"pages":[]}', 'picture', 'raw']);
  });
});
