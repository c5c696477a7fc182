import type { AppPlugin } from '@capacitor/app';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { AppControl, Unsubscribe } from '../types';
import { androidRelease } from './android_version';
import type { NativeOs } from './native_folders';

export interface AppControlCalls {
  os: NativeOs;
  userAgent: string;
  filesystem: Pick<FilesystemPlugin, 'checkPermissions' | 'requestPermissions'>;
  notifications: Pick<LocalNotificationsPlugin, 'requestPermissions'>;
  app: Pick<AppPlugin, 'exitApp'> & {
    addListener(eventName: 'backButton', listener: () => void): Promise<{ remove(): Promise<void> }>;
  };
}

/**
 * Permissions and quitting on a phone. Android 11 (API 30) and later never grant the old storage
 * permission and need none for the app's own folders. The release number comes from the WebView's
 * user agent; where it names none (or an older one), the filesystem plugin is asked, which itself
 * answers "granted" from API 30 on.
 */
export class NativeAppControl implements AppControl {
  constructor(private readonly calls: AppControlCalls) {}

  checkStoragePermission(): Promise<boolean> {
    return this.storagePermission(() => this.calls.filesystem.checkPermissions());
  }

  requestStoragePermission(): Promise<boolean> {
    return this.storagePermission(() => this.calls.filesystem.requestPermissions());
  }

  /**
   * Android 13+ asks the user; the plugin answers "granted" below 13 without asking, so it is asked on
   * every Android (a user agent may show a frozen, older release).
   */
  async requestNotificationPermission(): Promise<boolean> {
    if (this.calls.os !== 'android') return true;
    return (await this.calls.notifications.requestPermissions()).display === 'granted';
  }

  exitApp(): void {
    // iOS offers apps no way to quit: the plugin refuses there, and the app stays.
    this.calls.app.exitApp().catch(() => undefined);
  }

  onBackButton(listener: () => void): Unsubscribe {
    let active = true;
    // The plugin answers its handle later; an event arriving before the removal is dropped here.
    const handle = this.calls.app.addListener('backButton', () => {
      if (active) listener();
    });
    return () => {
      if (!active) return;
      active = false;
      void handle.then((h) => h.remove());
    };
  }

  private async storagePermission(ask: () => Promise<{ publicStorage: string }>): Promise<boolean> {
    if (this.calls.os !== 'android') return true;
    const release = androidRelease(this.calls.userAgent);
    if (release !== null && release >= 11) return true;
    return (await ask()).publicStorage === 'granted';
  }
}
