import type { Preferences } from '../types';
import { LocalStorageStore } from './local_storage_store';

// localStorage directly, under the prefix that @capacitor/preferences' own web implementation uses,
// so either can read what the other wrote; reading it directly takes every key in one pass.
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

export class WebPreferences implements Preferences {
  constructor(private readonly store = new LocalStorageStore(PREFERENCES_PREFIX)) {}

  getAll(): Promise<Map<string, string>> {
    return new Promise((resolve) => resolve(this.store.entries()));
  }

  set(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.write(key, null);
  }
}
