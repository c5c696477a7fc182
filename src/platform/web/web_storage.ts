import type { Platform } from '../platform';
import type { AppControl, FileSystem, PackageInfo, Preferences, SecureStorage } from '../types';
import { OpfsFileSystem } from './opfs_file_system';
import { WebAppControl } from './web_app_control';
import { WebPackageInfo } from './web_package_info';
import { WebPreferences } from './web_preferences';
import { WebSecureStorage } from './web_secure_storage';
import { WebSqlDriver, type WebSqlDriverOptions } from './web_sql_driver';

// The browser's storage services and app controls.

export function createWebPreferences(): Preferences {
  return new WebPreferences();
}

export function createWebSecureStorage(): SecureStorage {
  return new WebSecureStorage();
}

export function createWebFileSystem(): FileSystem {
  return new OpfsFileSystem();
}

/** Answers the concrete driver: its `close()` releases the database pool. */
export function createWebSqlDriver(options: WebSqlDriverOptions = {}): WebSqlDriver {
  return new WebSqlDriver(options);
}

export function createWebPackageInfo(): PackageInfo {
  return new WebPackageInfo();
}

export function createWebAppControl(): AppControl {
  return new WebAppControl();
}

/** The storage half of the Platform bundle; `sql` is the concrete driver (its `close()` is for tests). */
export type WebStorage = Pick<Platform, 'preferences' | 'secureStorage' | 'fileSystem' | 'app' | 'packageInfo'> & { sql: WebSqlDriver };

export function createWebStorage(options: WebSqlDriverOptions = {}): WebStorage {
  return {
    preferences: createWebPreferences(),
    secureStorage: createWebSecureStorage(),
    fileSystem: createWebFileSystem(),
    sql: createWebSqlDriver(options),
    app: createWebAppControl(),
    packageInfo: createWebPackageInfo(),
  };
}
