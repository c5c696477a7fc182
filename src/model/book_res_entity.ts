import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, list, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** The manifest "book.json" of an unpacked book. An empty field, and an empty page, is null. */
export class BookResEntity {
  thumb_big: string | null = null;
  image: string | null = null;
  /** In reading order. */
  pages: (BookPage | null)[] | null = null;
  intro: string | null = null;
  name: string | null = null;
  thumb_small: string | null = null;

  constructor(fields: EntityFields<BookResEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): BookResEntity => bookResEntityFromJson(json);

  toJson(): JsonObject {
    return bookResEntityToJson(this);
  }
}

/** One page; file names are relative to the book's folder. */
export class BookPage {
  image: string | null = null;
  music: string | null = null;
  index: number | null = null;

  constructor(fields: EntityFields<BookPage> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): BookPage => bookPageFromJson(json);

  toJson(): JsonObject {
    return bookPageToJson(this);
  }
}

const BOOK_RES_ENTITY = entityTable('BookResEntity', BookResEntity, {
  thumb_big: text,
  image: text,
  pages: list(BookPage),
  intro: text,
  name: text,
  thumb_small: text,
});

const BOOK_PAGE = entityTable('BookPage', BookPage, { image: text, music: text, index: int });

function bookResEntityFromJson(json: JsonValue | undefined): BookResEntity {
  return readJson(BOOK_RES_ENTITY, json);
}

function bookResEntityToJson(entity: BookResEntity): JsonObject {
  return writeJson(BOOK_RES_ENTITY, entity);
}

function bookPageFromJson(json: JsonValue | undefined): BookPage {
  return readJson(BOOK_PAGE, json);
}

function bookPageToJson(entity: BookPage): JsonObject {
  return writeJson(BOOK_PAGE, entity);
}
