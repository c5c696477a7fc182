// Ids of the book packages that tests and benchmarks refer to. Plain constants, no Node imports,
// so that browser tests may import them too. The service serves each at "packages/<id>.zip".

/** The catalogue's big book: 32 pages of 2048 x 1536, about 15 MB; pictures stored, sounds deflated. */
export const BIG_BOOK_ID = 37;

export const FIXTURE = {
  /** A valid book plus an entry named "../escape.txt". */
  escapeParent: 9001,
  /** A valid book plus an entry named "/abs.txt". */
  escapeAbsolute: 9002,
  /** A valid book plus an entry named "a\..\b.txt" (backslashes). */
  escapeBackslash: 9003,
  /** The first half of a valid archive. */
  truncated: 9004,
  /** The manifest names a narration for page 1 that the archive lacks. */
  firstPageSilent: 9005,
  /** The manifest names a narration for page 2 that the archive lacks. */
  laterPageSilent: 9006,
  /** The manifest names a picture for page 2 that the archive lacks. */
  missingPicture: 9007,
  /** The manifest's page list is empty. */
  noPages: 9008,
  /** The manifest names "../../x" as the picture of page 1. */
  manifestEscape: 9009,
  /** Folders and files with Chinese names, flagged as UTF-8. */
  chineseNames: 9010,
  /** The big book with every entry stored (method 0). */
  bigStored: 9011,
  /** The big book with every entry deflated. */
  bigDeflated: 9012,
} as const;

/** Path of a package below the service origin (or below "s/<scope>/"). */
export function packagePath(id: number): string {
  return `packages/${id}.zip`;
}

/** Full URL of a package on the service at `serviceUrl` (with a trailing slash), optionally in a scope. */
export function packageUrl(serviceUrl: string, id: number, scope?: string): string {
  return `${serviceUrl}${scope ? `s/${scope}/` : ''}${packagePath(id)}`;
}
