import { BookEntity } from '../model/book_entity';
import type { SqlDatabase, SqlStatement } from '../platform/types';
import { LogUtil } from '../utils/log_util';
import { DBManger } from './db_manger';

const CREATE_TABLE = `create table book (
  id integer primary key,
  name text not null,
  packageUrl text not null,
  packageSize integer not null,
  favouriteQuantity integer not null,
  clickQuantity integer not null,
  readQuantity integer not null,
  likeQuantity integer not null,
  coverUrl text not null,
  description text,
  orientation integer not null,
  createTime integer not null,
  level integer not null,
  author text,
  dubber text,
  publisher text
)`;

// Opens that overlap share one check-and-create, so a first start never creates the table twice.
let pendingCreation: Promise<void> | null = null;

/** The table "book" of downloaded books. */
export class BookDao {
  static readonly TABLE_NAME = 'book';
  private database: SqlDatabase | null = null;

  async open(): Promise<BookDao> {
    this.database ??= await DBManger.getCurrentDatabase();
    pendingCreation ??= this.createWhenMissing().finally(() => {
      pendingCreation = null;
    });
    await pendingCreation;
    return this;
  }

  private async createWhenMissing(): Promise<void> {
    if (!(await DBManger.isTableExits(BookDao.TABLE_NAME))) await this._create();
  }

  private async _create(): Promise<void> {
    await this.connection().execute(CREATE_TABLE);
  }

  /** No conflict clause: a book already in the table makes it fail. */
  async insert(book: BookEntity): Promise<void> {
    const statement = insertStatement(book);
    await this.connection().execute(statement.sql, statement.args);
  }

  /** Deletes the book's row and inserts it again in one transaction: a failed insert keeps the old row. */
  async replace(book: BookEntity): Promise<void> {
    await this.connection().transaction([deleteStatement(book.id), insertStatement(book)]);
  }

  async queryBookById(id: number): Promise<BookEntity | null> {
    await this.open();
    const rows = await this.connection().query(`select * from ${BookDao.TABLE_NAME} where id = ?`, [id]);
    const first = rows[0];
    return first === undefined ? null : BookEntity.fromDb(first);
  }

  /** Every downloaded book, or nothing when there is none. */
  async queryDownBook(): Promise<BookEntity[] | null> {
    if (!this.database) await this.open();
    const rows = await this.connection().query(`select * from ${BookDao.TABLE_NAME}`);
    LogUtil.log(`queryDownBook length:${rows.length}`);
    return rows.length === 0 ? null : BookEntity.fromDbList(rows);
  }

  /** Always answers 0, not the number of deleted rows. */
  async delete(ids: readonly number[]): Promise<number> {
    for (const id of ids) {
      const statement = deleteStatement(id);
      await this.connection().execute(statement.sql, statement.args);
    }
    return 0;
  }

  private connection(): SqlDatabase {
    if (!this.database) throw new Error('BookDao is not open');
    return this.database;
  }
}

function insertStatement(book: BookEntity): SqlStatement {
  const row = book.toDb();
  const columns = Object.keys(row);
  return {
    sql: `insert into ${BookDao.TABLE_NAME} (${columns.join(', ')}) values (${columns.map(() => '?').join(', ')})`,
    args: columns.map((column) => row[column] ?? null),
  };
}

function deleteStatement(id: number | null): SqlStatement {
  return { sql: `delete from ${BookDao.TABLE_NAME} where id = ?`, args: [id] };
}
