/*
 * Tests the budget for the JavaScript a page loads at the start, from the pure helpers up to the
 * command that prints the report. The helpers run on a small hand-written manifest and on HTML
 * strings. The measuring tests build a real folder in the temporary directory with chunks of
 * chosen sizes, and the last ones run check_size.ts as a child process to see its output and exit
 * code. Folders are noted in a shared list and removed after each test.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';
import { entryScriptOf, initialChunks, measureInitialJs, type Manifest } from './size_budget.ts';

// A manifest as Vite writes it: the page's entry, a vendor chunk and a helper it shares with a
// lazy page, and that page's own chunk, which loads later.
const MANIFEST: Manifest = {
  'index.html': { file: 'assets/index-a1.js', isEntry: true, imports: ['_vendor-b2.js', '_shared-c3.js'], dynamicImports: ['src/page/detail.tsx'] },
  '_vendor-b2.js': { file: 'assets/vendor-b2.js', imports: ['_shared-c3.js'] },
  '_shared-c3.js': { file: 'assets/shared-c3.js', imports: ['_vendor-b2.js'] },
  'src/page/detail.tsx': { file: 'assets/detail-d4.js', imports: ['_shared-c3.js', '_later-e5.js'] },
  '_later-e5.js': { file: 'assets/later-e5.js' },
  'assets/images/splash.png': { file: 'assets/splash-f6.png' },
};
/**
 * The inline script has no type="module", so finding the entry has to pass over it.
 */
const HTML = '<!doctype html><script>self.x = 1</script><script type="module" crossorigin src="/assets/index-a1.js"></script><div id="root"></div>';

/**
 * Build folders still to be deleted; makeBuild adds to it and afterEach empties it.
 */
const made: string[] = [];

/** A build folder with the manifest above; every chunk is `sizes[file]` bytes that gzip cannot shrink. */
function makeBuild(sizes: Record<string, number>): string {
  const dist = mkdtempSync(join(tmpdir(), 'size-budget-'));
  made.push(dist);
  writeFileSync(join(dist, 'index.html'), HTML);
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
  for (const { file } of Object.values(MANIFEST)) {
    mkdirSync(dirname(join(dist, file)), { recursive: true });
    // Random bytes keep the gzipped size close to the chosen one; repeated text would shrink to
    // almost nothing. A file without a size gets 1000 bytes.
    writeFileSync(join(dist, file), randomBytes(sizes[file] ?? 1000));
  }
  return dist;
}

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so a folder is not deleted again
  // after the next test.
  for (const dist of made.splice(0)) rmSync(dist, { recursive: true, force: true });
});

describe('the initial chunks', () => {
  test('are the entry and what it imports statically, each once (cycles too); lazy chunks are left out', () => {
    // The walk goes index, vendor, shared. Shared imports vendor again and index also names
    // shared, but both are already seen by then, so neither repeats and the cycle ends.
    expect(initialChunks(MANIFEST, 'assets/index-a1.js')).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js', 'assets/shared-c3.js']);
  });

  test('a manifest without the page entry is an error, not a zero', () => {
    expect(() => initialChunks(MANIFEST, 'assets/index-old.js')).toThrow(/no chunk assets\/index-old\.js/);
  });

  test.each([
    ['an absolute path', '<script type="module" crossorigin src="/assets/index-a1.js"></script>', 'assets/index-a1.js'],
    ['a relative base', '<script type="module" src="./assets/index-a1.js"></script>', 'assets/index-a1.js'],
    ['a classic script beside it', '<script src="/legacy.js"></script><script type="module" src="/assets/index-a1.js"></script>', 'assets/index-a1.js'],
  ])('the page entry is read from index.html with %s', (_name, html, entry) => {
    expect(entryScriptOf(html)).toBe(entry);
  });

  test.each([
    ['no module script', '<script src="/legacy.js"></script>'],
    ['two module scripts', '<script type="module" src="/a.js"></script><script type="module" src="/b.js"></script>'],
  ])('index.html with %s is an error', (_name, html) => {
    expect(() => entryScriptOf(html)).toThrow(/one module script/);
  });
});

describe('the figures', () => {
  test('each initial chunk gzipped, summed, against the budget', () => {
    // The initial chunks come to 30,000 bytes, between the two budgets used below. Counting the
    // lazy 90,000-byte chunk would break the 31,000 case.
    const dist = makeBuild({ 'assets/index-a1.js': 20_000, 'assets/vendor-b2.js': 8_000, 'assets/shared-c3.js': 2_000, 'assets/detail-d4.js': 90_000 });
    const within = measureInitialJs(dist, 31_000);
    expect(within.chunks.map((chunk) => chunk.file)).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js', 'assets/shared-c3.js']);
    // Bytes that do not compress gzip to themselves plus a few bytes of framing.
    const framing = within.chunks.map((chunk, i) => chunk.gzip - ([20_000, 8_000, 2_000][i] ?? 0));
    expect(framing.every((extra) => extra >= 0 && extra < 64)).toBe(true);
    expect(within.total).toBe(within.chunks.reduce((sum, chunk) => sum + chunk.gzip, 0));
    expect(within.withinBudget).toBe(true);
    expect(measureInitialJs(dist, 29_000).withinBudget).toBe(false);
  });

  test.each([
    ['under the budget', 100_000, 0, /total +\d+\.\d\d kB +of 150\.00 kB: within budget/],
    ['over the budget', 160_000, 1, /total +\d+\.\d\d kB +of 150\.00 kB: OVER BUDGET by \d+\.\d\d kB/],
  ])('%s (entry of %i bytes) the check prints every chunk and the total, and exits with %i', (_name, entryBytes, exitCode, totalLine) => {
    // Vendor and shared fall back to 1000 bytes each, so the totals are about 102 kB and 162 kB,
    // either side of the 150 kB limit.
    const dist = makeBuild({ 'assets/index-a1.js': entryBytes });
    const tsx = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));
    let output = '';
    let code = 0;
    // execFileSync throws when the command exits with anything but 0, so the over-budget case
    // arrives in the catch, where the error carries the exit status and the printed text.
    try {
      output = execFileSync(tsx, [fileURLToPath(new URL('./check_size.ts', import.meta.url)), dist], { encoding: 'utf8' });
    } catch (error) {
      const failed = error as { status: number; stdout: string };
      code = failed.status;
      output = failed.stdout;
    }
    expect(code).toBe(exitCode);
    const lines = output.trim().split('\n');
    expect(lines.slice(1, 4).map((line) => line.trim().split(/ +/)[0])).toEqual(['assets/index-a1.js', 'assets/vendor-b2.js', 'assets/shared-c3.js']);
    expect(lines.at(-1)).toMatch(totalLine);
    expect(output).not.toContain('detail-d4');
  });
});
