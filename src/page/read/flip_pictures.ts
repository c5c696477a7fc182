import { ListenerSet } from '../../platform/listener_set.ts';
import type { FileSystem, Unsubscribe } from '../../platform/types.ts';
import { LogUtil, textOf } from '../../utils/log_util.ts';

/** Where picture URLs come from; every URL it gives must be given back once. */
export type PictureUrlSource = Pick<FileSystem, 'urlFor' | 'releaseUrl'>;

export interface WantedPicture {
  readonly page: number;
  readonly path: string;
}

interface Entry {
  readonly path: string;
  url: string | null;
}

/**
 * The URLs of the pictures of the pages in the view's window. A page that leaves the window gives
 * its URL back at once, or as soon as a lookup still under way answers.
 */
export class FlipPictures {
  private readonly entries = new Map<number, Entry>();
  private urls: ReadonlyMap<number, string> = new Map();
  private readonly listeners = new ListenerSet();

  constructor(private readonly source: () => PictureUrlSource) {}

  readonly subscribe = (listener: () => void): Unsubscribe => {
    return this.listeners.add(listener);
  };

  /** Page -> URL of the pages whose picture is ready to show. */
  readonly getSnapshot = (): ReadonlyMap<number, string> => this.urls;

  show(wanted: readonly WantedPicture[]): void {
    const keep = new Map(wanted.map((w) => [w.page, w.path]));
    let changed = false;
    for (const [page, entry] of [...this.entries]) {
      if (keep.get(page) === entry.path) continue;
      this.entries.delete(page);
      if (entry.url !== null) {
        this.source().releaseUrl(entry.url);
        changed = true;
      }
    }
    for (const [page, path] of keep) {
      if (!this.entries.has(page)) this.load(page, path);
    }
    if (changed) this.publish();
  }

  /** Gives back every URL; `show` may be called again afterwards. */
  clear(): void {
    this.show([]);
  }

  private load(page: number, path: string): void {
    const entry: Entry = { path, url: null };
    this.entries.set(page, entry);
    const source = this.source();
    source.urlFor(path).then(
      (url) => {
        if (this.entries.get(page) !== entry) {
          source.releaseUrl(url);
          return;
        }
        entry.url = url;
        this.publish();
      },
      (error: unknown) => {
        // The page stays empty; the others go on.
        LogUtil.log(`picture of page ${page} (${path}) cannot be shown: ${textOf(error)}`);
      },
    );
  }

  private publish(): void {
    const urls = new Map<number, string>();
    for (const [page, entry] of this.entries) {
      if (entry.url !== null) urls.set(page, entry.url);
    }
    this.urls = urls;
    this.listeners.notify();
  }
}
