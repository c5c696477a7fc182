// Test helpers for the origin-private file system, seen from the page.

async function folderOf(parts: string[]): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of parts) folder = await folder.getDirectoryHandle(name, { create: true });
  return folder;
}

function split(path: string): { folders: string[]; name: string } {
  const folders = path.split('/').filter((part) => part !== '');
  const name = folders.pop() ?? '';
  return { folders, name };
}

export async function writeOpfsFile(path: string, data: Uint8Array<ArrayBuffer>): Promise<void> {
  const { folders, name } = split(path);
  const file = await (await folderOf(folders)).getFileHandle(name, { create: true });
  const writable = await file.createWritable();
  await writable.write(data);
  await writable.close();
}

/** The file's bytes, or null when there is no file at the path. */
export async function readOpfsFile(path: string): Promise<Uint8Array | null> {
  const { folders, name } = split(path);
  try {
    const file = await (await folderOf(folders)).getFileHandle(name);
    return new Uint8Array(await (await file.getFile()).arrayBuffer());
  } catch (error) {
    if (error instanceof DOMException && error.name === 'NotFoundError') return null;
    throw error;
  }
}

/** A fresh folder path for one test; tests of several files share the origin's storage. */
export function testFolder(): string {
  return `/test-${crypto.randomUUID()}`;
}
