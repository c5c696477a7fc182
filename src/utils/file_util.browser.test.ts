/*
 * Exercises the book-cache helpers against the platform's file system in a browser: finding the
 * folder, measuring it and deleting it. Files are written through the same file system that
 * FileUtil asks for, so sizes and deletions can be checked directly.
 */
import { describe, expect, test } from 'vitest';
import { getPlatform } from '../platform';
import { FileUtil } from './file_util';

const files = getPlatform().fileSystem;

describe('the book-cache folder', () => {
  test('is the application-support folder in a browser, created when missing', async () => {
    const root = await FileUtil.getBookCachePath();
    expect(root).toBe(await files.folder('applicationSupport'));
    await expect(files.stat(root)).resolves.toMatchObject({ type: 'directory' });
  });

  test.each([
    { name: 'an empty folder', make: (at: string) => files.mkdirs(at), size: 0 },
    { name: 'a plain file', make: (at: string) => files.write(at, new Uint8Array(10)), size: 0 },
    { name: 'a missing path', make: () => Promise.resolve(), size: 0 },
    {
      name: 'nested folders',
      make: async (at: string) => {
        // Files on three levels, 3 + 5 + 7 = 15 bytes, so the sum is right only if the measuring
        // recurses.
        await files.write(`${at}/a.bin`, new Uint8Array(3));
        await files.write(`${at}/b/c.bin`, new Uint8Array(5));
        await files.write(`${at}/b/d/e/f.bin`, new Uint8Array(7));
      },
      size: 15,
    },
  ])('measures $name as $size bytes', async ({ make, size }) => {
    // A random name keeps leftovers of other cases out of the measurement.
    const at = `/size-${crypto.randomUUID()}`;
    await make(at);
    await expect(FileUtil.getFileSize(at)).resolves.toBe(size);
  });

  test('delete removes archives, book folders and the folder itself; a plain file alone too', async () => {
    const root = await FileUtil.getBookCachePath();
    await files.write(`${root}/42.zip`, new Uint8Array(4));
    await files.write(`${root}/42/book.json`, '{}');
    await files.write(`${root}/42/pages/1.png`, new Uint8Array(8));
    await files.write(`${root}/43/book.json`, '{}');
    // Given a file, delete leaves its parent folder in place, as the stat of 43 confirms.
    await FileUtil.delete(`${root}/43/book.json`);
    await expect(files.stat(`${root}/43`)).resolves.toMatchObject({ type: 'directory' });
    // 4 bytes of zip, 2 of '{}' and 8 of png; folders count nothing. The exact sum needs a cache
    // folder that held no other files before.
    await expect(FileUtil.getFileSize(root)).resolves.toBe(14);

    await FileUtil.delete(root);
    // The root itself is gone as well: stat answers null for a missing path.
    await expect(files.stat(root)).resolves.toBeNull();
    // The folder query makes it again for the next download.
    await expect(files.stat(await FileUtil.getBookCachePath())).resolves.toMatchObject({ type: 'directory' });
  });
});
