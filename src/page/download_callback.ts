import { DOWNLOADER_PORT_NAME } from '../constant';
import { getPlatform } from '../platform';
import type { DownloadStatus } from '../platform/types';
import { LogUtil } from '../utils/log_util';

/** What the loader's port receives: [task id, status, progress percent]. */
export type DownloadProgressMessage = [taskId: string, status: DownloadStatus, progress: number];

/** Forwards every download report to the loader that holds the port name; dropped when none does. */
export function downloadCallback(id: string, status: DownloadStatus, progress: number): void {
  LogUtil.log(`Background download task (${id}) is in status (${status}) and process (${progress})`);
  getPlatform().ports.lookup<DownloadProgressMessage>(DOWNLOADER_PORT_NAME)?.send([id, status, progress]);
}
