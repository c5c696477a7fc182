// The download worker's unzip helpers: runs of an archive's entries unpacked side by side, so that
// decoding and the milliseconds each new file costs overlap.
import { UnzipError } from '../platform/unzip_error';
import type { EntryGroup } from '../platform/zip/split_entries';
import type { PartReport, PoolJob } from './unzip_pool_protocol';

interface Helper {
  worker: Worker;
  parts: Map<string, { resolve: (bytes: number) => void; reject: (error: UnzipError) => void }>;
}

// Four cover a picture book's tens of entries; more only contend for the same files.
export const POOL_SIZE = Math.max(1, Math.min(4, (navigator.hardwareConcurrency || 2) - 1));

const helpers: (Helper | null)[] = Array.from({ length: POOL_SIZE }, () => null);

function helper(index: number): Helper {
  const known = helpers[index];
  if (known) return known;
  const worker = new Worker(new URL('./unzip_pool_worker.ts', import.meta.url), { type: 'module' });
  const made: Helper = { worker, parts: new Map() };
  worker.addEventListener('message', (event: MessageEvent<PartReport>) => {
    const report = event.data;
    const part = made.parts.get(report.partId);
    if (!part) return;
    made.parts.delete(report.partId);
    if (report.ok) part.resolve(report.bytes);
    else part.reject(new UnzipError(report.errorKind, report.message));
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    // A broken helper fails its parts; the next job starts a new one.
    helpers[index] = null;
    worker.terminate();
    for (const part of made.parts.values()) part.reject(new UnzipError('io', `An unzip helper failed: ${event.message}`));
    made.parts.clear();
  });
  helpers[index] = made;
  return made;
}

/** Starts every helper that is not running yet, so that a download's unpacking does not wait for them. */
export function startHelpers(): void {
  for (let i = 0; i < POOL_SIZE; i++) helper(i);
}

function post(target: Helper, job: PoolJob): void {
  target.worker.postMessage(job);
}

/**
 * Unpacks each group in a helper of its own; answers the bytes written. When one fails the others
 * are stopped, and the first failure is the answer once all have ended.
 */
export async function unpackInPool(archivePath: string, targetDir: string, groups: readonly EntryGroup[]): Promise<number> {
  const parts = groups.map((group, i) => {
    const target = helper(i % POOL_SIZE);
    const partId = crypto.randomUUID();
    const done = new Promise<number>((resolve, reject) => target.parts.set(partId, { resolve, reject }));
    post(target, { kind: 'unpack', partId, archivePath, targetDir, start: group.start, end: group.end, entries: group.entries });
    return { target, partId, done };
  });
  const first: { failure: UnzipError | null } = { failure: null };
  const results = await Promise.all(
    parts.map(({ done }) =>
      done.catch((error: unknown) => {
        if (first.failure === null) {
          first.failure = error instanceof UnzipError ? error : new UnzipError('io', String(error));
          for (const other of parts) post(other.target, { kind: 'stop', partId: other.partId });
        }
        return 0;
      }),
    ),
  );
  if (first.failure !== null) throw first.failure;
  return results.reduce((sum, bytes) => sum + bytes, 0);
}
