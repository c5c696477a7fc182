import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildAll } from './build.ts';

/** Raise whenever what the maker writes changes: a stale folder is then made anew. */
export const MAKER_VERSION = 1;

export const GENERATED_DIR = fileURLToPath(new URL('../.generated/packages', import.meta.url));

export interface PackageRecord {
  id: number;
  name: string;
  /** File name inside the packages folder. */
  file: string;
  /** Exact size in bytes, as served. */
  size: number;
}

export interface PackageIndex {
  version: number;
  dir: string;
  packages: PackageRecord[];
}

const INDEX = 'index.json';

function isRecord(v: unknown): v is PackageRecord {
  if (typeof v !== 'object' || v === null) return false;
  const r = v as Record<string, unknown>;
  return typeof r.id === 'number' && typeof r.name === 'string' && typeof r.file === 'string' && typeof r.size === 'number';
}

/** The folder's index when it was written by this maker version and every file is there whole. */
export function readIndex(dir: string): PackageIndex | undefined {
  try {
    const raw = JSON.parse(readFileSync(join(dir, INDEX), 'utf8')) as { version?: unknown; packages?: unknown };
    if (raw.version !== MAKER_VERSION || !Array.isArray(raw.packages) || !raw.packages.every(isRecord)) return undefined;
    const packages = raw.packages;
    for (const p of packages) if (statSync(join(dir, p.file)).size !== p.size) return undefined;
    return { version: MAKER_VERSION, dir, packages };
  } catch {
    return undefined;
  }
}

/** Makes every package into a fresh folder beside `dir`, then puts it in place in one rename. */
export function generatePackages(dir: string, log: (line: string) => void = () => {}): PackageIndex {
  const started = Date.now();
  const temp = `${dir}.tmp-${process.pid}-${started}`;
  mkdirSync(temp, { recursive: true });
  const packages: PackageRecord[] = [];
  try {
    buildAll((p) => {
      const file = `${p.id}.zip`;
      writeFileSync(join(temp, file), p.bytes);
      packages.push({ id: p.id, name: p.name, file, size: p.bytes.length });
    });
    // The stamp goes last: a folder without it is never taken for a finished one.
    writeFileSync(join(temp, INDEX), JSON.stringify({ version: MAKER_VERSION, packages }, null, 1));
    if (existsSync(dir)) rmSync(dir, { recursive: true, force: true });
    renameSync(temp, dir);
  } catch (error) {
    rmSync(temp, { recursive: true, force: true });
    // Another process may have finished the same work a moment earlier.
    const theirs = readIndex(dir);
    if (theirs) return theirs;
    throw error;
  }
  log(`book packages made in ${dir} (${packages.length}, ${Date.now() - started} ms)`);
  return { version: MAKER_VERSION, dir, packages };
}

const pending = new Map<string, Promise<PackageIndex>>();

/** The packages of `dir`, made first when missing or stale; once per folder per process. */
export function ensurePackages(dir: string = GENERATED_DIR, log?: (line: string) => void): Promise<PackageIndex> {
  let p = pending.get(dir);
  if (!p) {
    p = Promise.resolve().then(() => readIndex(dir) ?? generatePackages(dir, log));
    pending.set(dir, p);
    p.catch(() => pending.delete(dir));
  }
  return p;
}
