import { AlbumEntity } from './album_entity.ts';
import { BookEntity } from './book_entity.ts';
import { fillFields, writeList, writeNested, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

/** The special detail answer. An empty field, and an empty list element, is null. */
export class AlbumDetailEntity {
  album: AlbumEntity | null = null;
  list: (BookEntity | null)[] | null = null;
  isFavourite: boolean | null = null;

  constructor(fields: EntityFields<AlbumDetailEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): AlbumDetailEntity =>
    readEntity('AlbumDetailEntity', json, albumDetailEntityFromJson);

  toJson(): JsonObject {
    return albumDetailEntityToJson(this);
  }
}

function albumDetailEntityFromJson(json: JsonObject): AlbumDetailEntity {
  const r = new JsonFieldReader('AlbumDetailEntity', json);
  return new AlbumDetailEntity({
    album: r.readNested('album', AlbumEntity.fromJson),
    list: r.readList('list', BookEntity.fromJson),
    isFavourite: r.readBool('isFavourite'),
  });
}

function albumDetailEntityToJson(e: AlbumDetailEntity): JsonObject {
  return { album: writeNested(e.album), list: writeList(e.list), isFavourite: e.isFavourite };
}
