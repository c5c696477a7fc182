import { BookEntity } from './book_entity.ts';
import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, list, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson, readJsonList } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** One ranking. An empty field, and an empty list element, is null. */
export class RankingEntity {
  name: string | null = null;
  /** Its books, in the order shown. */
  list: (BookEntity | null)[] | null = null;

  constructor(fields: EntityFields<RankingEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): RankingEntity => rankingEntityFromJson(json);

  static readonly fromJsonList = (list: JsonValue | undefined): RankingEntity[] => readJsonList(RANKING_ENTITY, list);

  toJson(): JsonObject {
    return rankingEntityToJson(this);
  }
}

const RANKING_ENTITY = entityTable('RankingEntity', RankingEntity, { name: text, list: list(BookEntity) });

function rankingEntityFromJson(json: JsonValue | undefined): RankingEntity {
  return readJson(RANKING_ENTITY, json);
}

function rankingEntityToJson(entity: RankingEntity): JsonObject {
  return writeJson(RANKING_ENTITY, entity);
}
