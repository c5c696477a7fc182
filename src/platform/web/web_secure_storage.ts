import type { SecureStorage } from '../types';
import { LocalStorageStore } from './local_storage_store';

// A browser has no keystore for the page: secrets go to the same localStorage as the preferences, only
// under a prefix of their own (out of the preferences' listing). Anything running in the origin can read them.
export const SECURE_PREFIX = 'StorySecure.';

export class WebSecureStorage implements SecureStorage {
  constructor(private readonly store = new LocalStorageStore(SECURE_PREFIX)) {}

  get(key: string): Promise<string | null> {
    return new Promise((resolve) => resolve(this.store.get(key)));
  }

  set(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.write(key, null);
  }
}
