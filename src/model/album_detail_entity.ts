import { AlbumEntity } from './album_entity.ts';
import { BookEntity } from './book_entity.ts';
import { fillFields, type EntityFields } from './entity_fields.ts';
import { bool, entityTable, list, nested } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** The special detail answer. An empty field, and an empty list element, is null. */
export class AlbumDetailEntity {
  album: AlbumEntity | null = null;
  list: (BookEntity | null)[] | null = null;
  isFavourite: boolean | null = null;

  constructor(fields: EntityFields<AlbumDetailEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): AlbumDetailEntity => albumDetailEntityFromJson(json);

  toJson(): JsonObject {
    return albumDetailEntityToJson(this);
  }
}

const ALBUM_DETAIL_ENTITY = entityTable('AlbumDetailEntity', AlbumDetailEntity, {
  album: nested(AlbumEntity),
  list: list(BookEntity),
  isFavourite: bool,
});

function albumDetailEntityFromJson(json: JsonValue | undefined): AlbumDetailEntity {
  return readJson(ALBUM_DETAIL_ENTITY, json);
}

function albumDetailEntityToJson(entity: AlbumDetailEntity): JsonObject {
  return writeJson(ALBUM_DETAIL_ENTITY, entity);
}
