/*
 * Reads finished packages back from disk and checks them at three depths: the zip directory, the
 * JSON manifest, and the headers of the pictures and sounds. A hook fills the shared `index`
 * first, and the helpers then turn a package id into bytes, entries and a parsed manifest. One
 * group of tests covers ordinary books and the big one, the other pins down packages that are odd
 * on purpose, so that a change in generation cannot quietly turn them into normal books.
 */
import { unzipSync } from 'fflate';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, test } from 'vitest';
import { readCentralDirectory, type CentralEntry } from '../testing/zip_reader.ts';
import { BIG_BOOK_ID, FIXTURE } from './fixture_ids.ts';
import { ensurePackages, type PackageIndex } from './generate.ts';
import { SMALL_BOOKS } from './sample_books.ts';
import { DEFLATED, STORED, UTF8_FLAG } from './zip.ts';

// The packages are made once per run (by the service the global setup starts) and read here.
let index: PackageIndex;
// Vitest expands the `test.each` tables before this hook runs, so the tables may use constants
// only; anything that needs `index` belongs inside a test body.
beforeAll(async () => {
  index = await ensurePackages();
});

const bytesOf = (id: number): Uint8Array => {
  const record = index.packages.find((p) => p.id === id);
  if (!record) throw new Error(`no package ${id}`);
  // Copying into a new Uint8Array gives the bytes a buffer of their own that starts at offset 0.
  return new Uint8Array(readFileSync(join(index.dir, record.file)));
};

interface Manifest {
  thumb_big: string;
  image: string;
  pages: { image: string; music: string; index: number }[];
  intro: string;
  name: string;
  thumb_small: string;
}

/**
 * Entries are keyed by name, so two entries with the same name would collapse into the later one.
 * The manifest cast checks nothing at run time; the tests do that.
 */
function open(id: number): { entries: Map<string, CentralEntry>; manifest: Manifest } {
  const entries = new Map(readCentralDirectory(bytesOf(id)).map((e) => [e.name, e]));
  const json = entries.get('book.json');
  if (!json) throw new Error('no book.json');
  return { entries, manifest: JSON.parse(new TextDecoder().decode(json.data())) as Manifest };
}

/**
 * A PNG starts with 8 signature bytes, then the IHDR chunk: length at 8, type at 12, width at 16
 * and height at 20, both big-endian. `byteOffset` matters because an entry's data may be a view
 * into a larger buffer.
 */
function pngSize(bytes: Uint8Array): [number, number] {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(String.fromCharCode(...bytes.subarray(12, 16))).toBe('IHDR');
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  return [view.getUint32(16), view.getUint32(20)];
}

/** Length of a WAV in seconds, after checking that it is 16-bit PCM mono at 22050 Hz at most. */
function wavSeconds(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset);
  expect(String.fromCharCode(...bytes.subarray(0, 4), ...bytes.subarray(8, 12))).toBe('RIFFWAVE');
  expect(view.getUint16(20, true)).toBe(1);
  expect(view.getUint16(22, true)).toBe(1);
  expect(view.getUint16(34, true)).toBe(16);
  const rate = view.getUint32(24, true);
  expect(rate).toBeLessThanOrEqual(22050);
  // Byte 40 holds the length of the sample data when the header is the plain 44 bytes. Two bytes
  // make one mono sample, so 70560 bytes at 22050 Hz give 35280 samples, or 1.6 seconds.
  return view.getUint32(40, true) / 2 / rate;
}

describe('catalogue packages', () => {
  // Styles go round in steps of eight, so the first eight books cover each scene style once.
  test.each(SMALL_BOOKS.slice(0, 8).map((b) => [b.id, b.name] as const))('book %i (%s): a manifest whose every page has its picture and narration', (id, name) => {
    const { entries, manifest } = open(id);
    // `Object.keys` keeps the order of the JSON text, so this fixes the order of the keys as well
    // as their names.
    expect(Object.keys(manifest)).toEqual(['thumb_big', 'image', 'pages', 'intro', 'name', 'thumb_small']);
    expect(manifest.name).toBe(name);
    expect(manifest.pages.length).toBeGreaterThanOrEqual(3);
    expect(manifest.pages.length).toBeLessThanOrEqual(12);
    for (const name of [manifest.image, manifest.thumb_big, manifest.thumb_small]) expect(entries.has(name)).toBe(true);
    const seconds = manifest.pages.map((page, i) => {
      expect(page.index).toBe(i + 1);
      const picture = entries.get(page.image);
      const music = entries.get(page.music);
      expect(picture?.method).toBe(STORED);
      expect(music?.method).toBe(DEFLATED);
      expect(pngSize(picture!.data())).toEqual([1024, 768]);
      return wavSeconds(music!.data());
    });
    // A Set drops duplicates, so equal sizes mean that no two pages have narrations of the same
    // length, and a page playing the wrong sound can be told by its duration.
    expect(new Set(seconds).size).toBe(seconds.length);
  });

  test('the big book: 32 pages of 2048 x 1536, about 15 MB, pictures of a few hundred KB', () => {
    const size = bytesOf(BIG_BOOK_ID).length;
    expect(size).toBeGreaterThan(12 * 1024 * 1024);
    expect(size).toBeLessThan(18 * 1024 * 1024);
    const { entries, manifest } = open(BIG_BOOK_ID);
    expect(manifest.pages).toHaveLength(32);
    const first = entries.get(manifest.pages[0]!.image)!;
    expect(pngSize(first.data())).toEqual([2048, 1536]);
    for (const page of manifest.pages) {
      const picture = entries.get(page.image)!;
      expect(picture.size).toBeGreaterThan(150 * 1024);
      expect(picture.size).toBeLessThan(800 * 1024);
    }
  });

  test.each([
    [FIXTURE.bigStored, STORED, STORED],
    [FIXTURE.bigDeflated, DEFLATED, DEFLATED],
    [BIG_BOOK_ID, STORED, DEFLATED],
  ])('package %i stores pictures with method %i and sounds with method %i', (id, pictures, sounds) => {
    const entries = readCentralDirectory(bytesOf(id));
    // Comparing sets makes a mixture fail: a single picture packed with the other method would add
    // a second member.
    expect(new Set(entries.filter((e) => e.name.endsWith('.png')).map((e) => e.method))).toEqual(new Set([pictures]));
    expect(new Set(entries.filter((e) => e.name.endsWith('.wav')).map((e) => e.method))).toEqual(new Set([sounds]));
    // 35 is 32 pages plus the cover and the two thumbnails.
    expect(entries.filter((e) => e.name.endsWith('.png'))).toHaveLength(35);
  });
});

describe('test packages', () => {
  test.each([
    [FIXTURE.escapeParent, '../escape.txt'],
    [FIXTURE.escapeAbsolute, '/abs.txt'],
    [FIXTURE.escapeBackslash, 'a\\..\\b.txt'],
  ])('%i holds an entry named exactly %s beside a valid book', (id, hostile) => {
    const { entries, manifest } = open(id);
    const entry = entries.get(hostile);
    // The raw bytes are decoded here so that the check sees the name as the archive holds it. A
    // missing entry yields undefined and fails both this line and the next.
    expect(entry && new TextDecoder().decode(entry.rawName)).toBe(hostile);
    expect(entry && entry.flags & UTF8_FLAG).toBe(0);
    for (const page of manifest.pages) expect(entries.has(page.image) && entries.has(page.music)).toBe(true);
  });

  test('the truncated archive is half of a valid one and fails to read', () => {
    // A zip keeps its end of central directory record at the tail, so the first half lacks it,
    // while the local file header at the start is intact. The file therefore looks like a zip
    // until it is read.
    const bytes = bytesOf(FIXTURE.truncated);
    expect(() => readCentralDirectory(bytes)).toThrow(/end of central directory/);
    expect(() => unzipSync(bytes)).toThrow();
    expect([...bytes.subarray(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });

  test.each([
    [FIXTURE.firstPageSilent, 0, 'music'],
    [FIXTURE.laterPageSilent, 1, 'music'],
    [FIXTURE.missingPicture, 1, 'image'],
  ] as const)('%i: book.json names page %i’s %s, which the archive lacks; every other page file is there', (id, missingPage, kind) => {
    const { entries, manifest } = open(id);
    expect(manifest.pages).toHaveLength(3);
    // `missingPage` counts from 0, so 1 means the second page. Both files are checked on every
    // page, which proves that exactly one is absent.
    manifest.pages.forEach((page, i) => {
      expect(entries.has(page.image)).toBe(!(i === missingPage && kind === 'image'));
      expect(entries.has(page.music)).toBe(!(i === missingPage && kind === 'music'));
    });
  });

  test('an empty page list', () => {
    expect(open(FIXTURE.noPages).manifest.pages).toEqual([]);
  });

  test('a manifest whose first picture points outside the book folder', () => {
    const { manifest } = open(FIXTURE.manifestEscape);
    expect(manifest.pages[0]?.image).toBe('../../x');
    expect(manifest.pages[1]?.image).toBe('page_02.png');
  });

  test('Chinese names are stored as UTF-8, flagged, with their folders', () => {
    const entries = readCentralDirectory(bytesOf(FIXTURE.chineseNames));
    const chinese = entries.filter((e) => /[^\x20-\x7e]/.test(e.name));
    // `arrayContaining` lets other names be present; the flag check below still covers each
    // non-ASCII name found.
    expect(chinese.map((e) => e.name)).toEqual(expect.arrayContaining(['图片/', '声音/', '图片/第1页.png', '声音/第3页.wav', '封面.png']));
    for (const e of chinese) expect(e.flags & UTF8_FLAG).toBe(UTF8_FLAG);
    const { manifest } = open(FIXTURE.chineseNames);
    // A second reader, fflate, must arrive at the same names, or the lookups by manifest path find
    // nothing.
    const files = unzipSync(bytesOf(FIXTURE.chineseNames));
    for (const page of manifest.pages) expect(files[page.image]?.length).toBeGreaterThan(0);
  });
});
