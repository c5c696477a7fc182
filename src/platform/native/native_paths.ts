import { joinPath, namedError, splitPath } from '../web/protocol/opfs_paths';

// The app names native files by absolute path; the filesystem plugin takes full file:// URIs.

export function pathToUri(path: string): string {
  return `file://${joinPath(splitPath(path).map(encodeURIComponent))}`;
}

export function uriToPath(uri: string): string {
  if (!uri.startsWith('file://')) throw namedError('InvalidPathError', `Not a file URI: ${uri}`);
  const segments = uri.slice('file://'.length).split('/').filter((s) => s !== '');
  return joinPath(segments.map(decodeURIComponent));
}

export function parentPath(path: string): string {
  return joinPath(splitPath(path).slice(0, -1));
}
