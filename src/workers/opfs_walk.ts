// Origin-private file paths: "/a/b/c.zip" is folder a -> folder b -> file c.zip, from the storage root.

export interface OpfsFilePath {
  folders: string[];
  name: string;
}

/** Splits an absolute path into its folders and file name; "." and ".." are refused, not resolved. */
export function splitOpfsPath(path: string): OpfsFilePath {
  const parts = path.split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (part === '.' || part === '..') throw new TypeError(`Path may not contain "${part}": ${path}`);
  }
  const name = parts.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  return { folders: parts, name };
}

/** The folder at the end of `folders`, creating missing ones when `create` is set. */
export async function openOpfsFolder(folders: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of folders) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}
