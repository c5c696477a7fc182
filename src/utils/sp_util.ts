import { Mutex } from 'async-mutex';
import { PrefKeys } from '../constant';
import { getPlatform } from '../platform';
import type { Preferences, SecureStorage } from '../platform/types';
import { LogUtil } from './log_util';

interface Stores {
  preferences: Preferences;
  secure: SecureStorage;
}

/**
 * The preference store. Reads are synchronous, so every key is loaded when the store opens and
 * writes go through to the platform store. The session ticket lives in secure storage.
 */
export class SpUtil {
  private static singleton: SpUtil | null = null;
  private static prefs: Map<string, string> | null = null;
  private static stores: Stores | null = null;
  private static lock: Mutex | null = null;
  /** Counts the writes of each key, so a failed write restores the old value only if no later one began. */
  private static readonly writes = new Map<string, number>();

  private constructor() {}

  static async getInstance(): Promise<SpUtil> {
    if (SpUtil.singleton) return SpUtil.singleton;
    SpUtil.lock ??= new Mutex();
    return SpUtil.lock.runExclusive(async () => {
      if (SpUtil.singleton) return SpUtil.singleton;
      const instance = new SpUtil();
      await instance.init();
      SpUtil.singleton = instance;
      return instance;
    });
  }

  private async init(): Promise<void> {
    const platform = getPlatform();
    const stores = { preferences: platform.preferences, secure: platform.secureStorage };
    const values = await stores.preferences.getAll();
    values.delete(PrefKeys.ticket);
    const ticket = await stores.secure.get(PrefKeys.ticket);
    if (ticket !== null) values.set(PrefKeys.ticket, ticket);
    SpUtil.stores = stores;
    SpUtil.prefs = values;
  }

  static getString(key: string, { defValue = '' }: { defValue?: string } = {}): string {
    return SpUtil.prefs?.get(key) ?? defValue;
  }

  static getBool(key: string, { defValue = false }: { defValue?: boolean } = {}): boolean {
    const value = SpUtil.prefs?.get(key);
    return value === undefined ? defValue : value === 'true';
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtil.write(key, value);
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtil.write(key, value ? 'true' : 'false');
  }

  static remove(key: string): Promise<boolean> | undefined {
    return SpUtil.write(key, null);
  }

  /**
   * Skipped (nothing returned) while the store is not open. A failed write answers false, is logged
   * by its key (never its value: it may be the ticket) and leaves the old value in force.
   */
  private static write(key: string, value: string | null): Promise<boolean> | undefined {
    const prefs = SpUtil.prefs;
    const stores = SpUtil.stores;
    if (!prefs || !stores) return undefined;
    const before = prefs.get(key);
    const write = (SpUtil.writes.get(key) ?? 0) + 1;
    SpUtil.writes.set(key, write);
    setOrDelete(prefs, key, value);
    const store = key === PrefKeys.ticket ? stores.secure : stores.preferences;
    const done = value === null ? store.remove(key) : store.set(key, value);
    return done.then(
      () => true,
      (error: unknown) => {
        LogUtil.log(`SpUtil could not write "${key}": ${failureText(error, value)}`);
        if (SpUtil.writes.get(key) === write && SpUtil.prefs === prefs) setOrDelete(prefs, key, before ?? null);
        return false;
      },
    );
  }

  /** Forgets the open store; for tests that start the app again. */
  static resetForTests(): void {
    SpUtil.singleton = null;
    SpUtil.prefs = null;
    SpUtil.stores = null;
    SpUtil.writes.clear();
  }
}

function setOrDelete(prefs: Map<string, string>, key: string, value: string | null): void {
  if (value === null) prefs.delete(key);
  else prefs.set(key, value);
}

/** Why a write failed, without the value, should the store have put it into its message. */
function failureText(error: unknown, value: string | null): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return value ? text.replaceAll(value, '…') : text;
}
