import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Preferences } from '@capacitor/preferences';
import { osName } from '../os';
import type { Platform } from '../platform';
import { NativeAppControl } from './native_app_control';
import { NativeFileSystem } from './native_file_system';
import { NativeFolders, type NativeOs } from './native_folders';
import { NativePackageInfo } from './native_package_info';
import { NativePreferences } from './native_preferences';
import { NativeSecureStorage } from './native_secure_storage';
import { NativeSqlDriver } from './native_sql_driver';

// The phone's storage services and app controls, over the Capacitor plugins.

/** The storage half of the Platform bundle. */
export type NativeStorage = Pick<Platform, 'preferences' | 'secureStorage' | 'fileSystem' | 'sql' | 'app' | 'packageInfo'>;

export interface NativeStorageOptions {
  /** The SQLite plugin's iosDatabaseLocation, when capacitor.config sets one. */
  iosDatabaseLocation?: string;
}

function nativeOs(): NativeOs {
  const os = osName();
  if (os === 'web') throw new Error('The phone services need the Android or iOS app');
  return os;
}

/** Creates the phone's storage services; the file system and the SQL driver share one folder resolver. */
export function createNativeStorage(options: NativeStorageOptions = {}): NativeStorage {
  const os = nativeOs();
  const folders = new NativeFolders(Filesystem, { os, iosDatabaseLocation: options.iosDatabaseLocation });
  return {
    preferences: new NativePreferences(Preferences),
    secureStorage: new NativeSecureStorage(SecureStorage),
    fileSystem: new NativeFileSystem(Filesystem, folders, (uri) => Capacitor.convertFileSrc(uri)),
    sql: new NativeSqlDriver(new SQLiteConnection(CapacitorSQLite), folders),
    app: new NativeAppControl({ os, userAgent: navigator.userAgent, filesystem: Filesystem, notifications: LocalNotifications, app: App }),
    packageInfo: new NativePackageInfo(App),
  };
}
