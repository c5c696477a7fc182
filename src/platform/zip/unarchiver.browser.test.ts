/*
 * Unpacks archives from `makeZip` into the browser's origin private file system and reads the
 * files back. One shared suite runs through both the download worker and the file system on the
 * page, so the two have to agree on results, error kinds and what is left on disk. Further tests
 * call `unpackArchive` directly to set chunk sizes or feed one large entry, and the last group
 * gives the worker a package large enough to split.
 */
import { afterAll, describe, expect, test } from 'vitest';
import type { Unarchiver, UnzipErrorKind } from '../types';
import { UnzipError } from '../unzip_error';
import { OpfsFileSystem } from '../web/opfs_file_system';
import { readOpfsFile, testFolder, writeOpfsFile } from '../web/opfs_test_files';
import { startDownloadWorker, WebDownloader } from '../web/web_downloader';
import { FileSystemUnarchiver, FileSystemUnpackTarget, memorySource } from './file_system_unarchiver';
import { makeZip, noise, type TestEntry } from './test_zip';
import { unpackArchive } from './unpack';

const files = new OpfsFileSystem();
const workers: Worker[] = [];
const unarchivers: [string, Unarchiver][] = [
  [
    'the download worker',
    new WebDownloader(() => {
      // Each worker the downloader starts is recorded, since `afterAll` has no other way to reach
      // and terminate it.
      const worker = startDownloadWorker();
      workers.push(worker);
      return worker;
    }),
  ],
  ['the file system on the page', new FileSystemUnarchiver(files)],
];

afterAll(() => {
  for (const worker of workers) worker.terminate();
});

const text = new TextDecoder();

/**
 * Keeps a missing file (null) apart from an empty one (''), which the check of `empty.txt` relies
 * on.
 */
async function readText(path: string): Promise<string | null> {
  const bytes = await readOpfsFile(path);
  return bytes === null ? null : text.decode(bytes);
}

/** Writes the archive into a fresh folder; answers the folder, the archive path and the target path. */
async function place(zip: Uint8Array<ArrayBuffer>): Promise<{ folder: string; archive: string; target: string }> {
  const folder = testFolder();
  await writeOpfsFile(`${folder}/book.zip`, zip);
  return { folder, archive: `${folder}/book.zip`, target: `${folder}/book` };
}

// Element-wise toEqual on hundreds of KB takes seconds.
function sameBytes(actual: Uint8Array | null, expected: Uint8Array): boolean {
  // The length check is needed because `every` walks only `actual`: a file cut short would
  // otherwise pass as a match.
  return actual !== null && actual.length === expected.length && actual.every((byte, i) => byte === expected[i]);
}

/**
 * A promise that resolves is turned into a plain `Error`, so an unpacking that wrongly succeeds
 * fails the `UnzipError` check instead of slipping through.
 */
async function failure(promise: Promise<unknown>): Promise<UnzipError> {
  const error: unknown = await promise.then(
    () => new Error('unpacked'),
    (reason: unknown) => reason,
  );
  expect(error).toBeInstanceOf(UnzipError);
  return error as UnzipError;
}

/**
 * Longer than two default read chunks (2 * 131,072 = 262,144 bytes) and than one default write
 * block, so a stored copy crosses both kinds of boundary.
 */
const big = noise(300_000, 7);
/**
 * `images/` has an entry of its own, while `sounds/` and `图片/` appear only inside file names, so
 * their folders must be worked out from those names.
 */
const good: TestEntry[] = [
  { name: 'book.json', data: '{"pages":[]}', deflate: true },
  { name: 'images/' },
  { name: 'images/p1.png', data: big },
  { name: 'sounds/p1.mp3', data: big.subarray(1000), deflate: true },
  { name: 'empty.txt' },
  { name: '图片/第一页.png', data: '中文' },
  // Code page 437: 0x82 is "é".
  { name: new Uint8Array([0x63, 0x61, 0x66, 0x82, 0x2e, 0x74, 0x78, 0x74]), data: 'cp437' },
];

describe.each(unarchivers)('unpacking through %s', (_, unarchiver) => {
  test('writes every entry, stored or deflated, below the target folder, and names them in archive order', async () => {
    const { archive, target } = await place(makeZip(good));
    const result = await unarchiver.unzip(archive, target);
    expect(result.entries).toEqual(['book.json', 'images/', 'images/p1.png', 'sounds/p1.mp3', 'empty.txt', '图片/第一页.png', 'café.txt']);
    // Counts unpacked bytes, not stored ones: 12 for the JSON, 6 for two Chinese characters in
    // UTF-8 and 5 for `cp437`. The folder and the empty file add nothing.
    expect(result.bytes).toBe(12 + big.length + big.length - 1000 + 6 + 5);
    expect(await readText(`${target}/book.json`)).toBe('{"pages":[]}');
    expect(sameBytes(await readOpfsFile(`${target}/images/p1.png`), big)).toBe(true);
    expect(sameBytes(await readOpfsFile(`${target}/sounds/p1.mp3`), big.subarray(1000))).toBe(true);
    expect(await readText(`${target}/empty.txt`)).toBe('');
    expect(await readText(`${target}/图片/第一页.png`)).toBe('中文');
    expect(await readText(`${target}/café.txt`)).toBe('cp437');
  });

  test.each<[string, TestEntry[]]>([
    ['a parent step', [{ name: '../escape.txt', data: 'x' }]],
    ['an absolute name', [{ name: '/abs.txt', data: 'x' }]],
    ['backslashes', [{ name: 'a\\..\\b.txt', data: 'x' }]],
    ['a parent step further in', [{ name: 'a/../../x', data: 'x' }]],
    ['a drive letter', [{ name: 'C:x.txt', data: 'x' }]],
    ['a NUL', [{ name: 'a\0.txt', data: 'x' }]],
    ['two entries for one file', [{ name: 'a.txt', data: 'x' }, { name: 'a.txt', data: 'y' }]],
    ['a file where a folder must be', [{ name: 'a', data: 'x' }, { name: 'a/b.txt', data: 'y' }]],
  ])('refuses a package with %s and writes nothing', async (_, hostile) => {
    // A harmless entry goes first, so an unpacker that checked names only as it reached them would
    // already have written `book.json`. The listing shows that not even the target folder was
    // made.
    const { folder, archive, target } = await place(makeZip([{ name: 'book.json', data: '{}' }, ...hostile]));
    expect((await failure(unarchiver.unzip(archive, target))).kind).toBe<UnzipErrorKind>('unsafe-entry');
    expect(await files.list(folder)).toEqual([{ name: 'book.zip', type: 'file' }]);
  });

  const zip = makeZip(good);
  const flipped = zip.slice();
  // A byte inside the stored picture: only the checksum can tell.
  flipped[200_000] = (flipped[200_000] ?? 0) ^ 0xff;
  // The cut at 250,000 falls inside the picture and takes the central directory at the end with
  // it. The last case has harmless names in its directory, so the mismatch shows only when the
  // local header of `b.txt` is read, after the target folder exists; that folder has to be removed
  // again.
  test.each<[string, Uint8Array<ArrayBuffer>]>([
    ['cut short', zip.slice(0, 250_000)],
    ['damaged in a stored entry', flipped],
    ['not a ZIP file', new TextEncoder().encode('<html>not found</html>')],
    ['with local names unlike its directory', makeZip([{ name: 'a.txt', data: 'x' }, { name: 'b.txt', localName: '../b.txt', data: 'y' }])],
  ])('fails an archive %s as corrupt and leaves no folder behind', async (_, damaged) => {
    const { folder, archive, target } = await place(damaged);
    expect((await failure(unarchiver.unzip(archive, target))).kind).toBe<UnzipErrorKind>('corrupt');
    expect(await files.list(folder)).toEqual([{ name: 'book.zip', type: 'file' }]);
  });

  // `unpackArchive` calls `create` outside the block that discards the target. Were it inside, a
  // target that already existed would be deleted along with `old.txt`.
  test('fails with io for a missing archive or a target that already exists, and keeps what was there', async () => {
    const { archive, target } = await place(makeZip(good));
    expect((await failure(unarchiver.unzip(`${archive}.missing`, target))).kind).toBe<UnzipErrorKind>('io');
    await files.write(`${target}/old.txt`, 'old');
    expect((await failure(unarchiver.unzip(archive, target))).kind).toBe<UnzipErrorKind>('io');
    expect(await readText(`${target}/old.txt`)).toBe('old');
  });
});

test('entries cut at every chunk edge come out whole', async () => {
  const target = `${testFolder()}/book`;
  const zip = makeZip(good);
  // Reads of 997 bytes do not line up with blocks of 4,096: four full pieces fill 3,988 bytes, and
  // a fifth is split into 108 for this block and 889 for the next. With `openAhead` at 2, only the
  // current entry and the one after it are opened.
  await unpackArchive(memorySource(zip), new FileSystemUnpackTarget(files, target), { chunkBytes: 997, openAhead: 2, blockBytes: 4096 });
  expect(sameBytes(await readOpfsFile(`${target}/sounds/p1.mp3`), big.subarray(1000))).toBe(true);
  expect(await readText(`${target}/图片/第一页.png`)).toBe('中文');
});

test('an entry too big to inflate whole streams through fflate, and comes out whole', async () => {
  const target = `${testFolder()}/book`;
  // Noise hardly shrinks when deflated, so the compressed data is also about 4.5 MB and takes
  // about 35 reads of the default size.
  const large = noise(4_500_000, 3);
  await unpackArchive(memorySource(makeZip([{ name: 'large.bin', data: large, deflate: true }])), new FileSystemUnpackTarget(files, target));
  expect(sameBytes(await readOpfsFile(`${target}/large.bin`), large)).toBe(true);
});

describe('a package worth the helpers of the download worker', () => {
  // Relies on the download worker being first in `unarchivers`.
  const [, worker] = unarchivers[0] ?? [];
  const words = (i: number): Uint8Array => new TextEncoder().encode(`第${i}页 the quick brown fox `.repeat(4_000));
  // Even entries are stored noise, each with its own seed, and odd ones are deflated text, so a
  // mix-up between entries shows. By the weights of `usefulRuns`, 12 * 120,000 + 24 * 65,536 =
  // 3,012,864 bytes before the text is counted, enough for 12 runs unless the cap is lower.
  const contents = Array.from({ length: 24 }, (_, i) => (i % 2 === 0 ? noise(120_000, 100 + i) : words(i)));
  const packed = makeZip(contents.map((data, i) => ({ name: `pages/${i}.bin`, data, deflate: i % 2 === 1 })));

  /** Where `part` first starts in `whole`. */
  function find(whole: Uint8Array, part: Uint8Array): number {
    // The first 32 bytes are enough to tell one noise entry from another.
    const head = part.subarray(0, 32);
    for (let at = 0; at + head.length <= whole.length; at++) if (head.every((byte, i) => whole[at + i] === byte)) return at;
    return -1;
  }

  test('is unpacked by the helpers side by side, every entry whole', async () => {
    const { archive, target } = await place(packed);
    const result = await worker?.unzip(archive, target);
    expect(result?.entries).toHaveLength(24);
    const read = await Promise.all(contents.map((_, i) => readOpfsFile(`${target}/pages/${i}.bin`)));
    expect(read.map((bytes, i) => sameBytes(bytes, contents[i] ?? new Uint8Array(0)))).toEqual(contents.map(() => true));
  });

  test('with one entry of a later run damaged, fails as corrupt and leaves no folder behind', async () => {
    const damaged = packed.slice();
    // Entry 20 has an even index and is stored, so its bytes stand unchanged in the archive and
    // can be found; a deflated one would give -1. More than 80% of the work lies before it, so
    // `splitEntries` puts it in a later run whenever there are two or more.
    const at = find(packed, contents[20] ?? new Uint8Array(0));
    expect(at).toBeGreaterThan(0);
    // 5,000 bytes in is well within the entry's 120,000, so the headers stay intact and the
    // checksum has to catch the damage.
    damaged[at + 5_000] = (damaged[at + 5_000] ?? 0) ^ 0xff;
    const { folder, archive, target } = await place(damaged);
    // Without a worker, the resolved promise makes `failure` fail the test.
    expect((await failure(worker?.unzip(archive, target) ?? Promise.resolve())).kind).toBe<UnzipErrorKind>('corrupt');
    expect(await files.list(folder)).toEqual([{ name: 'book.zip', type: 'file' }]);
  });
});
