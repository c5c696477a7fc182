import { warnLine } from '../console';
import type { FileTransferPlugin, ProgressStatus } from '@capacitor/file-transfer';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { ActionPerformed, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { DownloadCallback, Downloader, DownloadRequest, DownloadStatus, DownloadTarget } from '../types';

export interface NativeDownloaderPlugins {
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'addListener'>;
  notifications: Pick<LocalNotificationsPlugin, 'schedule' | 'addListener'>;
  files: Pick<FilesystemPlugin, 'stat' | 'deleteFile'>;
  /**
   * Opens a downloaded file in another app, for a tap on its notification. No plugin that can do
   * this is installed, so by default a tap only brings the app forward.
   */
  openFile?: (fileUri: string) => Promise<void>;
  /** Leave to show notifications (Android 13+ asks the user). */
  askNotificationPermission: () => Promise<boolean>;
  newTaskId?: () => string;
}

/** Text of the notification that tells a download has finished. */
export const COMPLETE_NOTIFICATION_BODY = '下载完成';

interface Task {
  id: string;
  url: string;
  fileUri: string;
  request: DownloadRequest;
  progress: number;
  /** Bytes the server announced, when it did. */
  total: number | null;
}

interface OpenFileExtra {
  openFile: string;
}

function isOpenFileExtra(value: unknown): value is OpenFileExtra {
  return typeof value === 'object' && value !== null && typeof (value as Record<string, unknown>).openFile === 'string';
}

/** The plugins take file URLs; the app's paths are plain absolute paths. */
export function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

function targetUri(target: DownloadTarget): string {
  return toFileUri(`${target.savedDir}/${target.fileName}`);
}

/**
 * Downloads through the system's HTTP stack (@capacitor/file-transfer), with a system
 * notification when a download completes. Reports go to the registered callback in a later task
 * than `enqueue`, so the caller always knows the task id first.
 */
export class NativeDownloader implements Downloader {
  private callback: DownloadCallback | null = null;
  private ready: Promise<void> | null = null;
  private notificationPermission: Promise<boolean> | null = null;
  private readonly tasks = new Map<string, Task>();
  private notificationId: number;
  private readonly newTaskId: () => string;

  constructor(private readonly plugins: NativeDownloaderPlugins) {
    this.newTaskId = plugins.newTaskId ?? (() => crypto.randomUUID());
    // Notification ids are 32-bit on Android; a start from the clock keeps ids of earlier runs apart.
    this.notificationId = Date.now() % 1_000_000_000;
  }

  initialize(): Promise<void> {
    this.ready ??= this.listen().catch((error: unknown) => {
      this.ready = null;
      throw error;
    });
    return this.ready;
  }

  registerCallback(callback: DownloadCallback): void {
    this.callback = callback;
  }

  async enqueue(request: DownloadRequest): Promise<string> {
    // Asked when a notification is first wanted, not at start-up; only that notification waits for it.
    if (request.showNotification) void this.askNotificationPermission();
    await this.initialize();
    // Two transfers into one file would spoil each other.
    const running = this.runningTask(request);
    if (running !== null) return running;
    const task: Task = {
      id: this.newTaskId(),
      url: request.url,
      fileUri: targetUri(request),
      request,
      progress: 0,
      total: null,
    };
    this.tasks.set(task.id, task);
    setTimeout(() => void this.run(task), 0);
    return task.id;
  }

  runningTask(target: DownloadTarget): string | null {
    const fileUri = targetUri(target);
    return [...this.tasks.values()].find((task) => task.fileUri === fileUri)?.id ?? null;
  }

  private async listen(): Promise<void> {
    await this.plugins.transfer.addListener('progress', (status) => this.onProgress(status));
    await this.plugins.notifications.addListener('localNotificationActionPerformed', (action) => this.onNotificationTap(action));
  }

  private async run(task: Task): Promise<void> {
    this.report(task, 'enqueued', 0);
    this.report(task, 'running', 0);
    try {
      await this.plugins.transfer.downloadFile({ url: task.url, path: task.fileUri, progress: true });
      // A body cut short can still end the transfer without an error.
      if (task.total !== null) {
        const { size } = await this.plugins.files.stat({ path: task.fileUri });
        if (size < task.total) throw new Error(`Body ended after ${size} of ${task.total} bytes`);
      }
    } catch (error) {
      this.tasks.delete(task.id);
      // A partial file must not pass for a finished one.
      await this.plugins.files.deleteFile({ path: task.fileUri }).catch(() => undefined);
      warnLine(`download ${task.id} failed:`, error);
      this.report(task, 'failed', task.progress);
      return;
    }
    this.tasks.delete(task.id);
    this.report(task, 'complete', 100);
    if (task.request.showNotification) await this.notifyComplete(task);
  }

  private onProgress(status: ProgressStatus): void {
    if (status.type !== 'download' || !status.lengthComputable || status.contentLength <= 0) return;
    // Progress names only the URL: it belongs to the oldest running task of that URL.
    const task = [...this.tasks.values()].find((candidate) => candidate.url === status.url);
    if (task === undefined) return;
    task.total = status.contentLength;
    const percent = Math.min(100, Math.floor((status.bytes * 100) / status.contentLength));
    if (percent !== task.progress) this.report(task, 'running', percent);
  }

  private askNotificationPermission(): Promise<boolean> {
    this.notificationPermission ??= this.plugins.askNotificationPermission().catch((error: unknown) => {
      warnLine('notification permission not asked:', error);
      return false;
    });
    return this.notificationPermission;
  }

  private async notifyComplete(task: Task): Promise<void> {
    if (!(await this.askNotificationPermission())) return;
    this.notificationId = (this.notificationId + 1) % 2_000_000_000;
    try {
      await this.plugins.notifications.schedule({
        notifications: [
          {
            id: this.notificationId,
            title: task.request.fileName,
            body: COMPLETE_NOTIFICATION_BODY,
            extra: task.request.openFileFromNotification ? ({ openFile: task.fileUri } satisfies OpenFileExtra) : {},
          },
        ],
      });
    } catch (error) {
      // No notification permission: the download itself is done.
      warnLine('download notification not shown:', error);
    }
  }

  private onNotificationTap(action: ActionPerformed): void {
    const extra: unknown = action.notification.extra;
    if (action.actionId !== 'tap' || !isOpenFileExtra(extra) || this.plugins.openFile === undefined) return;
    this.plugins.openFile(extra.openFile).catch((error: unknown) => warnLine('cannot open downloaded file:', error));
  }

  private report(task: Task, status: DownloadStatus, progress: number): void {
    task.progress = progress;
    this.callback?.(task.id, status, progress);
  }
}
