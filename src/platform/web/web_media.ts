// The browser's media and download services, for the lead's Platform assembly.
import { portRegistry } from '../port_registry';
import type { AssetSoundPlayer, AudioPlayer, Downloader, FileSystem, PortRegistry, ScreenControl, Unarchiver } from '../types';
import { WebAssetSoundPlayer } from './web_asset_sound_player';
import { WebAudioPlayer } from './web_audio_player';
import { WebDownloader } from './web_downloader';
import { WebScreenControl } from './web_screen_control';

/** The downloader and the unarchiver share one worker: archives are unpacked where they were written. */
export function createWebDownloader(): Downloader & Unarchiver {
  return new WebDownloader();
}

/** The page's one registry of named ports. */
export function webPortRegistry(): PortRegistry {
  return portRegistry;
}

export function createWebAudioPlayer(files: Pick<FileSystem, 'urlFor' | 'releaseUrl'>): AudioPlayer {
  return new WebAudioPlayer(files);
}

export function createWebAssetSoundPlayer(resolveAsset: (name: string) => string): AssetSoundPlayer {
  return new WebAssetSoundPlayer(resolveAsset);
}

export function createWebScreenControl(): ScreenControl {
  return new WebScreenControl();
}
