// Text values in the page's localStorage, each key under a prefix of its own.
export class LocalStorageStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = localStorage,
  ) {}

  get(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  /** Throws (QuotaExceededError) when the origin's storage is full; the old value then stays. */
  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  /** Sets (or removes, for null) as a promise: a full storage rejects it rather than throwing. */
  write(key: string, value: string | null): Promise<void> {
    return new Promise((resolve) => {
      if (value === null) this.remove(key);
      else this.set(key, value);
      resolve();
    });
  }

  entries(): Map<string, string> {
    const result = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const fullKey = this.storage.key(i);
      if (fullKey === null || !fullKey.startsWith(this.prefix)) continue;
      const value = this.storage.getItem(fullKey);
      if (value !== null) result.set(fullKey.slice(this.prefix.length), value);
    }
    return result;
  }
}
