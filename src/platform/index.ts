import { assetUrl } from './assets';
import { isNative } from './os';
import type { Platform } from './platform';
import { createWebAssetSoundPlayer, createWebAudioPlayer, createWebDownloader, createWebScreenControl, webPortRegistry } from './web/web_media';
import { createWebStorage } from './web/web_storage';

export type { Platform } from './platform';

let current: Platform | null = null;

/**
 * Makes the device services ready; start-up awaits it before anything asks for them. Only a phone
 * loads its implementation: a browser never downloads the Capacitor plugins and the page-side unzip.
 */
export async function loadPlatform(): Promise<Platform> {
  if (!current && isNative()) {
    const { createNativePlatform } = await import('./native/native_platform');
    current ??= createNativePlatform();
  }
  return getPlatform();
}

/** The device services of the platform the app runs on; in a browser they are created on first use. */
export function getPlatform(): Platform {
  if (current) return current;
  if (isNative()) throw new Error('the phone services are not loaded: start-up awaits loadPlatform() first');
  current = createWebPlatform();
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
