import type { SqlRow, SqlValue } from '../platform/types.ts';
import { ConversionError } from './conversion_error.ts';
import { fillFields, type EntityFields } from './entity_fields.ts';
import { FieldReader, JsonFieldReader, describeValue, readEntity, readEntityList } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): BookEntity =>
    readEntity('BookEntity', json, bookEntityFromJson);

  static readonly fromJsonList = (list: JsonValue | undefined): BookEntity[] =>
    readEntityList('BookEntity', list, bookEntityFromJson);

  static readonly fromDb = (row: Readonly<SqlRow>): BookEntity =>
    bookEntityFromDb(row);

  static readonly fromDbList = (rows: readonly Readonly<SqlRow>[] | null | undefined): BookEntity[] =>
    bookEntitiesFromDb(rows);

  toJson(): JsonObject {
    return bookEntityToJson(this);
  }

  toDb(): SqlRow {
    return bookEntityToDb(this);
  }
}

function bookEntityFromJson(json: JsonObject): BookEntity {
  const r = new JsonFieldReader('BookEntity', json);
  return new BookEntity({ ...readStored(r), bannerUrl: r.readText('bannerUrl'), intro: r.readText('intro') });
}

function bookEntityToJson(e: BookEntity): JsonObject {
  return {
    id: e.id,
    name: e.name,
    packageUrl: e.packageUrl,
    packageSize: e.packageSize,
    favouriteQuantity: e.favouriteQuantity,
    clickQuantity: e.clickQuantity,
    readQuantity: e.readQuantity,
    likeQuantity: e.likeQuantity,
    coverUrl: e.coverUrl,
    description: e.description,
    orientation: e.orientation,
    level: e.level,
    createTime: e.createTime,
    author: e.author,
    dubber: e.dubber,
    publisher: e.publisher,
    bannerUrl: e.bannerUrl,
    intro: e.intro,
  };
}

function bookEntityFromDb(row: Readonly<SqlRow>): BookEntity {
  return new BookEntity(readStored(new FieldReader<SqlValue>('BookEntity', row)));
}

function bookEntitiesFromDb(rows: readonly Readonly<SqlRow>[] | null | undefined): BookEntity[] {
  if (rows === null || rows === undefined) {
    throw new ConversionError('BookEntity', '', `expected a list of rows, got ${describeValue(rows)}`);
  }
  return rows.map(bookEntityFromDb);
}

// The 16 stored fields, in field order: read alike from a JSON object and a table row.
function readStored<V>(r: FieldReader<V>): EntityFields<BookEntity> {
  return {
    id: r.readInt('id'),
    name: r.readText('name'),
    packageUrl: r.readText('packageUrl'),
    packageSize: r.readInt('packageSize'),
    favouriteQuantity: r.readInt('favouriteQuantity'),
    clickQuantity: r.readInt('clickQuantity'),
    readQuantity: r.readInt('readQuantity'),
    likeQuantity: r.readInt('likeQuantity'),
    coverUrl: r.readText('coverUrl'),
    description: r.readText('description'),
    orientation: r.readInt('orientation'),
    level: r.readInt('level'),
    createTime: r.readInt('createTime'),
    author: r.readText('author'),
    dubber: r.readText('dubber'),
    publisher: r.readText('publisher'),
  };
}

// The table's column order, which puts createTime before level.
function bookEntityToDb(e: BookEntity): SqlRow {
  return {
    id: e.id,
    name: e.name,
    packageUrl: e.packageUrl,
    packageSize: e.packageSize,
    favouriteQuantity: e.favouriteQuantity,
    clickQuantity: e.clickQuantity,
    readQuantity: e.readQuantity,
    likeQuantity: e.likeQuantity,
    coverUrl: e.coverUrl,
    description: e.description,
    orientation: e.orientation,
    createTime: e.createTime,
    level: e.level,
    author: e.author,
    dubber: e.dubber,
    publisher: e.publisher,
  };
}
