/*
 * Runs NativeSqlDriver over a fake plugin and a fake connection, with folders resolved from fixed
 * root URIs. The groups follow a database from the name its path opens, through values and errors
 * crossing the bridge, to the order of statements and transactions. Order is read from the
 * connection's log, which run, query and the transaction calls append to. A test that replaces one
 * of these mocks and checks the order must push to the log itself.
 */
import type { capSQLiteChanges } from '@capacitor-community/sqlite';
import { describe, expect, test, vi } from 'vitest';
import { NativeFolders } from './native_folders';
import { NativeSqlDriver, type SqliteConnectionCalls, type SqlitePluginCalls } from './native_sql_driver';

/**
 * The count sits one level down, as in the plugin's result; execute unwraps it with
 * changes?.changes.
 */
const changes = (n: number): capSQLiteChanges => ({ changes: { changes: n } });

// A stand-in for one plugin connection: it logs what it is asked, in order.
function fakeConnection() {
  const log: string[] = [];
  return {
    log,
    open: vi.fn(() => Promise.resolve()),
    isDBOpen: vi.fn(() => Promise.resolve({ result: false })),
    run: vi.fn((sql: string, _values?: unknown[], _transaction?: boolean) => {
      log.push(sql);
      return Promise.resolve(changes(1));
    }),
    query: vi.fn((sql: string, _values?: unknown[]) => {
      log.push(sql);
      return Promise.resolve({ values: [] as unknown[] });
    }),
    beginTransaction: vi.fn(() => {
      log.push('BEGIN');
      return Promise.resolve(changes(0));
    }),
    commitTransaction: vi.fn(() => {
      log.push('COMMIT');
      return Promise.resolve(changes(0));
    }),
    rollbackTransaction: vi.fn(() => {
      log.push('ROLLBACK');
      return Promise.resolve(changes(0));
    }),
  } satisfies SqliteConnectionCalls & { log: string[] };
}

/**
 * The defaults describe a first start: the native side is consistent, holds no connection and the
 * database is closed, so open goes through createConnection and then connection.open. Retrieving
 * and creating hand out the same fake, so a test can inspect it whichever way the driver took.
 */
function setUp(connection = fakeConnection(), os: 'android' | 'ios' = 'android') {
  const plugin = {
    checkConnectionsConsistency: vi.fn(() => Promise.resolve({ result: true })),
    isConnection: vi.fn(() => Promise.resolve({ result: false })),
    retrieveConnection: vi.fn(() => Promise.resolve(connection)),
    createConnection: vi.fn(() => Promise.resolve(connection)),
  } satisfies SqlitePluginCalls;
  const roots: Record<string, string> = {
    DATA: 'file:///data/user/0/com.app/files',
    DOCUMENTS: 'file:///var/mobile/App/Documents',
  };
  const folders = new NativeFolders({ getUri: ({ directory }) => Promise.resolve({ uri: roots[directory] ?? '' }) }, { os });
  return { plugin, connection, driver: new NativeSqlDriver(plugin, folders) };
}

describe('opening', () => {
  // With the Android folder /data/user/0/com.app/databases, cutting the prefix leaves "story.db"
  // in the first row and "/story.db" in the second, whose slash is then dropped. A path outside
  // the folder, as in the last row, is named by its last segment. The ending ".db" is removed in
  // each row.
  test.each([
    ['android', '/data/user/0/com.app/databasesstory.db', 'story'],
    ['android', '/data/user/0/com.app/databases/story.db', 'story'],
    ['ios', '/var/mobile/App/Documents/story.db', 'story'],
    ['ios', '/elsewhere/books.db', 'books'],
  ] as const)('on %s the path %s opens the plugin database "%s"', async (os, path, name) => {
    const { plugin, connection, driver } = setUp(fakeConnection(), os);
    const db = await driver.open(path);
    expect(db.path).toBe(path);
    expect(plugin.createConnection).toHaveBeenCalledWith(name, false, 'no-encryption', 1, false);
    expect(connection.open).toHaveBeenCalledOnce();
  });

  test('a path in a folder below the databases folder is refused', async () => {
    const { plugin, driver } = setUp();
    // Behind the folder comes "sub/x.db", so the name would be "sub/x". nameOf rejects a name with
    // a slash, and it runs before the plugin is asked for anything.
    await expect(driver.open('/data/user/0/com.app/databases/sub/x.db')).rejects.toMatchObject({ name: 'InvalidPathError' });
    expect(plugin.createConnection).not.toHaveBeenCalled();
  });

  test('opens of one path share one connection, also while both are in flight', async () => {
    const { plugin, driver } = setUp();
    const path = '/data/user/0/com.app/databasesstory.db';
    // Both calls first wait for nameOf. Whichever resumes first stores its pending promise under
    // "story" with no await between lookup and store, so the other finds that promise and does not
    // connect again.
    const [a, b] = await Promise.all([driver.open(path), driver.open(path)]);
    expect(a).toBe(b);
    expect(await driver.open(path)).toBe(a);
    expect(plugin.createConnection).toHaveBeenCalledOnce();
  });

  test('a connection the native side still holds (after a page reload) is taken over, not created again', async () => {
    const connection = fakeConnection();
    // Two answers steer this case: isConnection true leads to retrieveConnection, and isDBOpen
    // true makes the driver skip open().
    connection.isDBOpen.mockResolvedValue({ result: true });
    const { plugin, driver } = setUp(connection);
    plugin.isConnection.mockResolvedValue({ result: true });
    await driver.open('/data/user/0/com.app/databasesstory.db');
    expect(plugin.retrieveConnection).toHaveBeenCalledWith('story', false);
    expect(plugin.createConnection).not.toHaveBeenCalled();
    expect(connection.open).not.toHaveBeenCalled();
  });

  test('a failed open is reported as an Error and may be retried', async () => {
    const { plugin, driver } = setUp();
    // The plugin rejects with a bare string, which toError wraps. The driver then drops the failed
    // promise from its map; if it stayed there, the second open would get the old rejection
    // instead of a second createConnection.
    plugin.createConnection.mockRejectedValueOnce('Open: disk I/O error');
    await expect(driver.open('/x/story.db')).rejects.toThrow(new Error('Open: disk I/O error'));
    await expect(driver.open('/x/story.db')).resolves.toBeDefined();
    expect(plugin.createConnection).toHaveBeenCalledTimes(2);
  });

  test('the databases folder is the one the plugin uses', async () => {
    expect(await setUp().driver.databasesPath()).toBe('/data/user/0/com.app/databases');
  });
});

describe('statements', () => {
  test('values cross the bridge as JSON: blobs as byte arrays, both ways', async () => {
    const connection = fakeConnection();
    // The cover arrives as a plain array of numbers, which fromColumn turns into a Uint8Array;
    // null passes through unchanged.
    connection.query.mockResolvedValue({ values: [{ id: 1, name: 'Bear', cover: [0, 255], note: null }] });
    const { driver } = setUp(connection);
    const db = await driver.open('/x/story.db');

    expect(await db.execute('INSERT INTO book VALUES (?, ?, ?)', [1, 'Bear', new Uint8Array([0, 255])])).toBe(1);
    expect(connection.run).toHaveBeenCalledWith('INSERT INTO book VALUES (?, ?, ?)', [1, 'Bear', [0, 255]], false);
    expect(await db.query('SELECT * FROM book WHERE id = ?', [1])).toEqual([{ id: 1, name: 'Bear', cover: new Uint8Array([0, 255]), note: null }]);
  });

  test('a whole number beyond the exact range fails instead of passing on lost digits', async () => {
    const connection = fakeConnection();
    // 2 ** 60 is a whole number above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so fromColumn throws
    // a RangeError rather than return it.
    connection.query.mockResolvedValue({ values: [{ n: 2 ** 60 }] });
    const db = await setUp(connection).driver.open('/x/story.db');
    await expect(db.query('SELECT n FROM t')).rejects.toThrow(/outside the range/);
  });

  test('SQLite’s message reaches the caller as an Error', async () => {
    const connection = fakeConnection();
    connection.run.mockRejectedValue('Run: UNIQUE constraint failed: book.id');
    const db = await setUp(connection).driver.open('/x/story.db');
    const failure = db.execute('INSERT INTO book (id) VALUES (1)');
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow('UNIQUE constraint failed: book.id');
  });

  test('statements reach the plugin one at a time, in the order issued', async () => {
    // Does nothing until the first run call puts its promise's resolver here, so the test must see
    // "slow" started before it calls release().
    let release: () => void = () => undefined;
    const connection = fakeConnection();
    connection.run.mockImplementationOnce((sql: string) => {
      connection.log.push(`${sql} (started)`);
      return new Promise((resolve) => {
        release = () => resolve(changes(1));
      });
    });
    const db = await setUp(connection).driver.open('/x/story.db');

    const first = db.execute('slow');
    const second = db.query('after');
    // The query has been issued but is chained behind the unfinished execute, so "after" must not
    // be in the log yet.
    await vi.waitFor(() => expect(connection.log).toEqual(['slow (started)']));
    release();
    await Promise.all([first, second]);
    expect(connection.log).toEqual(['slow (started)', 'after']);
  });
});

describe('transactions', () => {
  test('all statements between BEGIN and COMMIT, none in a transaction of its own', async () => {
    const { connection, driver } = setUp();
    const db = await driver.open('/x/story.db');
    // The second statement leaves out args, which transaction treats as an empty list.
    await db.transaction([{ sql: 'DELETE FROM book WHERE id = ?', args: [1] }, { sql: 'INSERT INTO book (id) VALUES (1)' }]);
    expect(connection.log).toEqual(['BEGIN', 'DELETE FROM book WHERE id = ?', 'INSERT INTO book (id) VALUES (1)', 'COMMIT']);
    // call[2] is run's transaction flag; it has to be false for each statement, as the driver
    // sends BEGIN and COMMIT itself.
    expect(connection.run.mock.calls.every((call) => call[2] === false)).toBe(true);
  });

  test('a failing statement rolls back, stops the rest and reports the failure', async () => {
    const connection = fakeConnection();
    connection.run.mockImplementation((sql: string) => {
      connection.log.push(sql);
      return sql === 'bad' ? Promise.reject(new Error('NOT NULL constraint failed: book.name')) : Promise.resolve(changes(1));
    });
    const db = await setUp(connection).driver.open('/x/story.db');

    await expect(db.transaction([{ sql: 'good' }, { sql: 'bad' }, { sql: 'never' }])).rejects.toThrow('NOT NULL constraint failed');
    // The rejection of "bad" leaves the loop, so neither "never" nor COMMIT is reached; the catch
    // block rolls back and throws the statement's own error again.
    expect(connection.log).toEqual(['BEGIN', 'good', 'bad', 'ROLLBACK']);

    // The queue goes on after a failure.
    await db.execute('next');
    // serial keeps a copy of the result with its rejection swallowed as the new tail, so a failed
    // transaction does not reject what is queued behind it.
    expect(connection.log.at(-1)).toBe('next');
  });
});
