import { DOWNLOADER_PORT_NAME } from '../../constant';
import { BookDao } from '../../db/book_dao';
import { eventBus } from '../../event/event_bus';
import { RefreshLocalBookEvent } from '../../event/events';
import type { BookEntity } from '../../model/book_entity';
import { BookResEntity } from '../../model/book_res_entity';
import { decodeJson } from '../../model/json';
import { getPlatform } from '../../platform';
import { ListenerSet } from '../../platform/listener_set';
import { ReceivePort } from '../../platform/receive_port';
import type { AssetSoundPlayer, Unsubscribe } from '../../platform/types';
import { AnimationController, numberTween, type Ticker } from '../../toolkit/animation';
import type { StateObject } from '../../toolkit/state';
import { FileUtil } from '../../utils/file_util';
import { LogUtil } from '../../utils/log_util';
import type { DownloadProgressMessage } from '../download_callback';
import { openBookFolder, pathInside, type BookFolder } from './book_files';

export const START_SOUND = 'raw/read_bookstart_slogen.mp3';
export const MISSING_FILES_TOAST = '文件缺失,请联系我们';
/** The logo animation's value above which the cat shows its second pose. */
const CAT_RAISED_ABOVE = 700;

/** What the loader screen shows. */
export interface LoaderSnapshot {
  /** Percent, 0 to 100. */
  readonly progress: number;
  /** The second cat picture instead of the first. */
  readonly catRaised: boolean;
}

/** What the loader asks of the screen it runs in. */
export interface LoaderHost {
  /** Replaces the loader with the reader. */
  openReader(book: BookEntity, manifest: BookResEntity): void;
  /** Closes the loader. */
  close(): void;
  toast(message: string): void;
}

export interface LoaderOptions {
  createStartSoundPlayer?: () => AssetSoundPlayer;
  ticker?: Ticker;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function isPackageUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The book loader: makes sure the book's package is on disk and intact (downloading and unpacking
 * it when it is not recorded or fails its check), records it, and opens the reader once the book
 * is ready and the start sound has ended. `start` once; `dispose` when the screen closes.
 */
export class LoaderState implements StateObject<LoaderSnapshot> {
  readonly book: BookEntity;
  private readonly bookId: number | null;
  private packageUrl = '';
  private downloadTaskId = '';
  private path: string | null = null;
  private root: Promise<string> | null = null;
  /** Whether the book folder exists, looked at while the package downloads. */
  private folderFound: Promise<boolean> | null = null;
  private readyManifest: BookResEntity | null = null;
  private controller: AnimationController | null = null;
  private bookDao: BookDao | null = null;
  private bookDaoOpened: Promise<unknown> | null = null;
  private port: ReceivePort<DownloadProgressMessage> | null = null;
  private player: AssetSoundPlayer | null = null;
  private soundEnded = false;
  private started = false;
  private disposed = false;
  private readerOpened = false;
  private unpacking = false;
  private snapshot: LoaderSnapshot = { progress: 0, catRaised: false };
  private readonly listeners = new ListenerSet();
  private readonly unsubscribes: Unsubscribe[] = [];

  constructor(
    book: BookEntity,
    private readonly host: LoaderHost,
    private readonly options: LoaderOptions = {},
  ) {
    this.book = book;
    this.bookId = book.id;
  }

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);

  readonly getSnapshot = (): LoaderSnapshot => this.snapshot;

  get isDisposed(): boolean {
    return this.disposed;
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.packageUrl = this.book.packageUrl ?? '';

    const controller = new AnimationController({ durationMs: 1000, ...(this.options.ticker ? { ticker: this.options.ticker } : {}) });
    const logo = numberTween(0, 1000).animate(controller);
    this.controller = controller;
    this.unsubscribes.push(controller.addListener(() => this.update({ catRaised: logo.value > CAT_RAISED_ABOVE })));
    controller.repeat({ reverse: true });

    this.bookDao = new BookDao();
    this.bookDaoOpened = this.bookDao.open();
    this.bookDaoOpened.catch((error: unknown) => LogUtil.log(`LoaderPage cannot open the book table: ${describe(error)}`));
    this._bindBackgroundIsolate();
    void this._loadLocalBookEntity();

    const player = (this.options.createStartSoundPlayer ?? (() => getPlatform().createAssetSoundPlayer()))();
    this.player = player;
    this.unsubscribes.push(
      player.onStateChanged((state) => {
        if (state !== 'completed') return;
        this.soundEnded = true;
        this._doReading(this.readyManifest);
      }),
    );
    player.play(START_SOUND).catch((error: unknown) => {
      // A sound that cannot play must not keep the book shut: it counts as ended.
      LogUtil.log(`LoaderPage start sound failed: ${describe(error)}`);
      this.soundEnded = true;
      this._doReading(this.readyManifest);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const player = this.player;
    if (player !== null) {
      void player
        .stop()
        .then(() => player.release())
        .catch((error: unknown) => LogUtil.log(`LoaderPage cannot release the start sound: ${describe(error)}`));
    }
    const port = this.port;
    if (port !== null) {
      // A newer loader may hold the name by now; its registration stays.
      if (getPlatform().ports.lookup(DOWNLOADER_PORT_NAME) === port.sendPort) this._unbindBackgroundIsolate();
      port.close();
    }
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.controller?.dispose();
    this.listeners.clear();
  }

  private update(change: Partial<LoaderSnapshot>): void {
    if (this.disposed) return;
    const next = { ...this.snapshot, ...change };
    if (next.progress === this.snapshot.progress && next.catRaised === this.snapshot.catRaised) return;
    this.snapshot = next;
    this.listeners.notify();
  }

  private dao(): BookDao {
    this.bookDao ??= new BookDao();
    return this.bookDao;
  }

  private _bindBackgroundIsolate(): void {
    const ports = getPlatform().ports;
    const port = new ReceivePort<DownloadProgressMessage>();
    this.port = port;
    if (!ports.register(DOWNLOADER_PORT_NAME, port.sendPort)) {
      this._unbindBackgroundIsolate();
      ports.register(DOWNLOADER_PORT_NAME, port.sendPort);
    }
    this.unsubscribes.push(port.listen((message) => this.onDownloadMessage(message)));
  }

  private _unbindBackgroundIsolate(): void {
    getPlatform().ports.remove(DOWNLOADER_PORT_NAME);
  }

  private onDownloadMessage(message: DownloadProgressMessage): void {
    LogUtil.log(`UI Isolate Callback: ${JSON.stringify(message)}`);
    const [id, status, progress] = message;
    this._updateProgress(progress);
    if (this.downloadTaskId === '' || id !== this.downloadTaskId) return;
    if (status === 'complete') {
      LogUtil.log(`OpenFile:${this.path ?? ''}`);
      void this._doArchiveFile();
    } else if (status === 'failed') {
      // The downloader has removed what it wrote; waiting on would show a bar that never moves.
      LogUtil.log(`LoaderPage download ${id} failed at ${progress}%`);
      this._showError();
    }
  }

  private _updateProgress(progress: number): void {
    LogUtil.log(progress);
    this.update({ progress });
  }

  /** Looked up once per loader: each lookup walks the storage again. A failed one is tried again next time. */
  private _findLocalPath(): Promise<string> {
    this.root ??= FileUtil.getBookCachePath().then(
      (root) => {
        this.path = root;
        return root;
      },
      (error: unknown) => {
        this.root = null;
        throw error;
      },
    );
    return this.root;
  }

  private async _loadLocalBookEntity(): Promise<void> {
    if (this.bookId === null) {
      LogUtil.log('LoaderPage book has no id');
      this._showError();
      return;
    }
    // The recorded copy's files are read while the table answers; unused when there is no row.
    const copy = this._findLocalPath().then(
      (root) => openBookFolder(getPlatform().fileSystem, root, this.bookId),
      () => null,
    );
    // Read while the table answers too: whether an archive of an earlier download is in the way.
    const archiveFound = this._findLocalPath().then(
      (root) => this.archiveExists(root),
      () => null,
    );
    archiveFound.catch(() => undefined);
    let recorded: BookEntity | null = null;
    try {
      recorded = await this.dao().queryBookById(this.bookId);
    } catch (error) {
      LogUtil.log(`LoaderPage cannot look the book up: ${describe(error)}`);
    }
    if (recorded === null) {
      LogUtil.log('LoaderPage local book is null');
      await this._executeDownload(archiveFound);
    } else {
      await this._loadBookResJson(false, await copy);
    }
  }

  /** Resolves to the download's task id, or "" when it could not start (the loader then shows the failure). */
  private async _executeDownload(archiveFound: Promise<boolean | null> | null = null): Promise<string> {
    try {
      const root = await this._findLocalPath();
      const target = { savedDir: root, fileName: `${this.bookId ?? ''}.zip` };
      const archive = `${root}/${target.fileName}`;
      const downloader = getPlatform().downloader;
      // A download left running by an earlier loader of this book still writes the archive: enqueue
      // answers that task, which this loader then follows as its own.
      if (downloader.runningTask(target) === null && ((await archiveFound) ?? (await this.archiveExists(root)))) await FileUtil.delete(archive);
      LogUtil.log(`bookDownUrl:${this.packageUrl}}`);
      if (!isPackageUrl(this.packageUrl)) throw new Error(`Not a package URL: "${this.packageUrl}"`);
      await downloader.initialize();
      const taskId = await downloader.enqueue({
        ...target,
        url: this.packageUrl,
        showNotification: true,
        openFileFromNotification: true,
      });
      this.downloadTaskId = taskId;
      this.folderFound = this.folderExists(root);
      this.folderFound.catch(() => undefined);
      return taskId;
    } catch (error) {
      LogUtil.log(`LoaderPage download did not start: ${describe(error)}`);
      this._showError();
      return '';
    }
  }

  private async archiveExists(root: string): Promise<boolean> {
    return (await getPlatform().fileSystem.stat(`${root}/${this.bookId ?? ''}.zip`)) !== null;
  }

  private async folderExists(root: string): Promise<boolean> {
    return (await getPlatform().fileSystem.stat(`${root}/${this.bookId ?? ''}`)) !== null;
  }

  private async _doArchiveFile(): Promise<void> {
    if (this.unpacking) return;
    this.unpacking = true;
    const root = await this._findLocalPath();
    const archive = `${root}/${this.bookId ?? ''}.zip`;
    const folder = `${root}/${this.bookId ?? ''}`;
    LogUtil.log(`filename:${archive}`);
    let unpacked = false;
    try {
      // Files of an earlier package must not pass the check for this one.
      if (await (this.folderFound ?? this.folderExists(root))) await FileUtil.delete(folder);
      const result = await getPlatform().unarchiver.unzip(archive, folder);
      LogUtil.log(`filename:${result.entries.length}`);
      for (const name of result.entries) LogUtil.log(`filename:${name}`);
      unpacked = true;
    } catch (error) {
      LogUtil.log(`LoaderPage cannot unpack ${archive}: ${describe(error)}`);
    }
    void getPlatform()
      .fileSystem.delete(archive)
      .catch((error: unknown) => LogUtil.log(`LoaderPage cannot delete ${archive}: ${describe(error)}`));
    if (unpacked) await this._loadBookResJson(true);
    else this._showError();
  }

  /** Loads and checks the manifest of a package just unpacked (`fresh`) or of the recorded copy. */
  private async _loadBookResJson(fresh: boolean, opened: BookFolder | null = null): Promise<void> {
    let manifest: BookResEntity | null = null;
    try {
      const book = opened ?? openBookFolder(getPlatform().fileSystem, await this._findLocalPath(), this.bookId);
      const text = await book.manifest;
      if (text === null) {
        this.fallBack(fresh);
        return;
      }
      LogUtil.log(text);
      const candidate = BookResEntity.fromJson(decodeJson(text));
      if (await this._checkBookPage(candidate, book)) manifest = candidate;
    } catch (error) {
      LogUtil.log(error);
    }
    if (manifest === null) {
      this.fallBack(fresh);
      return;
    }
    this.readyManifest = manifest;
    void this._saveBookEntity();
    this._doReading(manifest);
  }

  /** A fresh package that fails closes the loader; a recorded copy is downloaded again, once. */
  private fallBack(fresh: boolean): void {
    if (fresh) this._showError();
    else void this._executeDownload();
  }

  /**
   * Every page needs its picture, and every page but the first its narration, as files inside the
   * book folder; the manifest then holds their absolute paths. The files are looked up together,
   * and the pages judged in order: the first failing page decides.
   */
  private async _checkBookPage(manifest: BookResEntity, book: BookFolder): Promise<boolean> {
    const { folder, index } = book;
    const pages = manifest.pages;
    // A book without pages has nothing to read.
    if (pages === null || pages.length === 0) return false;
    const found = await Promise.all(
      pages.map(async (page) => {
        const image = pathInside(folder, page?.image ?? null);
        const music = pathInside(folder, page?.music ?? null);
        return {
          image: image !== null && (await index.isFile(image)) ? image : null,
          music: music !== null && (await index.isFile(music)) ? music : null,
        };
      }),
    );
    for (let i = 0; i < pages.length; i++) {
      const page = pages[i] ?? null;
      const files = found[i];
      if (page === null || files?.image == null) {
        LogUtil.log(`图片不存在:${folder}/${String(page?.image ?? null)}`);
        return false;
      }
      page.image = files.image;
      if (files.music !== null) page.music = files.music;
      else if (i === 0) page.music = '';
      else {
        LogUtil.log(`配音不存在:${folder}/${String(page.music)}`);
        return false;
      }
    }
    return true;
  }

  private async _saveBookEntity(): Promise<void> {
    try {
      const dao = this.dao();
      // Opened at start-up; opened again only when that failed.
      await (this.bookDaoOpened ?? dao.open()).catch(() => dao.open());
      await dao.replace(this.book);
    } catch (error) {
      LogUtil.log(`LoaderPage cannot record book ${this.bookId ?? ''}: ${describe(error)}`);
      return;
    }
    eventBus.fire(new RefreshLocalBookEvent());
  }

  private _doReading(manifest: BookResEntity | null): void {
    if (manifest === null || !this.soundEnded || this.readerOpened || this.disposed) return;
    this.readerOpened = true;
    this.host.openReader(this.book, manifest);
  }

  private _showError(): void {
    if (this.disposed) return;
    this.host.toast(MISSING_FILES_TOAST);
    this.host.close();
  }
}
