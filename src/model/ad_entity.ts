import { fillFields, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity, readEntityList } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): AdEntity => readEntity('AdEntity', json, adEntityFromJson);

  static readonly fromJsonList = (list: JsonValue | undefined): AdEntity[] =>
    readEntityList('AdEntity', list, adEntityFromJson);

  toJson(): JsonObject {
    return adEntityToJson(this);
  }
}

function adEntityFromJson(json: JsonObject): AdEntity {
  const r = new JsonFieldReader('AdEntity', json);
  return new AdEntity({
    id: r.readInt('id'),
    name: r.readText('name'),
    coverUrl: r.readText('coverUrl'),
    url: r.readText('url'),
    productId: r.readInt('productId'),
    productType: r.readInt('productType'),
    status: r.readInt('status'),
    orderNo: r.readInt('orderNo'),
    createTime: r.readInt('createTime'),
    type: r.readInt('type'),
  });
}

function adEntityToJson(e: AdEntity): JsonObject {
  return {
    id: e.id,
    name: e.name,
    coverUrl: e.coverUrl,
    url: e.url,
    productId: e.productId,
    productType: e.productType,
    status: e.status,
    orderNo: e.orderNo,
    createTime: e.createTime,
    type: e.type,
  };
}
