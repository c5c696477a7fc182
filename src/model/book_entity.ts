import type { SqlRow } from '../platform/types.ts';
import { listedEntity } from './entity_base.ts';
import { column, entityTable, inMemory, int, text } from './entity_table.ts';
import { readRow, readRows } from './table_reader.ts';
import { writeRow } from './table_writer.ts';

/** One picture book, and one row of the table "book". An empty field is null. */
export class BookEntity extends listedEntity<BookEntity, 'selected'>('BookEntity') {
  declare id: number | null;
  declare name: string | null;
  declare packageUrl: string | null;
  /** Bytes. */
  declare packageSize: number | null;
  declare favouriteQuantity: number | null;
  declare clickQuantity: number | null;
  declare readQuantity: number | null;
  declare likeQuantity: number | null;
  declare coverUrl: string | null;
  declare description: string | null;
  declare orientation: number | null;
  declare level: number | null;
  /** Milliseconds since 1970-01-01 UTC. */
  declare createTime: number | null;
  declare author: string | null;
  declare dubber: string | null;
  declare publisher: string | null;
  declare bannerUrl: string | null;
  declare intro: string | null;
  /** The bookshelf's edit-mode mark, false for every new book; never written to JSON or the table. */
  selected = false;

  static readonly fromDb = (row: Readonly<SqlRow>): BookEntity => readRow(BOOK_ENTITY, row);

  static readonly fromDbList = (rows: readonly Readonly<SqlRow>[] | null | undefined): BookEntity[] =>
    readRows(BOOK_ENTITY, rows);

  toDb(): SqlRow {
    return writeRow(BOOK_ENTITY, this);
  }
}

// The table "book" stores 16 fields, and puts createTime before level.
const BOOK_ENTITY = entityTable(BookEntity, {
  id: column(1, int),
  name: column(2, text),
  packageUrl: column(3, text),
  packageSize: column(4, int),
  favouriteQuantity: column(5, int),
  clickQuantity: column(6, int),
  readQuantity: column(7, int),
  likeQuantity: column(8, int),
  coverUrl: column(9, text),
  description: column(10, text),
  orientation: column(11, int),
  level: column(13, int),
  createTime: column(12, int),
  author: column(14, text),
  dubber: column(15, text),
  publisher: column(16, text),
  bannerUrl: text,
  intro: text,
  selected: inMemory,
});
