import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { SecureStorage } from '../types';

// The plain text calls: the plugin's get/set would store JSON and turn date-like texts into Dates.
export type SecureStorageCalls = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** The system keystore: Android's Keystore, iOS's Keychain. */
export class NativeSecureStorage implements SecureStorage {
  constructor(private readonly plugin: SecureStorageCalls) {}

  get(key: string): Promise<string | null> {
    return this.plugin.getItem(key);
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.setItem(key, value);
  }

  remove(key: string): Promise<void> {
    return this.plugin.removeItem(key);
  }
}
