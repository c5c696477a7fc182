import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson, readJsonList } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** A special (album) grouping books. An empty field is null. */
export class AlbumEntity {
  id: number | null = null;
  name: string | null = null;
  coverUrl: string | null = null;
  description: string | null = null;
  clickQuantity: number | null = null;
  readQuantity: number | null = null;
  totalBook: number | null = null;
  status: number | null = null;
  /** Milliseconds since 1970-01-01 UTC. */
  createTime: number | null = null;

  constructor(fields: EntityFields<AlbumEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): AlbumEntity => albumEntityFromJson(json);

  static readonly fromJsonList = (list: JsonValue | undefined): AlbumEntity[] => readJsonList(ALBUM_ENTITY, list);

  toJson(): JsonObject {
    return albumEntityToJson(this);
  }
}

const ALBUM_ENTITY = entityTable('AlbumEntity', AlbumEntity, {
  id: int,
  name: text,
  coverUrl: text,
  description: text,
  clickQuantity: int,
  readQuantity: int,
  totalBook: int,
  status: int,
  createTime: int,
});

function albumEntityFromJson(json: JsonValue | undefined): AlbumEntity {
  return readJson(ALBUM_ENTITY, json);
}

function albumEntityToJson(entity: AlbumEntity): JsonObject {
  return writeJson(ALBUM_ENTITY, entity);
}
