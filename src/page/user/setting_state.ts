import { getPlatform } from '../../platform';
import { ListenerSet } from '../../platform/listener_set';
import type { Unsubscribe } from '../../platform/types';
import type { StateObject } from '../../toolkit/state';
import { FileUtil } from '../../utils/file_util';
import { LogUtil, textOf } from '../../utils/log_util';

export const CLEARED_TOAST = '删除成功';
export const CLEAR_FAILED_TOAST = '删除失败,请稍后再试';
const DEFAULT_VERSION = '1.0.0';

export interface SettingSnapshot {
  /** The version name, "1.0.0" until the package information arrives. */
  readonly version: string;
  /** The book-cache folder is known: a tap on the cache row may clear it. */
  readonly hasFolder: boolean;
  /** The cache size in megabytes. */
  readonly sizeMb: number;
}

export interface SettingHost {
  /** Asks whether to clear the book cache; true for "确认". */
  confirmClear(): Promise<boolean>;
  toast(message: string): void;
}

/** The settings page: the version, and the size of the book cache with its clearing. */
export class SettingState implements StateObject<SettingSnapshot> {
  private snapshot: SettingSnapshot = { version: DEFAULT_VERSION, hasFolder: false, sizeMb: 0 };
  private readonly listeners = new ListenerSet();
  private folder: string | null = null;
  private clearing = false;
  private started = false;
  private disposed = false;

  constructor(private readonly host: SettingHost) {}

  readonly subscribe = (listener: () => void): Unsubscribe => this.listeners.add(listener);
  readonly getSnapshot = (): SettingSnapshot => this.snapshot;

  /** The two requests start side by side; the size is measured once, not again while the page is open. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.loadVersion();
    void this.findFolder();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  /** Nothing before the folder is known; otherwise asks, and clears only on "确认". */
  async clearCache(): Promise<void> {
    const folder = this.folder;
    if (folder === null || this.clearing || this.isGone()) return;
    this.clearing = true;
    try {
      if (!(await this.host.confirmClear()) || this.isGone()) return;
      try {
        await deleteCache(folder);
      } catch (error) {
        if (this.isGone()) return;
        LogUtil.log(`clearing the book cache failed: ${textOf(error)}`);
        this.host.toast(CLEAR_FAILED_TOAST);
        // Part of the cache may be gone: show what is left.
        await this.measure(folder);
        return;
      }
      if (this.isGone()) return;
      this.host.toast(CLEARED_TOAST);
      this.update({ sizeMb: 0 });
    } finally {
      this.clearing = false;
    }
  }

  /** Read afresh after every wait: the page may have closed meanwhile. */
  private isGone(): boolean {
    return this.disposed;
  }

  private async loadVersion(): Promise<void> {
    try {
      const { version } = await getPlatform().packageInfo.getInfo();
      if (!this.disposed) this.update({ version });
    } catch (error) {
      LogUtil.log(`no package information: ${textOf(error)}`);
    }
  }

  private async findFolder(): Promise<void> {
    let folder: string;
    try {
      folder = await FileUtil.getBookCachePath();
    } catch (error) {
      LogUtil.log(`no book-cache folder: ${textOf(error)}`);
      return;
    }
    if (this.disposed) return;
    this.folder = folder;
    this.update({ hasFolder: true });
    await this.measure(folder);
  }

  /** A failed measuring leaves the size as it was. */
  private async measure(folder: string): Promise<void> {
    try {
      const bytes = await FileUtil.getFileSize(folder);
      if (!this.disposed) this.update({ sizeMb: bytes / 1024 / 1024 });
    } catch (error) {
      LogUtil.log(`measuring the book cache failed: ${textOf(error)}`);
    }
  }

  private update(change: Partial<SettingSnapshot>): void {
    const next = { ...this.snapshot, ...change };
    if (next.version === this.snapshot.version && next.hasFolder === this.snapshot.hasFolder && next.sizeMb === this.snapshot.sizeMb) return;
    this.snapshot = next;
    this.listeners.notify();
  }
}

/** A folder already gone (cleared before in this visit) counts as cleared. */
async function deleteCache(folder: string): Promise<void> {
  try {
    await FileUtil.delete(folder);
  } catch (error) {
    if ((await getPlatform().fileSystem.stat(folder)) !== null) throw error;
  }
}
