/*
 * Checks how `splitEntries` shares entries out among runs and how `usefulRuns` picks the number of
 * runs. The entries are made up and no archive is read: the results depend on sizes, flags and
 * offsets alone.
 */
import { describe, expect, test } from 'vitest';
import type { ZipEntry } from './central_directory';
import { splitEntries, usefulRuns } from './split_entries';

function entries(sizes: readonly number[], flags: (i: number) => number = () => 0): ZipEntry[] {
  let offset = 0;
  return sizes.map((size, i) => {
    const entry: ZipEntry = { name: `f${i}`, segments: [`f${i}`], isDirectory: false, flags: flags(i), method: 0, crc32: 0, compressedSize: size, size, localOffset: offset };
    offset += 40 + size;
    return entry;
  });
}

describe('splitEntries', () => {
  test('cuts runs of about equal work that together cover the data, in order', () => {
    // The sizes repeat every 5 entries, and 5 entries weigh 1,000,000 bytes of data plus 5 *
    // 65,536 for the files, 1,327,680 in all. A quarter of the total is 2,655,360, exactly two
    // such rounds, so the cuts fall after entries 10, 20 and 30.
    const all = entries(Array.from({ length: 40 }, (_, i) => 100_000 + (i % 5) * 50_000));
    const groups = splitEntries(all, 9_999_999, 4);
    expect(groups).toHaveLength(4);
    expect(groups.flatMap((g) => g.entries)).toEqual(all);
    expect(groups[0]?.start).toBe(0);
    expect(groups.at(-1)?.end).toBe(9_999_999);
    for (let i = 1; i < groups.length; i++) expect(groups[i - 1]?.end).toBe((groups[i]?.start ?? 0) + 1);
    const counts = groups.map((g) => g.entries.length);
    expect(Math.max(...counts) - Math.min(...counts)).toBeLessThanOrEqual(2);
  });

  test.each([
    ['fewer entries than runs', entries([10, 10]), 4, 2],
    ['no entries', entries([]), 4, 0],
    ['every entry with a data descriptor', entries([10, 10, 10, 10], () => 0x0008), 4, 1],
  ])('%s', (_, all, count, runs) => {
    expect(splitEntries(all, 1000, count)).toHaveLength(runs);
  });
});

describe('usefulRuns', () => {
  // The first case weighs 3 * (20,000 + 65,536) = 256,608, just below the 262,144 of one run; the
  // second weighs 331,072 and so needs two.
  test.each([
    ['a few small files: one run, no helpers', entries([20_000, 20_000, 20_000]), 4, 1],
    ['two files: a run for each 256 KB of work', entries([100_000, 100_000]), 4, 2],
    ['a small book: the files cost more than their bytes', entries(Array.from({ length: 12 }, () => 40_000)), 4, 4],
    ['a big book: as many as there may be', entries(Array.from({ length: 68 }, () => 220_000)), 4, 4],
    ['no entries', entries([]), 4, 1],
    ['a single worker allowed', entries(Array.from({ length: 68 }, () => 220_000)), 1, 1],
  ])('%s', (_, all, most, runs) => {
    expect(usefulRuns(all, most)).toBe(runs);
  });
});
