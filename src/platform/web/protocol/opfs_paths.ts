// Absolute paths on the origin-private file system: "/a/b/c.txt" is the root's folder "a", in it the
// folder "b", in that the file "c.txt". The page and the download worker share this mapping, so this
// file uses only what both the DOM and the WebWorker libraries offer.

/** An Error with a chosen name ("NotFoundError", "TypeMismatchError", ...) so callers can tell cases apart. */
export function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/** Splits an absolute path into its segments ("/" gives none); rejects any segment that could leave the root. */
export function splitPath(path: string): string[] {
  if (!path.startsWith('/')) throw namedError('InvalidPathError', `Not an absolute path: "${path}"`);
  if (path === '/') return [];
  const segments = path.slice(1).split('/');
  for (const segment of segments) {
    if (segment === '' || segment === '.' || segment === '..' || segment.includes('\\')) {
      throw namedError('InvalidPathError', `Invalid segment "${segment}" in path "${path}"`);
    }
  }
  return segments;
}

export function joinPath(segments: readonly string[]): string {
  return `/${segments.join('/')}`;
}

let root: Promise<FileSystemDirectoryHandle> | null = null;

/** The root never changes; asked for once, it saves a round trip to the browser on every path. */
export function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  root ??= navigator.storage.getDirectory().catch((error: unknown) => {
    root = null;
    throw error;
  });
  return root;
}

function hasName(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

export function isNotFound(error: unknown): boolean {
  return error instanceof Error && error.name === 'NotFoundError';
}

async function childDirectory(
  dir: FileSystemDirectoryHandle,
  segments: readonly string[],
  index: number,
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  const name = segments[index] ?? '';
  try {
    return await dir.getDirectoryHandle(name, { create });
  } catch (error) {
    const here = joinPath(segments.slice(0, index + 1));
    if (hasName(error, 'NotFoundError')) throw namedError('NotFoundError', `No such folder: ${here}`);
    if (hasName(error, 'TypeMismatchError')) throw namedError('TypeMismatchError', `Not a folder: ${here}`);
    throw error;
  }
}

async function walk(segments: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await opfsRoot();
  for (let i = 0; i < segments.length; i++) dir = await childDirectory(dir, segments, i, create);
  return dir;
}

/** The folder at the path; with `create`, missing folders on the way are made. */
export async function openDirectory(path: string, options: { create?: boolean } = {}): Promise<FileSystemDirectoryHandle> {
  return walk(splitPath(path), options.create ?? false);
}

/** The folder that holds the path's last segment, and that segment. */
export async function openParent(
  path: string,
  options: { create?: boolean } = {},
): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const segments = splitPath(path);
  const name = segments.pop();
  if (name === undefined) throw namedError('InvalidPathError', 'The root folder has no parent');
  return { parent: await walk(segments, options.create ?? false), name };
}

/** The file at the path; with `create`, the file and its missing parent folders are made. */
export async function openFile(path: string, options: { create?: boolean } = {}): Promise<FileSystemFileHandle> {
  const create = options.create ?? false;
  const { parent, name } = await openParent(path, { create });
  try {
    return await parent.getFileHandle(name, { create });
  } catch (error) {
    if (hasName(error, 'NotFoundError')) throw namedError('NotFoundError', `No such file: ${path}`);
    if (hasName(error, 'TypeMismatchError')) throw namedError('TypeMismatchError', `Not a file: ${path}`);
    throw error;
  }
}
