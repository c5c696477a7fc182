import { assetUrl } from './assets';
import {
  createNativeAssetSoundPlayer,
  createNativeAudioPlayer,
  createNativeDownloader,
  createNativeScreenControl,
  createNativeUnarchiver,
  nativePortRegistry,
} from './native/native_media';
import { createNativeStorage } from './native/native_storage';
import { isNative } from './os';
import type { Platform } from './platform';
import { createWebAssetSoundPlayer, createWebAudioPlayer, createWebDownloader, createWebScreenControl, webPortRegistry } from './web/web_media';
import { createWebStorage } from './web/web_storage';

export type { Platform } from './platform';

let current: Platform | null = null;

/** The device services of the platform the app runs on, created on first use. */
export function getPlatform(): Platform {
  current ??= isNative() ? createNativePlatform() : createWebPlatform();
  return current;
}

function createWebPlatform(): Platform {
  const storage = createWebStorage();
  const downloader = createWebDownloader();
  return {
    ...storage,
    downloader,
    unarchiver: downloader,
    ports: webPortRegistry(),
    createAudioPlayer: () => createWebAudioPlayer(storage.fileSystem),
    createAssetSoundPlayer: () => createWebAssetSoundPlayer(assetUrl),
    screen: createWebScreenControl(),
  };
}

function createNativePlatform(): Platform {
  const storage = createNativeStorage();
  return {
    ...storage,
    downloader: createNativeDownloader(storage.app),
    unarchiver: createNativeUnarchiver(storage.fileSystem),
    ports: nativePortRegistry(),
    createAudioPlayer: () => createNativeAudioPlayer(storage.fileSystem),
    createAssetSoundPlayer: () => createNativeAssetSoundPlayer(assetUrl),
    screen: createNativeScreenControl(),
  };
}
