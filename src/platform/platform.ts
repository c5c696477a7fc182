import type {
  AppControl,
  AssetSoundPlayer,
  AudioPlayer,
  Downloader,
  FileSystem,
  PackageInfo,
  PortRegistry,
  Preferences,
  ScreenControl,
  SecureStorage,
  SqlDriver,
  Unarchiver,
} from './types';

/** Every device service, chosen once for the platform the app runs on. */
export interface Platform {
  preferences: Preferences;
  secureStorage: SecureStorage;
  fileSystem: FileSystem;
  sql: SqlDriver;
  downloader: Downloader;
  /** Unpacks downloaded book packages. */
  unarchiver: Unarchiver;
  ports: PortRegistry;
  createAudioPlayer(): AudioPlayer;
  createAssetSoundPlayer(): AssetSoundPlayer;
  screen: ScreenControl;
  app: AppControl;
  packageInfo: PackageInfo;
}
