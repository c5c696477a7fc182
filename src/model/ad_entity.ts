import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson, readJsonList } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** One banner of the store home. An empty field is null. */
export class AdEntity {
  id: number | null = null;
  name: string | null = null;
  coverUrl: string | null = null;
  url: string | null = null;
  productId: number | null = null;
  /** 1 a book, 3 a special, 4 a tag; other codes open nothing. */
  productType: number | null = null;
  status: number | null = null;
  orderNo: number | null = null;
  createTime: number | null = null;
  type: number | null = null;

  constructor(fields: EntityFields<AdEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): AdEntity => adEntityFromJson(json);

  static readonly fromJsonList = (list: JsonValue | undefined): AdEntity[] => readJsonList(AD_ENTITY, list);

  toJson(): JsonObject {
    return adEntityToJson(this);
  }
}

const AD_ENTITY = entityTable('AdEntity', AdEntity, {
  id: int,
  name: text,
  coverUrl: text,
  url: text,
  productId: int,
  productType: int,
  status: int,
  orderNo: int,
  createTime: int,
  type: int,
});

function adEntityFromJson(json: JsonValue | undefined): AdEntity {
  return readJson(AD_ENTITY, json);
}

function adEntityToJson(entity: AdEntity): JsonObject {
  return writeJson(AD_ENTITY, entity);
}
