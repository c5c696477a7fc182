/*
 * Checks what of the session survives when the app starts again, working up from the preference
 * store to the signed-in user, and then the event bus on its own. A start is imitated inside one
 * page: the singletons are dropped while the platform stores keep their data, so whatever is read
 * afterwards came from storage. Failing writes are made by replacing a method of the platform
 * store, which must happen after the old value was written.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { PrefKeys } from '../constant';
import { DioUtil } from '../data/dio_util';
import { EventBus } from '../event/event_bus';
import { RefreshLocalBookEvent, RefreshMyBookEvent } from '../event/events';
import { decodeJson } from '../model/json';
import { ReadReportEntity } from '../model/read_report_entity';
import { UserEntity } from '../model/user_entity';
import { getPlatform } from '../platform';
import { UserInfoManager } from '../user_info_manager';
import { SpUtil } from './sp_util';

const stats = new ReadReportEntity({ id: 1, userId: 9, totalReadDuration: 120, totalReadBooks: 3, totalReadDays: 2, continuousReadDays: 1 });

/**
 * The store is opened before the manager is asked for, because reads from a store that is not open
 * give only the defaults.
 */
async function restart(): Promise<UserInfoManager> {
  SpUtil.resetForTests();
  UserInfoManager.resetForTests();
  await SpUtil.getInstance();
  return UserInfoManager.getInstance();
}

beforeEach(() => {
  localStorage.clear();
  SpUtil.resetForTests();
});
afterEach(() => vi.restoreAllMocks());

describe('the preference store', () => {
  test('reads before it is open give the defaults, and writes are skipped', async () => {
    expect(SpUtil.getString(PrefKeys.userData)).toBe('');
    expect(SpUtil.getString(PrefKeys.userData, { defValue: 'd' })).toBe('d');
    expect(SpUtil.getBool(PrefKeys.login)).toBe(false);
    // `undefined` means the write was skipped, as opposed to a promise of false for one the store
    // refused. It is not queued either, so opening the store below still finds the default.
    expect(SpUtil.putBool(PrefKeys.login, true)).toBeUndefined();
    await SpUtil.getInstance();
    expect(SpUtil.getBool(PrefKeys.login)).toBe(false);
  });

  test('concurrent first opens open the platform store once', async () => {
    const getAll = vi.spyOn(getPlatform().preferences, 'getAll');
    // Neither call finds an instance yet. The first takes the lock and loads; the second waits for
    // it and finds the instance on the check inside the lock.
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  test('writes go through and survive a restart; the ticket lives in secure storage', async () => {
    await SpUtil.getInstance();
    await SpUtil.putBool(PrefKeys.login, true);
    await SpUtil.putString(PrefKeys.ticket, 'T');
    await restart();
    expect(SpUtil.getBool(PrefKeys.login)).toBe(true);
    expect(SpUtil.getString(PrefKeys.ticket)).toBe('T');
    // Asked of the platform directly, because SpUtil drops a ticket found among the preferences
    // when it opens and would hide one written there.
    expect((await getPlatform().preferences.getAll()).has(PrefKeys.ticket)).toBe(false);
    await expect(getPlatform().secureStorage.get(PrefKeys.ticket)).resolves.toBe('T');
  });
});

describe('a write the platform store refuses', () => {
  // A store that names what it was given in its error: the log must still not show the value.
  const full = (_key: string, value?: string) => Promise.reject(new DOMException(`no room for "${value ?? ''}"`, 'QuotaExceededError'));

  // `store` and `call` name the platform method that a row's write ends in, so the mock hits
  // exactly that one: the ticket goes to secure storage, other keys to the preferences, and a
  // removal calls `remove` instead of `set`.
  test.each([
    { name: 'the ticket', key: PrefKeys.ticket, before: 'OLD-TICKET', write: () => SpUtil.putString(PrefKeys.ticket, 'NEW-TICKET'), store: 'secureStorage', call: 'set' },
    { name: 'removing the ticket', key: PrefKeys.ticket, before: 'OLD-TICKET', write: () => SpUtil.remove(PrefKeys.ticket), store: 'secureStorage', call: 'remove' },
    { name: 'the stored user', key: PrefKeys.userData, before: '{"id":1}', write: () => SpUtil.putString(PrefKeys.userData, '{"id":9}'), store: 'preferences', call: 'set' },
    { name: 'the login flag', key: PrefKeys.login, before: 'true', write: () => SpUtil.putBool(PrefKeys.login, false), store: 'preferences', call: 'set' },
  ] as const)('$name: answers false, logs the key without a value, and the old value stays', async ({ key, before, write, store, call }) => {
    await SpUtil.getInstance();
    await SpUtil.putString(key, before);
    vi.spyOn(getPlatform()[store], call).mockImplementation(full);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);

    // For the login flag the map goes from 'true' to 'false' at once, as write 2 of its key. When
    // the store refuses, the count is still 2, so 'true' is put back.
    await expect(write()).resolves.toBe(false);
    const lines = log.mock.calls.map((args) => args.join(' '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`"${key}"`);
    expect(lines[0]).toContain('QuotaExceededError');
    for (const value of [before, 'NEW-TICKET', '{"id":9}', 'false']) expect(lines[0]).not.toContain(value);
    expect(SpUtil.getString(key)).toBe(before);

    vi.restoreAllMocks();
    await restart();
    expect(SpUtil.getString(key)).toBe(before);
  });

  test('a write that fails after a later one began leaves the later value', async () => {
    await SpUtil.getInstance();
    let refuse: (error: Error) => void = () => undefined;
    vi.spyOn(getPlatform().preferences, 'set').mockImplementationOnce(() => new Promise((_, reject) => (refuse = reject)));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // These are writes 1 and 2 of the key, the first held open and the second sent to the real
    // store. When the first fails the count is 2, so it restores nothing; it had found no value
    // before it, and restoring would have deleted 'second'.
    const first = SpUtil.putString(PrefKeys.userData, 'first');
    const second = SpUtil.putString(PrefKeys.userData, 'second');
    refuse(new Error('disk full'));
    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
    expect(SpUtil.getString(PrefKeys.userData)).toBe('second');
  });
});

describe('the session', () => {
  // A user comes back only if the flag is true and the record is usable. The two broken records
  // fail at different points: the one without a closing brace is not JSON, the other parses but
  // has text as its id.
  test.each([
    { name: 'signed in', login: true, data: 'user', restored: true },
    { name: '"login" true with an empty "user_data"', login: true, data: '', restored: false },
    { name: '"login" false', login: false, data: 'user', restored: false },
    { name: 'a "user_data" that does not decode', login: true, data: '{"id": "nine"', restored: false },
    { name: 'a "user_data" of the wrong kinds', login: true, data: '{"id": "nine"}', restored: false },
  ])('$name at start: restored $restored', async ({ login, data, restored }) => {
    await SpUtil.getInstance();
    await SpUtil.putBool(PrefKeys.login, login);
    const json = data === 'user' ? '{"id":9,"phoneNumber":"13800000000","status":1,"createTime":1,"userReadRecord":null,"ticket":null}' : data;
    await SpUtil.putString(PrefKeys.userData, json);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const manager = await restart();
    expect(manager.user?.id ?? null).toBe(restored ? 9 : null);
  });

  test('sign-in stores the user without its ticket, and new statistics survive a restart', async () => {
    await SpUtil.getInstance();
    await SpUtil.putBool(PrefKeys.login, true);
    const manager = UserInfoManager.getInstance();
    manager.loginSuccess(new UserEntity({ id: 9, phoneNumber: '13800000000', ticket: 'SECRET' }));
    manager.setReadReportEntity(stats);
    // Neither call above is awaited, so the stored record is polled until the statistics are in
    // it.
    await vi.waitFor(() => expect(localStorage.getItem('CapacitorStorage.user_data')).toContain('totalReadDuration'));
    const stored = decodeJson(SpUtil.getString(PrefKeys.userData));
    expect(stored).toMatchObject({ id: 9, ticket: null });

    const again = await restart();
    expect(again.user?.userReadRecord?.totalReadDuration).toBe(120);
    expect(JSON.stringify(localStorage)).not.toContain('SECRET');
  });

  test('logout forgets the user and the ticket, and the next start is signed out', async () => {
    await SpUtil.getInstance();
    await SpUtil.putBool(PrefKeys.login, true);
    await SpUtil.putString(PrefKeys.ticket, 'T');
    const manager = UserInfoManager.getInstance();
    manager.loginSuccess(new UserEntity({ id: 9 }));
    const clear = vi.spyOn(DioUtil.getInstance(), 'clearAuthorization');
    await expect(manager.logout()).resolves.toBe(true);
    expect(manager.user).toBeNull();
    expect(clear).toHaveBeenCalled();
    expect(SpUtil.getString(PrefKeys.ticket)).toBe('');
    expect((await restart()).user).toBeNull();
    expect(SpUtil.getBool(PrefKeys.login)).toBe(false);
  });
});

describe('the event bus', () => {
  test('delivers later, by type, and loses what nobody listened to', async () => {
    const bus = new EventBus();
    bus.fire(new RefreshLocalBookEvent());
    const local: object[] = [];
    const mine: object[] = [];
    const stopLocal = bus.on(RefreshLocalBookEvent, (e) => local.push(e));
    bus.on(RefreshMyBookEvent, (e) => mine.push(e));
    bus.fire(new RefreshLocalBookEvent());
    // The list is still empty right after firing, since listeners run later. It then reaches 1,
    // not 2: the event fired before anyone listened was lost.
    expect(local).toHaveLength(0);
    await vi.waitFor(() => expect(local).toHaveLength(1));
    expect(mine).toHaveLength(0);

    stopLocal();
    bus.fire(new RefreshLocalBookEvent());
    bus.destroy();
    // The listener that fills `mine` was not stopped, so it is `destroy` that has to keep this
    // event from it.
    bus.fire(new RefreshMyBookEvent());
    await new Promise((done) => setTimeout(done, 10));
    expect(local).toHaveLength(1);
    expect(mine).toHaveLength(0);
  });
});
