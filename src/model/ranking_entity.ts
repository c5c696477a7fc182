import { BookEntity } from './book_entity.ts';
import { fillFields, writeList, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity, readEntityList } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

/** One ranking. An empty field, and an empty list element, is null. */
export class RankingEntity {
  name: string | null = null;
  /** Its books, in the order shown. */
  list: (BookEntity | null)[] | null = null;

  constructor(fields: EntityFields<RankingEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): RankingEntity =>
    readEntity('RankingEntity', json, rankingEntityFromJson);

  static readonly fromJsonList = (list: JsonValue | undefined): RankingEntity[] =>
    readEntityList('RankingEntity', list, rankingEntityFromJson);

  toJson(): JsonObject {
    return rankingEntityToJson(this);
  }
}

function rankingEntityFromJson(json: JsonObject): RankingEntity {
  const r = new JsonFieldReader('RankingEntity', json);
  return new RankingEntity({ name: r.readText('name'), list: r.readList('list', BookEntity.fromJson) });
}

function rankingEntityToJson(e: RankingEntity): JsonObject {
  return { name: e.name, list: writeList(e.list) };
}
