import { BookEntity } from './book_entity.ts';
import { fillFields, writeList, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity, readEntityList } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

/** One section of the store home's feed. An empty field, and an empty list element, is null. */
export class FeedEntity {
  id: number | null = null;
  name: string | null = null;
  productId: number | null = null;
  /** Coded as `AdEntity.productType`. */
  productType: number | null = null;
  coverUrl: string | null = null;
  /** "banner" or "book_list". */
  theme: string | null = null;
  status: number | null = null;
  createTime: number | null = null;
  books: (BookEntity | null)[] | null = null;

  constructor(fields: EntityFields<FeedEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): FeedEntity =>
    readEntity('FeedEntity', json, feedEntityFromJson);

  static readonly fromJsonList = (list: JsonValue | undefined): FeedEntity[] =>
    readEntityList('FeedEntity', list, feedEntityFromJson);

  toJson(): JsonObject {
    return feedEntityToJson(this);
  }
}

function feedEntityFromJson(json: JsonObject): FeedEntity {
  const r = new JsonFieldReader('FeedEntity', json);
  return new FeedEntity({
    id: r.readInt('id'),
    name: r.readText('name'),
    productId: r.readInt('productId'),
    productType: r.readInt('productType'),
    coverUrl: r.readText('coverUrl'),
    theme: r.readText('theme'),
    status: r.readInt('status'),
    createTime: r.readInt('createTime'),
    books: r.readList('books', BookEntity.fromJson),
  });
}

function feedEntityToJson(e: FeedEntity): JsonObject {
  return {
    id: e.id,
    name: e.name,
    productId: e.productId,
    productType: e.productType,
    coverUrl: e.coverUrl,
    theme: e.theme,
    status: e.status,
    createTime: e.createTime,
    books: writeList(e.books),
  };
}
