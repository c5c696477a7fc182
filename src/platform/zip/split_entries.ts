import type { ArchiveSource, ZipEntry } from './central_directory';

/** A run of consecutive entries and the bytes of the archive to stream for them. */
export interface EntryGroup {
  entries: ZipEntry[];
  start: number;
  end: number;
}

// Opening a file costs about as much as decoding this many bytes.
const FILE_COST_BYTES = 64 * 1024;
const DATA_DESCRIPTOR_FLAG = 0x0008;
/**
 * Work below which a run of its own does not pay: a helper opens the archive and the target folder
 * again (a few milliseconds), while the milliseconds each new file costs overlap across helpers.
 */
const WORK_PER_RUN = 256 * 1024;

const weight = (entry: ZipEntry): number => entry.compressedSize + (entry.isDirectory ? 0 : FILE_COST_BYTES);

/** How many runs, at most `most`, the entries are worth unpacking in side by side. */
export function usefulRuns(entries: readonly ZipEntry[], most: number): number {
  const total = entries.reduce((sum, entry) => sum + weight(entry), 0);
  return Math.max(1, Math.min(most, Math.ceil(total / WORK_PER_RUN)));
}

/**
 * Splits the entries (in archive order) into at most `count` runs of about equal work, for
 * unpacking side by side. A run never ends after an entry whose size follows its data (a data
 * descriptor): only what comes after shows where its data ends. Each run's bytes reach one byte
 * into the next run's first header, since fflate takes a header only with a byte beyond it; the
 * last run's reach the end of the archive.
 */
export function splitEntries(entries: readonly ZipEntry[], archiveSize: number, count: number): EntryGroup[] {
  const total = entries.reduce((sum, entry) => sum + weight(entry), 0);
  const groups: ZipEntry[][] = [[]];
  let done = 0;
  for (const [i, entry] of entries.entries()) {
    const current = groups[groups.length - 1] ?? [];
    current.push(entry);
    done += weight(entry);
    const canCut = (entry.flags & DATA_DESCRIPTOR_FLAG) === 0 && i < entries.length - 1;
    if (canCut && groups.length < count && done >= (total * groups.length) / count) groups.push([]);
  }
  return groups
    .filter((group) => group.length > 0)
    .map((group, i, all) => ({
      entries: group,
      start: group[0]?.localOffset ?? 0,
      end: Math.min(archiveSize, (all[i + 1]?.[0]?.localOffset ?? archiveSize) + 1),
    }));
}

/** The bytes [start, end) of `source`, as a source of their own. */
export function rangeSource(source: ArchiveSource, start: number, end: number): ArchiveSource {
  return {
    size: end - start,
    read: (offset, length, into) => source.read(start + offset, length, into),
  };
}
