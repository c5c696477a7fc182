/*
 * Runs WebSqlDriver end to end, with SQLite files kept in a pool in the origin-private file
 * system. Each test starts with a new driver and a new database holding an empty book table, all
 * in one pool shared by the file. Since one worker at a time can hold that pool, the drivers of a
 * test must be closed before the next test opens its own. The groups cover single statements,
 * transactions, and how connections are shared, closed and handed over.
 */
import { afterAll, afterEach, beforeEach, describe, expect, test } from 'vitest';
import type { SqlDatabase } from '../types';
import { POOL_HELD_MESSAGE } from './protocol/db_protocol';
import { WebSqlDriver } from './web_sql_driver';

// A pool of this file's own: a pool is held by one worker at a time and test files run side by side.
const poolName = `test-sql-${crypto.randomUUID()}`;
const drivers: WebSqlDriver[] = [];

/**
 * Drivers should be made through here: the list lets afterEach close them even when a test fails
 * halfway, and a driver left open would keep the pool from every later test.
 */
function newDriver(): WebSqlDriver {
  const driver = new WebSqlDriver({ poolName });
  drivers.push(driver);
  return driver;
}

let driver: WebSqlDriver;
let db: SqlDatabase;

const createBooks = 'CREATE TABLE book (id INTEGER PRIMARY KEY, name TEXT NOT NULL, size INTEGER, cover BLOB, ratio REAL)';

beforeEach(async () => {
  driver = newDriver();
  // A random path gives each test an empty database, although the pool itself lives on until
  // afterAll.
  db = await driver.open(`/databases/${crypto.randomUUID()}.db`);
  await db.execute(createBooks);
});

afterEach(async () => {
  // splice(0) empties the list as it hands over the drivers, so none is carried into the next
  // test. Some tests have closed their driver already, so a second close has to be harmless.
  for (const d of drivers.splice(0)) await d.close();
});

afterAll(async () => {
  const root = await navigator.storage.getDirectory();
  // Runs after the last afterEach has closed the drivers, so none of them still holds the pool's
  // files. A failed removal is ignored and does not fail the tests.
  await root.removeEntry(`.${poolName}`, { recursive: true }).catch(() => undefined);
});

describe('statements', () => {
  test('bound values of every kind come back as they went in', async () => {
    const cover = new Uint8Array([0, 128, 255]);
    // The size needs more than 32 bits, the name mixes scripts and the blob includes a zero byte,
    // so a narrowed integer, a wrong encoding or a blob cut at zero would show. The 1 is the
    // number of rows inserted.
    expect(await db.execute('INSERT INTO book VALUES (?, ?, ?, ?, ?)', [1, '小熊 Bear', 1_234_567_890_123, cover, 0.5])).toBe(1);
    expect(await db.execute('INSERT INTO book (id, name) VALUES (?, ?)', [2, 'Owl'])).toBe(1);

    const rows = await db.query('SELECT * FROM book ORDER BY id');
    expect(rows).toEqual([
      { id: 1, name: '小熊 Bear', size: 1_234_567_890_123, cover, ratio: 0.5 },
      { id: 2, name: 'Owl', size: null, cover: null, ratio: null },
    ]);
    expect(await db.query('SELECT name FROM book WHERE id = ?', [2])).toEqual([{ name: 'Owl' }]);
    expect(await db.query('SELECT name FROM book WHERE id = ?', [99])).toEqual([]);
  });

  test('execute answers the rows it changed, and 0 for statements that change none', async () => {
    await db.execute('INSERT INTO book (id, name) VALUES (1, ?), (2, ?), (3, ?)', ['a', 'b', 'c']);
    expect(await db.execute('UPDATE book SET size = 1 WHERE id < 3')).toBe(2);
    expect(await db.execute('DELETE FROM book WHERE id = ?', [42])).toBe(0);
    expect(await db.execute('CREATE TABLE other (x)')).toBe(0);
    expect(await db.execute('SELECT * FROM book')).toBe(0);
  });

  test.each([
    ['a duplicate key', 'INSERT INTO book (id, name) VALUES (1, ?)', ['again'], 'UNIQUE constraint failed: book.id'],
    ['a missing not-null value', 'INSERT INTO book (id, name) VALUES (5, ?)', [null], 'NOT NULL constraint failed: book.name'],
    ['broken SQL', 'INSERT INTO nowhere VALUES (1)', [], 'no such table: nowhere'],
  ])('%s fails with SQLite’s message and changes nothing', async (_case, sql, args, message) => {
    await db.execute('INSERT INTO book (id, name) VALUES (1, ?)', ['first']);
    // The promise is kept and checked twice, so the statement runs once; calling execute in each
    // expect would run it again.
    const failure = db.execute(sql, args);
    await expect(failure).rejects.toBeInstanceOf(Error);
    await expect(failure).rejects.toThrow(message);
    expect(await db.query('SELECT id, name FROM book')).toEqual([{ id: 1, name: 'first' }]);
  });

  test('integers beyond the exact range of JS numbers fail instead of losing digits', async () => {
    // 9007199254740991 is 2^53 - 1, the largest safe integer in JS. 9007199254740993 has no exact
    // double and would silently become 9007199254740992. Both stand in the SQL text, so JS does
    // not round them on the way in.
    expect(await db.query('SELECT 9007199254740991 AS n')).toEqual([{ n: 9007199254740991 }]);
    await expect(db.query('SELECT 9007199254740993 AS n')).rejects.toThrow(/9007199254740993.*outside/);
  });

  test('statements run in the order they were issued', async () => {
    const writes = Array.from({ length: 20 }, (_, i) => db.execute('INSERT INTO book (id, name) VALUES (?, ?)', [i, `b${i}`]));
    // Issued while the writes are still pending: it can count 20 only if it waits its turn behind
    // all of them.
    const count = db.query('SELECT count(*) AS n FROM book');
    await Promise.all(writes);
    expect(await count).toEqual([{ n: 20 }]);
  });
});

describe('transactions', () => {
  test('all statements commit together', async () => {
    await db.transaction([
      { sql: 'INSERT INTO book (id, name) VALUES (?, ?)', args: [1, 'a'] },
      { sql: 'INSERT INTO book (id, name) VALUES (?, ?)', args: [2, 'b'] },
    ]);
    expect(await db.query('SELECT id FROM book ORDER BY id')).toEqual([{ id: 1 }, { id: 2 }]);
  });

  test('a failing statement rolls the whole transaction back and keeps the old rows', async () => {
    await db.execute('INSERT INTO book (id, name) VALUES (1, ?)', ['old']);
    // The delete and the first insert succeed before the third statement breaks the NOT NULL rule,
    // so the old row is there afterwards only if both were undone.
    const failure = db.transaction([
      { sql: 'DELETE FROM book' },
      { sql: 'INSERT INTO book (id, name) VALUES (2, ?)', args: ['new'] },
      { sql: 'INSERT INTO book (id, name) VALUES (3, NULL)' },
    ]);
    await expect(failure).rejects.toThrow('NOT NULL constraint failed');
    expect(await db.query('SELECT id, name FROM book')).toEqual([{ id: 1, name: 'old' }]);

    // No transaction is left open: a plain write after it persists on its own.
    await db.execute('INSERT INTO book (id, name) VALUES (4, ?)', ['after']);
    // SQLite does not nest BEGIN, so a transaction still open from the failure would get in the
    // way of this one too.
    await db.transaction([{ sql: 'UPDATE book SET size = 1' }]);
    expect(await db.query('SELECT id, size FROM book ORDER BY id')).toEqual([
      { id: 1, size: 1 },
      { id: 4, size: 1 },
    ]);
  });
});

describe('connections', () => {
  test('opens of one path share one connection, also while both are in flight', async () => {
    const path = '/databases/shared.db';
    // The second open is issued before the first has answered, so the driver has to share the
    // pending open, not just finished ones.
    const [a, b] = await Promise.all([driver.open(path), driver.open(path)]);
    expect(a).toBe(b);
    expect(await driver.open(path)).toBe(a);

    // A temporary table lives on its connection only: seen through the other handle, it is the same one.
    await a.execute('CREATE TEMP TABLE scratch (x)');
    await a.execute('INSERT INTO scratch VALUES (1)');
    expect(await b.query('SELECT x FROM scratch')).toEqual([{ x: 1 }]);
  });

  test('different paths are different databases', async () => {
    const other = await driver.open('/databases/other.db');
    expect(other).not.toBe(db);
    // The book table was made by beforeEach in the other database; finding it here would mean that
    // both paths led to one file.
    await expect(other.query('SELECT * FROM book')).rejects.toThrow('no such table: book');
  });

  test('the data survives closing the driver and starting a new worker', async () => {
    const path = '/databasesstory.db';
    const first = await driver.open(path);
    await first.execute('CREATE TABLE IF NOT EXISTS kept (v TEXT)');
    await first.execute('INSERT INTO kept VALUES (?)', ['still here']);
    await driver.close();
    // A handle does not outlive its driver: it rejects rather than starting a worker again.
    await expect(first.query('SELECT 1')).rejects.toThrow('closed');

    // The new driver uses the same pool name, which is how it finds the file again. It can take
    // the pool because the close above was awaited.
    const again = await newDriver().open(path);
    expect(await again.query('SELECT v FROM kept')).toEqual([{ v: 'still here' }]);
  });

  test('a second worker cannot take a held pool, and gets it once the first lets go', async () => {
    const second = newDriver();
    // The driver from beforeEach holds the pool at this point.
    await expect(second.open('/databases/x.db')).rejects.toThrow(POOL_HELD_MESSAGE);

    await driver.close();
    // The same driver object tries again, so its earlier failed open must not be remembered as the
    // final answer.
    const x = await second.open('/databases/x.db');
    expect(await x.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  test('paths that could leave the pool’s names are refused', async () => {
    // A ".." segment is refused, not resolved to /x.db.
    await expect(driver.open('/databases/../x.db')).rejects.toThrow('Invalid segment');
    await expect(driver.open('relative.db')).rejects.toThrow('Not an absolute path');
  });

  test('the databases folder is "/databases"', async () => {
    expect(await driver.databasesPath()).toBe('/databases');
  });
});
