import { getPlatform } from '../platform';
import { osName } from '../platform/os';

/** The book-cache folder: every downloaded archive and unpacked book, each named after its book id. */
export class FileUtil {
  /** On Android the external storage folder, elsewhere the application-support folder; created when missing. */
  static getBookCachePath(): Promise<string> {
    return getPlatform().fileSystem.folder(osName() === 'android' ? 'externalStorage' : 'applicationSupport');
  }

  /** Bytes of all plain files below a folder; 0 for a file or a missing path. */
  static async getFileSize(path: string): Promise<number> {
    const files = getPlatform().fileSystem;
    const stat = await files.stat(path);
    if (stat?.type !== 'directory') return 0;
    let total = 0;
    for (const child of await files.list(path)) {
      const childPath = `${path}/${child.name}`;
      if (child.type === 'directory') total += await FileUtil.getFileSize(childPath);
      else total += (await files.stat(childPath))?.size ?? 0;
    }
    return total;
  }

  /** Deletes a file, or a folder with everything below it and the folder itself. */
  static async delete(path: string): Promise<void> {
    const files = getPlatform().fileSystem;
    const stat = await files.stat(path);
    if (stat?.type === 'file') {
      await files.delete(path);
      return;
    }
    for (const child of await files.list(path)) {
      const childPath = `${path}/${child.name}`;
      if (child.type === 'directory') await FileUtil.delete(childPath);
      else await files.delete(childPath);
    }
    await files.delete(path);
  }
}
