import { AlbumEntity } from './album_entity.ts';
import { BookEntity } from './book_entity.ts';
import { fillFields, type EntityFields } from './entity_fields.ts';
import { bool, entityTable, list, nested } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson } from './table_reader.ts';
import { writeJson } from './table_writer.ts';
import { TagEntity } from './tag_entity.ts';

/** The book detail answer. An empty field, and an empty list element, is null. */
export class BookDetailEntity {
  book: BookEntity | null = null;
  isFavourite: boolean | null = null;
  /** The specials that contain the book. */
  albums: (AlbumEntity | null)[] | null = null;
  /** Books that readers of this book also like. */
  userLikes: (BookEntity | null)[] | null = null;
  tags: (TagEntity | null)[] | null = null;

  constructor(fields: EntityFields<BookDetailEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): BookDetailEntity => bookDetailEntityFromJson(json);

  toJson(): JsonObject {
    return bookDetailEntityToJson(this);
  }
}

const BOOK_DETAIL_ENTITY = entityTable('BookDetailEntity', BookDetailEntity, {
  book: nested(BookEntity),
  isFavourite: bool,
  albums: list(AlbumEntity),
  userLikes: list(BookEntity),
  tags: list(TagEntity),
});

function bookDetailEntityFromJson(json: JsonValue | undefined): BookDetailEntity {
  return readJson(BOOK_DETAIL_ENTITY, json);
}

function bookDetailEntityToJson(entity: BookDetailEntity): JsonObject {
  return writeJson(BOOK_DETAIL_ENTITY, entity);
}
