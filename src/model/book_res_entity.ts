import { fillFields, writeList, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): BookResEntity =>
    readEntity('BookResEntity', json, bookResEntityFromJson);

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

  static readonly fromJson = (json: JsonValue | undefined): BookPage => readEntity('BookPage', json, bookPageFromJson);

  toJson(): JsonObject {
    return bookPageToJson(this);
  }
}

function bookResEntityFromJson(json: JsonObject): BookResEntity {
  const r = new JsonFieldReader('BookResEntity', json);
  return new BookResEntity({
    thumb_big: r.readText('thumb_big'),
    image: r.readText('image'),
    pages: r.readList('pages', bookPageFromJson),
    intro: r.readText('intro'),
    name: r.readText('name'),
    thumb_small: r.readText('thumb_small'),
  });
}

function bookResEntityToJson(e: BookResEntity): JsonObject {
  return {
    thumb_big: e.thumb_big,
    image: e.image,
    pages: writeList(e.pages),
    intro: e.intro,
    name: e.name,
    thumb_small: e.thumb_small,
  };
}

function bookPageFromJson(json: JsonObject): BookPage {
  const r = new JsonFieldReader('BookPage', json);
  return new BookPage({ image: r.readText('image'), music: r.readText('music'), index: r.readInt('index') });
}

function bookPageToJson(e: BookPage): JsonObject {
  return { image: e.image, music: e.music, index: e.index };
}
