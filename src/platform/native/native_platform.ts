/*
 * Assembles the phone's Platform in one call, building storage first because its app control and
 * file system are handed to the other services.
 */
import { assetUrl } from '../assets';
import type { Platform } from '../platform';
import {
  createNativeAssetSoundPlayer,
  createNativeAudioPlayer,
  createNativeDownloader,
  createNativeScreenControl,
  createNativeUnarchiver,
  nativePortRegistry,
} from './native_media';
import { createNativeStorage } from './native_storage';

/** The phone's device services over the Capacitor plugins. */
export function createNativePlatform(): Platform {
  const storage = createNativeStorage();
  return {
    ...storage,
    downloader: createNativeDownloader(storage.app),
    unarchiver: createNativeUnarchiver(storage.fileSystem),
    ports: nativePortRegistry(),
    // A factory, so each call gives a separate player, while all of them share the one file
    // system.
    createAudioPlayer: () => createNativeAudioPlayer(storage.fileSystem),
    createAssetSoundPlayer: () => createNativeAssetSoundPlayer(assetUrl),
    screen: createNativeScreenControl(),
  };
}
