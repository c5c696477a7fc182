// The phones' media and download services, for the lead's Platform assembly. Sound plays in the
// WebView with the browser's players: file URLs come from the file system (Capacitor.convertFileSrc).
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { FileTransfer } from '@capacitor/file-transfer';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { portRegistry } from '../port_registry';
import type { AppControl, AssetSoundPlayer, AudioPlayer, Downloader, FileSystem, PortRegistry, ScreenControl, Unarchiver } from '../types';
import { WebAssetSoundPlayer } from '../web/web_asset_sound_player';
import { WebAudioPlayer } from '../web/web_audio_player';
import { FileSystemUnarchiver } from '../zip/file_system_unarchiver';
import { NativeDownloader } from './native_downloader';
import { NativeScreenControl } from './native_screen_control';

export function createNativeDownloader(app: Pick<AppControl, 'requestNotificationPermission'>): Downloader {
  return new NativeDownloader({
    transfer: FileTransfer,
    notifications: LocalNotifications,
    files: Filesystem,
    askNotificationPermission: () => app.requestNotificationPermission(),
  });
}

/** fflate on the page, reading and writing through the file system (see FileSystemUnarchiver for its limit). */
export function createNativeUnarchiver(files: FileSystem): Unarchiver {
  return new FileSystemUnarchiver(files);
}

/** The WebView's one registry of named ports. */
export function nativePortRegistry(): PortRegistry {
  return portRegistry;
}

export function createNativeAudioPlayer(files: Pick<FileSystem, 'urlFor' | 'releaseUrl'>): AudioPlayer {
  return new WebAudioPlayer(files);
}

export function createNativeAssetSoundPlayer(resolveAsset: (name: string) => string): AssetSoundPlayer {
  return new WebAssetSoundPlayer(resolveAsset);
}

export function createNativeScreenControl(): ScreenControl {
  return new NativeScreenControl({ brightness: ScreenBrightness, keepAwake: KeepAwake, orientation: ScreenOrientation, statusBar: StatusBar });
}
