import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, nested, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson, readJsonList } from './table_reader.ts';
import { writeJson } from './table_writer.ts';
import { TagEntity } from './tag_entity.ts';

/** One brand tile of the VIP zone. An empty field is null. */
export class VipBrandEntity {
  id: number | null = null;
  name: string | null = null;
  coverUrl: string | null = null;
  tagId: number | null = null;
  status: number | null = null;
  orderNo: number | null = null;
  tag: TagEntity | null = null;

  constructor(fields: EntityFields<VipBrandEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): VipBrandEntity => vipBrandEntityFromJson(json);

  static readonly fromJsonList = (list: JsonValue | undefined): VipBrandEntity[] => readJsonList(VIP_BRAND_ENTITY, list);

  toJson(): JsonObject {
    return vipBrandEntityToJson(this);
  }
}

const VIP_BRAND_ENTITY = entityTable('VipBrandEntity', VipBrandEntity, {
  id: int,
  name: text,
  coverUrl: text,
  tagId: int,
  status: int,
  orderNo: int,
  tag: nested(TagEntity),
});

function vipBrandEntityFromJson(json: JsonValue | undefined): VipBrandEntity {
  return readJson(VIP_BRAND_ENTITY, json);
}

function vipBrandEntityToJson(entity: VipBrandEntity): JsonObject {
  return writeJson(VIP_BRAND_ENTITY, entity);
}
