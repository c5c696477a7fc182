/*
 * Runs NativeFileSystem and NativeFolders against an in-memory plugin that keeps its entries in a
 * map keyed by decoded absolute path. Tests pass plain paths in; the fake sees encoded file URIs
 * and answers with results or coded errors, which the tests check by the name the file system
 * gives them. setUp builds a fresh fake for each test, so no entries carry over. The plugin
 * methods are vi.fn spies, which lets a test count calls or make a single one fail.
 */
import { Directory, Encoding, type GetUriOptions, type ReadFileOptions, type WriteFileOptions } from '@capacitor/filesystem';
import { describe, expect, test, vi } from 'vitest';
import { NativeFileSystem, type FileCalls } from './native_file_system';
import { NativeFolders, type FolderCalls, type NativeFolderOptions } from './native_folders';

// A stand-in for the filesystem plugin at its boundary: full file:// URIs in, the plugin's error codes out.
class FakeFilesystem implements FileCalls, FolderCalls {
  /**
   * The root must be present from the start: makeParents climbs until it meets a directory, and
   * the parent of '/' is '/' again, so without this entry a recursive climb would not end.
   */
  readonly entries = new Map<string, { type: 'directory' } | { type: 'file'; bytes: Uint8Array }>([['/', { type: 'directory' }]]);
  /**
   * Documents ends with a slash and the others do not, so the folder tests cover both forms.
   */
  readonly roots: Partial<Record<Directory, string>> = {
    [Directory.External]: 'file:///storage/emulated/0/Android/data/com.app/files',
    [Directory.Data]: 'file:///data/user/0/com.app/files',
    [Directory.Library]: 'file:///var/mobile/Containers/Data/Application/ABC/Library',
    [Directory.Documents]: 'file:///var/mobile/Containers/Data/Application/ABC/Documents/',
  };

  /**
   * Returns the error instead of throwing it, so that callers can either throw it or reject with
   * it.
   */
  static fail(code: string): Error {
    return Object.assign(new Error(`plugin error ${code}`), { code });
  }

  private path(uri: string): string {
    expect(uri.startsWith('file:///')).toBe(true);
    return decodeURIComponent(uri.slice('file://'.length));
  }

  /**
   * '/a/b' gives '/a'; for '/a' the slice is empty and the fallback makes it '/'.
   */
  private parent(path: string): string {
    return path.slice(0, path.lastIndexOf('/')) || '/';
  }

  /**
   * Creates missing ancestors from the top down: for '/a/b/c.txt', '/a' is set before '/a/b'. A
   * parent that exists but is a file fails even when recursive is set.
   */
  private makeParents(path: string, recursive: boolean): void {
    const parent = this.parent(path);
    if (this.entries.get(parent)?.type === 'directory') return;
    if (!recursive || this.entries.has(parent)) throw FakeFilesystem.fail('OS-PLUG-FILE-0011');
    this.makeParents(parent, true);
    this.entries.set(parent, { type: 'directory' });
  }

  getUri = vi.fn(({ directory, path }: GetUriOptions) => {
    const root = this.roots[directory] ?? '';
    // The path is encoded as one segment, so 'Application Support' becomes
    // 'Application%20Support', and a slash inside it would become %2F.
    const uri = path ? `${root.replace(/\/$/, '')}/${encodeURIComponent(path)}` : root;
    return Promise.resolve({ uri });
  });

  stat = vi.fn(({ path: uri }: { path: string }) => {
    const path = this.path(uri);
    const entry = this.entries.get(path);
    if (!entry) return Promise.reject(FakeFilesystem.fail('OS-PLUG-FILE-0008'));
    // Folders get a size other than zero, so a test that expects 0 shows that the file system
    // drops the plugin's number.
    const size = entry.type === 'file' ? entry.bytes.length : 4096;
    return Promise.resolve({ name: path, type: entry.type, size, mtime: 0, uri });
  });

  readFile = vi.fn(({ path: uri, encoding }: ReadFileOptions) => {
    const entry = this.entries.get(this.path(uri));
    if (entry?.type !== 'file') return Promise.reject(FakeFilesystem.fail('OS-PLUG-FILE-0008'));
    // As with the phone plugin, leaving out the encoding yields base64 text.
    const data = encoding === Encoding.UTF8 ? new TextDecoder().decode(entry.bytes) : Buffer.from(entry.bytes).toString('base64');
    return Promise.resolve({ data });
  });

  writeFile = vi.fn(({ path: uri, data, encoding, recursive }: WriteFileOptions) => {
    const path = this.path(uri);
    if (typeof data !== 'string') throw new Error('the phone plugin takes text');
    this.makeParents(path, recursive ?? false);
    // Base64 is decoded before storing, so the size that stat reports is that of the real bytes,
    // not of the longer text.
    const bytes = encoding === Encoding.UTF8 ? new TextEncoder().encode(data) : new Uint8Array(Buffer.from(data, 'base64'));
    this.entries.set(path, { type: 'file', bytes });
    return Promise.resolve({ uri });
  });

  mkdir = vi.fn(({ path: uri, recursive }: { path: string; recursive?: boolean }) => {
    const path = this.path(uri);
    // Checked before the parents are made, and for files as well as folders; the race in the
    // mkdirs test relies on this code.
    if (this.entries.has(path)) return Promise.reject(FakeFilesystem.fail('OS-PLUG-FILE-0010'));
    this.makeParents(path, recursive ?? false);
    this.entries.set(path, { type: 'directory' });
    return Promise.resolve();
  });

  readdir = vi.fn(({ path: uri }: { path: string }) => {
    const path = this.path(uri);
    if (this.entries.get(path)?.type !== 'directory') return Promise.reject(FakeFilesystem.fail('OS-PLUG-FILE-0008'));
    // Direct children only: '/a/b/c' is not listed under '/a'. Excluding the path itself matters
    // for '/', which is its own parent.
    const files = [...this.entries]
      .filter(([p]) => p !== path && this.parent(p) === path)
      .map(([p, e]) => ({ name: p.slice(p.lastIndexOf('/') + 1), type: e.type, size: 0, mtime: 0, uri: `file://${p}` }));
    return Promise.resolve({ files });
  });

  /**
   * Deleting a missing path succeeds here, so the NotFoundError expected from delete has to come
   * from the file system's own check.
   */
  deleteFile = vi.fn(({ path: uri }: { path: string }) => {
    this.entries.delete(this.path(uri));
    return Promise.resolve();
  });

  /**
   * Refuses a folder with children whatever the recursive flag says, which is why the delete test
   * checks the flag separately.
   */
  rmdir = vi.fn(({ path: uri }: { path: string }) => {
    const path = this.path(uri);
    if ([...this.entries.keys()].some((p) => p !== path && this.parent(p) === path)) return Promise.reject(FakeFilesystem.fail('OS-PLUG-FILE-0012'));
    this.entries.delete(path);
    return Promise.resolve();
  });
}

function setUp(options: NativeFolderOptions = { os: 'android' }) {
  // The file system and the folders share one fake, so a folder located by the one and created by
  // the other shows up in the same entries.
  const plugin = new FakeFilesystem();
  const convertFileSrc = vi.fn((uri: string) => uri.replace('file://', 'https://localhost/_capacitor_file_'));
  const fs = new NativeFileSystem(plugin, new NativeFolders(plugin, options), convertFileSrc);
  return { plugin, fs, convertFileSrc };
}

describe('storage folders', () => {
  test.each([
    [{ os: 'android' }, 'externalStorage', '/storage/emulated/0/Android/data/com.app/files'],
    [{ os: 'android' }, 'applicationSupport', '/data/user/0/com.app/files'],
    [{ os: 'android' }, 'databases', '/data/user/0/com.app/databases'],
    [{ os: 'ios' }, 'applicationSupport', '/var/mobile/Containers/Data/Application/ABC/Library/Application Support'],
    [{ os: 'ios' }, 'databases', '/var/mobile/Containers/Data/Application/ABC/Documents'],
    [{ os: 'ios', iosDatabaseLocation: 'Library/CapacitorDatabase' }, 'databases', '/var/mobile/Containers/Data/Application/ABC/Library/CapacitorDatabase'],
  ] as const)('%o: %s is %s, created when missing', async (options, kind, path) => {
    const { plugin, fs } = setUp(options);
    expect(await fs.folder(kind)).toBe(path);
    // Looks into the fake itself, since a correct path alone would not show that the folder was
    // created.
    expect(plugin.entries.get(path)).toEqual({ type: 'directory' });
  });

  test('iOS has no external storage folder', async () => {
    await expect(setUp({ os: 'ios' }).fs.folder('externalStorage')).rejects.toMatchObject({ name: 'NotSupportedError' });
  });

  test('a deleted folder is made again on the next query', async () => {
    const { plugin, fs } = setUp();
    const root = await fs.folder('externalStorage');
    await fs.write(`${root}/1/book.json`, '{}');
    // Removes the folder with all that lies under it, while NativeFolders still remembers the
    // path; the next query has to create it again without resolving it anew.
    plugin.entries.forEach((_, p) => p.startsWith(root) && plugin.entries.delete(p));

    expect(await fs.folder('externalStorage')).toBe(root);
    expect(await fs.stat(root)).toEqual({ type: 'directory', size: 0 });
  });
});

describe('files', () => {
  test('text and bytes round-trip through the bridge', async () => {
    const { fs } = setUp();
    // Covers all 256 byte values, and 40,000 leaves a remainder of 1 when divided by 3, so the
    // base64 text ends in padding.
    const bytes = Uint8Array.from({ length: 40_000 }, (_, i) => i % 256);
    await fs.write('/data/book/1/pages.bin', bytes);
    // The Chinese characters take several bytes each in UTF-8, so a wrong encoding on either side
    // would change the text.
    await fs.write('/data/book/1/book.json', '{"name":"小熊"}');

    expect(await fs.readBytes('/data/book/1/pages.bin')).toEqual(bytes);
    expect(await fs.readText('/data/book/1/book.json')).toBe('{"name":"小熊"}');
    expect(await fs.stat('/data/book/1/pages.bin')).toEqual({ type: 'file', size: 40_000 });
    expect(await fs.stat('/data/book/1')).toEqual({ type: 'directory', size: 0 });
    // Sorted because the fake lists entries in the order they were written, here pages.bin first.
    expect((await fs.list('/data/book/1')).map((e) => `${e.name}:${e.type}`).sort()).toEqual(['book.json:file', 'pages.bin:file']);
  });

  test('missing paths: stat answers null, the rest fail with NotFoundError', async () => {
    const { fs } = setUp();
    expect(await fs.stat('/data/none')).toBeNull();
    await expect(fs.readText('/data/none.txt')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs.readBytes('/data/none.bin')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs.list('/data/none')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs.delete('/data/none')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(fs.urlFor('/data/none.png')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  test('delete removes a file and an empty folder, and refuses a folder with content', async () => {
    const { plugin, fs } = setUp();
    await fs.write('/d/full/keep.txt', 'kept');
    await fs.mkdirs('/d/empty');
    await fs.write('/d/gone.txt', 'x');

    await fs.delete('/d/gone.txt');
    await fs.delete('/d/empty');
    await expect(fs.delete('/d/full')).rejects.toMatchObject({ name: 'InvalidModificationError' });

    expect(plugin.rmdir).toHaveBeenCalledWith(expect.objectContaining({ recursive: false }));
    // The whole key list is compared, so this also shows that the refused delete left the folder
    // and its file in place.
    expect([...plugin.entries.keys()].sort()).toEqual(['/', '/d', '/d/full', '/d/full/keep.txt']);
  });

  test('mkdirs leaves an existing folder, survives a race and refuses a file', async () => {
    const { plugin, fs } = setUp();
    await fs.mkdirs('/a/b');
    await fs.mkdirs('/a/b');
    // The second mkdirs stops at stat, which already finds the folder.
    expect(plugin.mkdir).toHaveBeenCalledOnce();

    // Makes stat report the existing folder as missing once, as if it appeared just after the
    // check. mkdir then fails with the already-exists code, and mkdirs must take that as success.
    plugin.stat.mockRejectedValueOnce(FakeFilesystem.fail('OS-PLUG-FILE-0008'));
    await expect(fs.mkdirs('/a/b')).resolves.toBeUndefined();

    await fs.write('/a/file', 'x');
    await expect(fs.mkdirs('/a/file')).rejects.toMatchObject({ name: 'TypeMismatchError' });
  });

  test('urlFor converts the file URI for the WebView, segments encoded', async () => {
    const { fs, convertFileSrc } = setUp();
    // The file has to exist first, because urlFor rejects a missing path.
    await fs.write('/data/Application Support/1/p 1.png', 'x');
    expect(await fs.urlFor('/data/Application Support/1/p 1.png')).toBe('https://localhost/_capacitor_file_/data/Application%20Support/1/p%201.png');
    expect(convertFileSrc).toHaveBeenCalledWith('file:///data/Application%20Support/1/p%201.png');
  });

  // Covers a path without a leading slash, an empty segment, both dot segments, a backslash and a
  // trailing slash. Each must be refused while the URI is built, before any plugin call.
  test.each(['relative.txt', '/a//b', '/a/../b', '/a/./b', '/a\\b', '/a/'])('hostile path "%s" never reaches the plugin', async (path) => {
    const { plugin, fs } = setUp();
    for (const call of [() => fs.stat(path), () => fs.write(path, 'x'), () => fs.readText(path), () => fs.delete(path), () => fs.mkdirs(path)]) {
      await expect(call()).rejects.toMatchObject({ name: 'InvalidPathError' });
    }
    expect(plugin.writeFile).not.toHaveBeenCalled();
    expect(plugin.stat).not.toHaveBeenCalled();
    expect(plugin.mkdir).not.toHaveBeenCalled();
  });
});
