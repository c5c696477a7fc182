/*
 * Runs BookDao on the browser's database, from creating the table to reading the file through a
 * second driver. Rows carry over between cases: book 1 is inserted, then renamed by replace, and
 * the last case expects exactly that row. A case that adds another book therefore has to remove it
 * again, as the one with book 3 does.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BookEntity } from '../model/book_entity';
import { getPlatform } from '../platform';
import { WebSqlDriver } from '../platform/web/web_sql_driver';
import { BookDao } from './book_dao';
import { DBManger } from './db_manger';

/**
 * Every NOT NULL column gets a value, so overriding a single field with null breaks exactly one
 * constraint.
 */
function book(id: number, overrides: Partial<ConstructorParameters<typeof BookEntity>[0]> = {}): BookEntity {
  return new BookEntity({
    id,
    name: `书${id}`,
    packageUrl: `http://127.0.0.1/packages/${id}.zip`,
    packageSize: 1024,
    favouriteQuantity: 1,
    clickQuantity: 2,
    readQuantity: 3,
    likeQuantity: 4,
    coverUrl: `http://127.0.0.1/images/cover/${id}.png`,
    description: null,
    orientation: 1,
    createTime: 1_700_000_000_000,
    level: 2,
    author: '作者',
    dubber: null,
    publisher: null,
    bannerUrl: 'http://127.0.0.1/banner.png',
    intro: 'intro',
    ...overrides,
  });
}

afterEach(() => vi.restoreAllMocks());

// One database per browser context, so the cases build on each other in order.
describe('the book table', () => {
  test('the first opens, several at once, create the table once', async () => {
    // DBManger hands the same connection to every DAO, so one spy sees the statements of all
    // three.
    const execute = vi.spyOn(await DBManger.getCurrentDatabase(), 'execute');
    // Each DAO is a separate object, but the pending creation is shared by the module: the later
    // opens wait for the first one's check and creation instead of starting their own.
    await Promise.all([new BookDao().open(), new BookDao().open(), new BookDao().open()]);
    expect(execute.mock.calls.filter(([sql]) => sql.startsWith('create table'))).toHaveLength(1);
    await expect(DBManger.isTableExits(BookDao.TABLE_NAME)).resolves.toBe(true);
  });

  test('an empty table answers nothing, and says so on the console', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Not opened here: queryBookById opens the DAO itself.
    const dao = new BookDao();
    await expect(dao.queryBookById(1)).resolves.toBeNull();
    await expect(dao.queryDownBook()).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith('queryDownBook length:0');
  });

  test('a book goes in and comes back without its banner, intro or selection', async () => {
    const dao = await new BookDao().open();
    const stored = book(1);
    stored.selected = true;
    await dao.insert(stored);
    const read = await dao.queryBookById(1);
    // toDb covers only the stored columns, so the fields that never reach the table are checked
    // separately below.
    expect(read?.toDb()).toEqual(stored.toDb());
    expect(read).toMatchObject({ bannerUrl: null, intro: null, selected: false });
    await expect(dao.queryDownBook()).resolves.toHaveLength(1);
  });

  // Book 1 is still there from the case before. Both inserts fail, so the table keeps its single
  // row.
  test.each([
    { name: 'a book already in the table', entity: () => book(1), error: /UNIQUE constraint failed/ },
    { name: 'a book without a cover', entity: () => book(2, { coverUrl: null }), error: /NOT NULL constraint failed: book.coverUrl/ },
  ])('insert fails for $name', async ({ entity, error }) => {
    const dao = await new BookDao().open();
    await expect(dao.insert(entity())).rejects.toThrow(error);
  });

  test('replace swaps the row, and a failed replace keeps the old one', async () => {
    const dao = await new BookDao().open();
    await dao.replace(book(1, { name: '新名字' }));
    expect((await dao.queryBookById(1))?.name).toBe('新名字');
    // The transaction deletes row 1 before the insert fails on the null packageUrl; the rollback
    // brings the deleted row back, still with its new name.
    await expect(dao.replace(book(1, { packageUrl: null }))).rejects.toThrow(/NOT NULL/);
    expect((await dao.queryBookById(1))?.name).toBe('新名字');
  });

  test('delete answers 0 for an empty list, unknown ids and real ones alike', async () => {
    const dao = await new BookDao().open();
    await dao.insert(book(3));
    await expect(dao.delete([])).resolves.toBe(0);
    await expect(dao.delete([404, 405])).resolves.toBe(0);
    await expect(dao.delete([3])).resolves.toBe(0);
    // The answer is 0 whatever was deleted, so only this lookup shows that the row is gone.
    await expect(dao.queryBookById(3)).resolves.toBeNull();
  });

  test('only the table name of the app may be asked about', async () => {
    // The quote in this name would end the SQL text and make the condition true for any table; it
    // is refused before a query runs.
    await expect(DBManger.isTableExits("book' or '1'='1")).rejects.toThrow(/unknown table/);
  });

  test('the file is named by the platform rule and survives a restart of the database worker', async () => {
    const directory = await getPlatform().sql.databasesPath();
    const path = DBManger.databasePath(directory);
    expect(path).toBe(`${directory}story.db`);
    const driver = getPlatform().sql;
    if (!(driver instanceof WebSqlDriver)) throw new Error('the browser runs the web driver');
    await driver.close();
    // A new driver has none of the first one's state, so the row it finds must come from the
    // stored file.
    const restarted = new WebSqlDriver();
    const rows = await (await restarted.open(path)).query('select id, name from book');
    expect(rows).toEqual([{ id: 1, name: '新名字' }]);
    await restarted.close();
  });
});
