/** What the bench page offers the runner, as `window.loaderBench`. */
export interface LoaderBenchApi {
  readonly ready: boolean;
  readonly error: string | null;
  /** The package fetched by the download worker into one OPFS file; ms. */
  rawFetch(url: string): Promise<number>;
  /** The whole archive fetched into memory, opened with JSZip, each entry written to OPFS; ms. */
  naive(url: string): Promise<number>;
  /** The loader opening a book it has not recorded: download, unpack, check, record. */
  fresh(url: string): Promise<OpenTimes>;
  /** The loader opening the same book again: lookup, check, record. */
  reopen(bookId: number, url: string): Promise<OpenTimes>;
  /** Removes what a run left in OPFS. */
  remove(path: string): Promise<void>;
}

export interface OpenTimes {
  bookId: number;
  /** Until the reader would open (the start sound is taken as ended at once). */
  readerMs: number;
  /** Until the book's row is written (its event has fired). */
  recordedMs: number;
}

export interface LoaderBenchWindow {
  loaderBench?: LoaderBenchApi;
}
