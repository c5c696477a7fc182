import type { SqlRow } from '../platform/types.ts';
import { fillFields, type EntityFields } from './entity_fields.ts';
import { column, entityTable, inMemory, int, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson, readJsonList, readRow, readRows } from './table_reader.ts';
import { writeJson, writeRow } from './table_writer.ts';

/** One picture book, and one row of the table "book". An empty field is null. */
export class BookEntity {
  id: number | null = null;
  name: string | null = null;
  packageUrl: string | null = null;
  /** Bytes. */
  packageSize: number | null = null;
  favouriteQuantity: number | null = null;
  clickQuantity: number | null = null;
  readQuantity: number | null = null;
  likeQuantity: number | null = null;
  coverUrl: string | null = null;
  description: string | null = null;
  orientation: number | null = null;
  level: number | null = null;
  /** Milliseconds since 1970-01-01 UTC. */
  createTime: number | null = null;
  author: string | null = null;
  dubber: string | null = null;
  publisher: string | null = null;
  bannerUrl: string | null = null;
  intro: string | null = null;
  /** The bookshelf's edit-mode mark; never written to JSON or the table. */
  selected = false;

  constructor(fields: EntityFields<Omit<BookEntity, 'selected'>> = {}) {
    fillFields(this, fields);
    this.selected = false; // also when the object given has one
  }

  static readonly fromJson = (json: JsonValue | undefined): BookEntity => bookEntityFromJson(json);

  static readonly fromJsonList = (list: JsonValue | undefined): BookEntity[] => readJsonList(BOOK_ENTITY, list);

  static readonly fromDb = (row: Readonly<SqlRow>): BookEntity => readRow(BOOK_ENTITY, row);

  static readonly fromDbList = (rows: readonly Readonly<SqlRow>[] | null | undefined): BookEntity[] =>
    readRows(BOOK_ENTITY, rows);

  toJson(): JsonObject {
    return bookEntityToJson(this);
  }

  toDb(): SqlRow {
    return writeRow(BOOK_ENTITY, this);
  }
}

// The table "book" stores 16 fields, and puts createTime before level.
const BOOK_ENTITY = entityTable('BookEntity', BookEntity, {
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

function bookEntityFromJson(json: JsonValue | undefined): BookEntity {
  return readJson(BOOK_ENTITY, json);
}

function bookEntityToJson(entity: BookEntity): JsonObject {
  return writeJson(BOOK_ENTITY, entity);
}
