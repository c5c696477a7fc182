import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The most JavaScript, gzipped, that the page may load before it can run (1 kB = 1000 bytes). */
export const INITIAL_JS_BUDGET = 150_000;

/** One entry of Vite's build manifest (dist/.vite/manifest.json); keys name the other entries. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface ChunkSize {
  file: string;
  gzip: number;
}

export interface SizeReport {
  chunks: ChunkSize[];
  total: number;
  budget: number;
  withinBudget: boolean;
}

/** The module script that index.html starts with, as a path inside the build folder. */
export function entryScriptOf(html: string): string {
  const scripts = [...html.matchAll(/<script\b[^>]*>/g)].map(([tag]) => tag).filter((tag) => /\btype="module"/.test(tag));
  const sources = scripts.map((tag) => /\bsrc="([^"]+)"/.exec(tag)?.[1]).filter((src) => src !== undefined);
  if (sources.length !== 1) throw new Error(`index.html should start one module script, found ${sources.length}`);
  return (sources[0] ?? '').replace(/^\.?\//, '');
}

/**
 * The chunks a page loads before its entry runs: the entry's file and every chunk reached through
 * static imports, each once, entry first. Dynamic imports load later and do not count.
 */
export function initialChunks(manifest: Manifest, entryFile: string): string[] {
  const entryKey = Object.keys(manifest).find((key) => manifest[key]?.file === entryFile);
  if (entryKey === undefined) throw new Error(`the build manifest has no chunk ${entryFile}: build again`);
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest names ${key} but does not describe it`);
    files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(entryKey);
  return files;
}

/** Gzips each initial chunk of the build in `distDir` and sums them against the budget. */
export function measureInitialJs(distDir: string, budget = INITIAL_JS_BUDGET): SizeReport {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  const chunks = initialChunks(manifest, entryScriptOf(html)).map((file) => ({ file, gzip: gzipSync(readFileSync(join(distDir, file))).length }));
  const total = chunks.reduce((sum, chunk) => sum + chunk.gzip, 0);
  return { chunks, total, budget, withinBudget: total <= budget };
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(2)} kB`;

/** The figures as lines to print: each chunk, then the total against the budget. */
export function formatReport({ chunks, total, budget, withinBudget }: SizeReport): string[] {
  const width = Math.max(...chunks.map((chunk) => chunk.file.length));
  return [
    'initial JavaScript (gzip):',
    ...chunks.map((chunk) => `  ${chunk.file.padEnd(width)}  ${kB(chunk.gzip).padStart(10)}`),
    `  ${'total'.padEnd(width)}  ${kB(total).padStart(10)}  of ${kB(budget)}: ${withinBudget ? 'within budget' : `OVER BUDGET by ${kB(total - budget)}`}`,
  ];
}
