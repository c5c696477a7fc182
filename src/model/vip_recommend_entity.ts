import { BookEntity } from './book_entity.ts';
import { fillFields, writeNested, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity, readEntityList } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): VipRecommendEntity =>
    readEntity('VipRecommendEntity', json, vipRecommendEntityFromJson);

  static readonly fromJsonList = (list: JsonValue | undefined): VipRecommendEntity[] =>
    readEntityList('VipRecommendEntity', list, vipRecommendEntityFromJson);

  toJson(): JsonObject {
    return vipRecommendEntityToJson(this);
  }
}

function vipRecommendEntityFromJson(json: JsonObject): VipRecommendEntity {
  const r = new JsonFieldReader('VipRecommendEntity', json);
  return new VipRecommendEntity({
    id: r.readInt('id'),
    bookId: r.readInt('bookId'),
    status: r.readInt('status'),
    orderNo: r.readInt('orderNo'),
    book: r.readNested('book', BookEntity.fromJson),
  });
}

function vipRecommendEntityToJson(e: VipRecommendEntity): JsonObject {
  return { id: e.id, bookId: e.bookId, status: e.status, orderNo: e.orderNo, book: writeNested(e.book) };
}
