// The device services the app uses, each behind a small interface. Screens and helpers see only these;
// `platform.ts` picks the browser or the phone implementation once, at start-up.

export type Unsubscribe = () => void;

/** Key-value preference store (text values; truth values are stored as "true" / "false"). */
export interface Preferences {
  /** Every stored key and value, read once when the store opens. */
  getAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Secret values (the session ticket). On phones the system keystore; in a browser the preference store. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type StorageFolder = 'externalStorage' | 'applicationSupport' | 'databases';

export interface FileStat {
  type: 'file' | 'directory';
  /** Bytes, for files; 0 for directories. */
  size: number;
}

export interface DirEntry {
  name: string;
  type: 'file' | 'directory';
}

/**
 * Files and folders by absolute path ("/a/b/c", "/" separated). Folders are created on demand by
 * `write` and `mkdirs`. Every operation fails with an Error whose `name` is "NotFoundError" when a
 * path that must exist does not.
 */
export interface FileSystem {
  /** The platform's folder of that kind, created when missing. */
  folder(kind: StorageFolder): Promise<string>;
  stat(path: string): Promise<FileStat | null>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file, replacing it; creates missing parent folders. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  mkdirs(path: string): Promise<void>;
  /** Direct children of a folder. */
  list(path: string): Promise<DirEntry[]>;
  /** Deletes a file, or an empty folder. */
  delete(path: string): Promise<void>;
  /** A URL that an <img> or <audio> can load the file from; give it back with `releaseUrl`. */
  urlFor(path: string): Promise<string>;
  releaseUrl(url: string): void;
}

export type SqlValue = number | string | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: SqlValue[];
}

/** One open database file. Statements run in the order they are issued. */
export interface SqlDatabase {
  readonly path: string;
  /** Runs one statement; answers the number of rows it changed. */
  execute(sql: string, args?: SqlValue[]): Promise<number>;
  /** Runs one query; answers its rows as column-name maps. */
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them, or none when one fails. */
  transaction(statements: SqlStatement[]): Promise<void>;
}

export interface SqlDriver {
  /** The platform's databases folder, as a path string (no trailing "/"). */
  databasesPath(): Promise<string>;
  /** Opens (creating when missing) the file; a second open of the same path gives the same connection. */
  open(path: string): Promise<SqlDatabase>;
}

/** The downloader's task statuses; the loader acts only on its own task's `complete` and `failed`. */
export type DownloadStatus = 'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

export type DownloadCallback = (taskId: string, status: DownloadStatus, progress: number) => void;

/** Where a download writes: `savedDir` + "/" + `fileName`. */
export interface DownloadTarget {
  savedDir: string;
  fileName: string;
}

export interface DownloadRequest extends DownloadTarget {
  url: string;
  showNotification: boolean;
  openFileFromNotification: boolean;
}

export interface Downloader {
  /** Starts the downloader; calling it again changes nothing. */
  initialize(): Promise<void>;
  /** The page-side receiver of every report of every task; reports before a callback is registered are lost. */
  registerCallback(callback: DownloadCallback): void;
  /**
   * Starts a download of `url` into `savedDir` + "/" + `fileName`; answers its task id, known before
   * any report of it can arrive. Reports: 'enqueued', 'running' with each new whole percent,
   * then 'complete' (100) once the file is whole on disk, or 'failed' (HTTP error, lost connection,
   * a body shorter than announced, a write error), which leaves no partial file behind.
   * While a task not yet complete or failed writes that file, no second one starts: the answer is
   * that task's id, and its reports go on as before.
   */
  enqueue(request: DownloadRequest): Promise<string>;
  /** The id of the task not yet complete or failed that writes `savedDir` + "/" + `fileName`, if any. */
  runningTask(target: DownloadTarget): string | null;
}

/** The sending end of a port: what the registry holds. */
export interface SendPort<T> {
  send(message: T): void;
}

/** Process-wide registry of named ports. */
export interface PortRegistry {
  /** Registers the port under the name; false (and nothing changes) when the name is taken. */
  register<T>(name: string, port: SendPort<T>): boolean;
  lookup<T>(name: string): SendPort<T> | undefined;
  /** Removes the name; true when it was registered. */
  remove(name: string): boolean;
}

export type PlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

export interface NowPlaying {
  title: string;
  artist: string;
  album: string;
  imageUrl: string;
  forwardSkipSeconds: number;
  backwardSkipSeconds: number;
  durationMs: number;
  elapsedMs: number;
}

/** Plays local files (by path) through one reused audio element. */
export interface AudioPlayer {
  readonly state: PlayerState;
  /**
   * Stops what plays and plays the file from its start at volume 0..1; answers 1 when playback
   * started, 0 when it did not (the reason goes to the error listeners).
   */
  play(path: string, volume: number): Promise<number>;
  /** Answers 1 on success. */
  stop(): Promise<number>;
  seek(positionMs: number): Promise<number>;
  setPlaybackRate(rate: number): Promise<void>;
  /** Lock-screen information (the WebView's media session). */
  setNowPlaying(info: NowPlaying): void;
  /** Stops and lets go of the file; nothing is emitted after it. */
  release(): Promise<void>;
  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
  onPositionChanged(listener: (positionMs: number) => void): Unsubscribe;
  onDurationChanged(listener: (durationMs: number) => void): Unsubscribe;
  onError(listener: (message: string) => void): Unsubscribe;
}

/** Plays the app's own sounds, named relative to the asset root ("raw/read_bookstart_slogen.mp3"). */
export interface AssetSoundPlayer {
  readonly state: PlayerState;
  /** Rejects when the sound cannot be played; the caller decides what follows. */
  play(assetName: string): Promise<void>;
  stop(): Promise<number>;
  release(): Promise<void>;
  onStateChanged(listener: (state: PlayerState) => void): Unsubscribe;
}

export type Orientation = 'landscape' | 'portrait';

/** Wake lock, orientation and system bars are requests the system may refuse: a refusal is ignored. */
export interface ScreenControl {
  /** 0..1 */
  getBrightness(): Promise<number>;
  setBrightness(value: number): Promise<void>;
  keepAwake(on: boolean): Promise<void>;
  setOrientation(orientation: Orientation): Promise<void>;
  /** Hides (true) or shows (false) the system bars. */
  setFullScreen(on: boolean): Promise<void>;
}

export interface AppControl {
  /** Whether the storage permission is granted (or not needed on this platform or version). */
  checkStoragePermission(): Promise<boolean>;
  requestStoragePermission(): Promise<boolean>;
  /** Android 13+: download notifications need it; elsewhere answers true. */
  requestNotificationPermission(): Promise<boolean>;
  exitApp(): void;
  /** Android's back button; answers its unsubscribe. */
  onBackButton(listener: () => void): Unsubscribe;
}

export interface AppInfo {
  packageName: string;
  appName: string;
  buildNumber: string;
  version: string;
}

export interface PackageInfo {
  getInfo(): Promise<AppInfo>;
}

/** Why unpacking failed: a name that would leave the target folder, a damaged archive, or a failed read or write. */
export type UnzipErrorKind = 'unsafe-entry' | 'corrupt' | 'io';

export interface UnzipResult {
  /** Entry names, in archive order. */
  entries: string[];
  /** Bytes written. */
  bytes: number;
}

/** Unpacks ZIP archives from the file system into it. */
export interface Unarchiver {
  /**
   * Unpacks the archive into `targetDir`, which must not exist yet: it is created, and removed again
   * when unpacking fails. Every entry name is checked before anything is written. Fails with an
   * `UnzipError` (src/platform/unzip_error.ts).
   */
  unzip(archivePath: string, targetDir: string): Promise<UnzipResult>;
}
