import { BookEntity } from './book_entity.ts';
import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, nested } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson, readJsonList } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** One recommended book of the VIP zone. An empty field is null. */
export class VipRecommendEntity {
  id: number | null = null;
  bookId: number | null = null;
  status: number | null = null;
  orderNo: number | null = null;
  book: BookEntity | null = null;

  constructor(fields: EntityFields<VipRecommendEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): VipRecommendEntity => vipRecommendEntityFromJson(json);

  static readonly fromJsonList = (list: JsonValue | undefined): VipRecommendEntity[] =>
    readJsonList(VIP_RECOMMEND_ENTITY, list);

  toJson(): JsonObject {
    return vipRecommendEntityToJson(this);
  }
}

const VIP_RECOMMEND_ENTITY = entityTable('VipRecommendEntity', VipRecommendEntity, {
  id: int,
  bookId: int,
  status: int,
  orderNo: int,
  book: nested(BookEntity),
});

function vipRecommendEntityFromJson(json: JsonValue | undefined): VipRecommendEntity {
  return readJson(VIP_RECOMMEND_ENTITY, json);
}

function vipRecommendEntityToJson(entity: VipRecommendEntity): JsonObject {
  return writeJson(VIP_RECOMMEND_ENTITY, entity);
}
