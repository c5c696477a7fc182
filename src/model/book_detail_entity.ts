import { AlbumEntity } from './album_entity.ts';
import { BookEntity } from './book_entity.ts';
import { fillFields, writeList, writeNested, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';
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

  static readonly fromJson = (json: JsonValue | undefined): BookDetailEntity =>
    readEntity('BookDetailEntity', json, bookDetailEntityFromJson);

  toJson(): JsonObject {
    return bookDetailEntityToJson(this);
  }
}

function bookDetailEntityFromJson(json: JsonObject): BookDetailEntity {
  const r = new JsonFieldReader('BookDetailEntity', json);
  return new BookDetailEntity({
    book: r.readNested('book', BookEntity.fromJson),
    isFavourite: r.readBool('isFavourite'),
    albums: r.readList('albums', AlbumEntity.fromJson),
    userLikes: r.readList('userLikes', BookEntity.fromJson),
    tags: r.readList('tags', TagEntity.fromJson),
  });
}

function bookDetailEntityToJson(e: BookDetailEntity): JsonObject {
  return {
    book: writeNested(e.book),
    isFavourite: e.isFavourite,
    albums: writeList(e.albums),
    userLikes: writeList(e.userLikes),
    tags: writeList(e.tags),
  };
}
