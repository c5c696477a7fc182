/*
 * Reads and writes string preferences through the Capacitor plugin, one key per plugin call.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { Preferences } from '../types';

export type PreferencesCalls = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;

export class NativePreferences implements Preferences {
  constructor(private readonly plugin: PreferencesCalls) {}

  async getAll(): Promise<Map<string, string>> {
    const { keys } = await this.plugin.keys();
    // The reads run together, and Promise.all keeps their order, so values[i] belongs to keys[i].
    // One failed read rejects the whole call.
    const values = await Promise.all(keys.map((key) => this.plugin.get({ key })));
    const result = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i]?.value;
      // A key removed between the two calls reads as null.
      if (value !== null && value !== undefined) result.set(key, value);
    });
    return result;
  }

  set(key: string, value: string): Promise<void> {
    return this.plugin.set({ key, value });
  }

  remove(key: string): Promise<void> {
    return this.plugin.remove({ key });
  }
}
