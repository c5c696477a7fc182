/*
 * Runs the file system against the browser's real origin-private storage and checks round trips,
 * missing paths, folder handling, object URLs and the rejection of malformed paths. One instance
 * serves the whole run, while `top` gets a new random folder name before each test. That folder
 * comes into being when a test first writes below it, and is removed afterwards. Failures are
 * matched by the error's `name`, since that is what the interface promises for a missing path.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { OpfsFileSystem } from './opfs_file_system';

const fs = new OpfsFileSystem();
let top: string;

// Every test works below a folder of its own: test files run side by side on one origin.
beforeEach(() => {
  top = `/t-${crypto.randomUUID()}`;
});

// Goes through the browser's own handles because `fs.delete` refuses a folder with content.
// `slice(1)` drops the leading "/", as `removeEntry` takes a bare name. The catch covers tests
// that created nothing below `top`.
afterEach(async () => {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(top.slice(1), { recursive: true }).catch(() => undefined);
});

/**
 * Sorted because a listing promises no order; a file "one.txt" becomes "one.txt:file".
 */
function names(entries: { name: string; type: string }[]): string[] {
  return entries.map((e) => `${e.name}:${e.type}`).sort();
}

describe('files', () => {
  test('text and bytes round-trip, parents are created and a write replaces the file', async () => {
    const text = `${top}/a/b/c.txt`;
    const bytes = `${top}/a/data.bin`;
    await fs.write(text, '故事 story');
    await fs.write(bytes, new Uint8Array([0, 1, 2, 255]));

    expect(await fs.readText(text)).toBe('故事 story');
    expect(Array.from(await fs.readBytes(bytes))).toEqual([0, 1, 2, 255]);
    // The size counts UTF-8 bytes, not characters: two Chinese characters of 3 bytes each, a space
    // and 5 letters make 12.
    expect(await fs.stat(text)).toEqual({ type: 'file', size: new TextEncoder().encode('故事 story').length });
    expect(await fs.stat(`${top}/a/b`)).toEqual({ type: 'directory', size: 0 });

    // Shorter than the 12 bytes already there, so a write that did not truncate would leave a tail
    // behind.
    await fs.write(text, 'x');
    expect(await fs.readText(text)).toBe('x');
    expect(await fs.stat(text)).toEqual({ type: 'file', size: 1 });
  });

  test('a view into a larger buffer writes only its own bytes', async () => {
    const buffer = new Uint8Array([9, 9, 1, 2, 3, 9]);
    // The view has offset 2 and length 3; passing on its underlying buffer instead would store all
    // six bytes.
    await fs.write(`${top}/part.bin`, buffer.subarray(2, 5));
    expect(Array.from(await fs.readBytes(`${top}/part.bin`))).toEqual([1, 2, 3]);
  });

  test('missing paths: stat answers null, reads fail with NotFoundError', async () => {
    await fs.write(`${top}/file.txt`, 'x');
    expect(await fs.stat(`${top}/nothing`)).toBeNull();
    expect(await fs.stat(`${top}/no/such/file`)).toBeNull();
    // Here a file stands where a folder is needed, which `stat` also answers with null, although
    // `write` and `mkdirs` fail on it with TypeMismatchError.
    expect(await fs.stat(`${top}/file.txt/below`)).toBeNull();
    await expect(fs.readText(`${top}/nothing.txt`)).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs.readBytes(`${top}/no/such.bin`)).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs.list(`${top}/none`)).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs.urlFor(`${top}/none.png`)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  test('a file where a folder is expected fails clearly', async () => {
    await fs.write(`${top}/file.txt`, 'x');
    await expect(fs.write(`${top}/file.txt/inner.txt`, 'y')).rejects.toMatchObject({ name: 'TypeMismatchError' });
    await expect(fs.mkdirs(`${top}/file.txt/dir`)).rejects.toMatchObject({ name: 'TypeMismatchError' });
    await expect(fs.list(`${top}/file.txt`)).rejects.toMatchObject({ name: 'TypeMismatchError' });
    // The refused calls must leave the file in the way untouched.
    expect(await fs.readText(`${top}/file.txt`)).toBe('x');
  });
});

describe('folders', () => {
  test('mkdirs makes nested folders; list gives the direct children only', async () => {
    await fs.mkdirs(`${top}/x/y/z`);
    // Repeated on purpose: folders that already exist are no error.
    await fs.mkdirs(`${top}/x/y/z`);
    await fs.write(`${top}/x/one.txt`, '1');
    await fs.write(`${top}/x/y/two.txt`, '2');

    expect(names(await fs.list(`${top}/x`))).toEqual(['one.txt:file', 'y:directory']);
    expect(names(await fs.list(`${top}/x/y/z`))).toEqual([]);
    expect(await fs.stat(`${top}/x/y/z`)).toEqual({ type: 'directory', size: 0 });
  });

  test('delete removes a file and an empty folder, and refuses a folder with content', async () => {
    await fs.write(`${top}/full/keep.txt`, 'kept');
    await fs.mkdirs(`${top}/empty`);
    await fs.write(`${top}/gone.txt`, 'x');

    await fs.delete(`${top}/gone.txt`);
    await fs.delete(`${top}/empty`);
    expect(await fs.stat(`${top}/gone.txt`)).toBeNull();
    expect(await fs.stat(`${top}/empty`)).toBeNull();

    await expect(fs.delete(`${top}/full`)).rejects.toMatchObject({ name: 'InvalidModificationError' });
    expect(await fs.readText(`${top}/full/keep.txt`)).toBe('kept');
    await expect(fs.delete(`${top}/gone.txt`)).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  // These folders sit at the root, outside `top`, so the clean-up leaves them in place and they
  // may already exist when the test starts.
  test.each([
    ['externalStorage', '/external_storage'],
    ['applicationSupport', '/application_support'],
    ['databases', '/databases'],
  ] as const)('folder(%s) is %s and exists', async (kind, path) => {
    expect(await fs.folder(kind)).toBe(path);
    expect(await fs.stat(path)).toEqual({ type: 'directory', size: 0 });
  });
});

describe('urls', () => {
  test('urlFor gives a URL that fetch can load until it is released', async () => {
    await fs.write(`${top}/pic/p.bin`, new Uint8Array([7, 8, 9]));
    const url = await fs.urlFor(`${top}/pic/p.bin`);
    const response = await fetch(url);
    expect(Array.from(new Uint8Array(await response.arrayBuffer()))).toEqual([7, 8, 9]);

    fs.releaseUrl(url);
    await expect(fetch(url)).rejects.toThrow();
  });
});

describe('hostile paths', () => {
  // One sample per rule: no leading "/", empty segments (a trailing "/" makes one too: "/a/b/"
  // gives "a", "b" and ""), "." and "..", and backslashes.
  const bad = ['relative/a.txt', '', '/a//b', '/a/./b', '/a/../b', '/..', '/a/b/', '/a\\b', '/a/..\\..'];

  test.each(bad)('"%s" is rejected by every operation', async (path) => {
    // Wrapped in functions so that each call starts when its turn comes; promises made up front
    // would reject before anything awaited them.
    const calls: (() => Promise<unknown>)[] = [
      () => fs.stat(path),
      () => fs.readText(path),
      () => fs.readBytes(path),
      () => fs.write(path, 'x'),
      () => fs.mkdirs(path),
      () => fs.list(path),
      () => fs.delete(path),
      () => fs.urlFor(path),
    ];
    for (const call of calls) await expect(call()).rejects.toMatchObject({ name: 'InvalidPathError' });
  });

  // "/" is a valid path with no segments, so it passes the segment check and is refused later, for
  // having no parent.
  test('the root cannot be deleted', async () => {
    await expect(fs.delete('/')).rejects.toMatchObject({ name: 'InvalidPathError' });
  });
});
