import { fillFields, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity, readEntityList } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): AlbumEntity =>
    readEntity('AlbumEntity', json, albumEntityFromJson);

  static readonly fromJsonList = (list: JsonValue | undefined): AlbumEntity[] =>
    readEntityList('AlbumEntity', list, albumEntityFromJson);

  toJson(): JsonObject {
    return albumEntityToJson(this);
  }
}

function albumEntityFromJson(json: JsonObject): AlbumEntity {
  const r = new JsonFieldReader('AlbumEntity', json);
  return new AlbumEntity({
    id: r.readInt('id'),
    name: r.readText('name'),
    coverUrl: r.readText('coverUrl'),
    description: r.readText('description'),
    clickQuantity: r.readInt('clickQuantity'),
    readQuantity: r.readInt('readQuantity'),
    totalBook: r.readInt('totalBook'),
    status: r.readInt('status'),
    createTime: r.readInt('createTime'),
  });
}

function albumEntityToJson(e: AlbumEntity): JsonObject {
  return {
    id: e.id,
    name: e.name,
    coverUrl: e.coverUrl,
    description: e.description,
    clickQuantity: e.clickQuantity,
    readQuantity: e.readQuantity,
    totalBook: e.totalBook,
    status: e.status,
    createTime: e.createTime,
  };
}
