import { fillFields, writeNested, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity, readEntityList } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';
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

  static readonly fromJson = (json: JsonValue | undefined): VipBrandEntity =>
    readEntity('VipBrandEntity', json, vipBrandEntityFromJson);

  static readonly fromJsonList = (list: JsonValue | undefined): VipBrandEntity[] =>
    readEntityList('VipBrandEntity', list, vipBrandEntityFromJson);

  toJson(): JsonObject {
    return vipBrandEntityToJson(this);
  }
}

function vipBrandEntityFromJson(json: JsonObject): VipBrandEntity {
  const r = new JsonFieldReader('VipBrandEntity', json);
  return new VipBrandEntity({
    id: r.readInt('id'),
    name: r.readText('name'),
    coverUrl: r.readText('coverUrl'),
    tagId: r.readInt('tagId'),
    status: r.readInt('status'),
    orderNo: r.readInt('orderNo'),
    tag: r.readNested('tag', TagEntity.fromJson),
  });
}

function vipBrandEntityToJson(e: VipBrandEntity): JsonObject {
  return {
    id: e.id,
    name: e.name,
    coverUrl: e.coverUrl,
    tagId: e.tagId,
    status: e.status,
    orderNo: e.orderNo,
    tag: writeNested(e.tag),
  };
}
