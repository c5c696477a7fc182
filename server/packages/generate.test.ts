/*
 * Checks which package folders readIndex accepts and which it turns down. Each case gets a
 * temporary folder of its own, removed after the test through the shared dirs list.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { MAKER_VERSION, readIndex } from './generate.ts';

const dirs: string[] = [];
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/**
 * The files are zero-filled, since readIndex compares their sizes and not their contents. Passing
 * recorded separately makes index.json disagree with the disk, as with 9 bytes written and 10
 * recorded.
 */
function folder(version: number, files: Record<string, number>, recorded: Record<string, number> = files): string {
  const dir = mkdtempSync(join(tmpdir(), 'packages-'));
  dirs.push(dir);
  for (const [name, size] of Object.entries(files)) writeFileSync(join(dir, name), new Uint8Array(size));
  const packages = Object.entries(recorded).map(([file, size], i) => ({ id: i + 1, name: file, file, size }));
  writeFileSync(join(dir, 'index.json'), JSON.stringify({ version, packages }));
  return dir;
}

test('a folder written by this maker version, with every file whole, is taken as it is', () => {
  const dir = folder(MAKER_VERSION, { '1.zip': 10, '2.zip': 20 });
  expect(readIndex(dir)?.packages.map((p) => p.size)).toEqual([10, 20]);
});

test.each([
  ['an older maker version', () => folder(MAKER_VERSION - 1, { '1.zip': 10 })],
  ['a missing file', () => folder(MAKER_VERSION, {}, { '1.zip': 10 })],
  ['a file of another size (an interrupted write)', () => folder(MAKER_VERSION, { '1.zip': 9 }, { '1.zip': 10 })],
  ['no stamp at all', () => mkdtempSync(join(tmpdir(), 'packages-'))],
])('%s makes the folder stale', (_, make) => {
  const dir = make();
  // Needed for the case that calls mkdtempSync itself; the others were already listed by folder,
  // and force lets their second removal pass quietly.
  dirs.push(dir);
  expect(readIndex(dir)).toBeUndefined();
});
