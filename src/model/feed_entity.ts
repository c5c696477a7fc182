import { BookEntity } from './book_entity.ts';
import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, list, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson, readJsonList } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): FeedEntity => feedEntityFromJson(json);

  static readonly fromJsonList = (list: JsonValue | undefined): FeedEntity[] => readJsonList(FEED_ENTITY, list);

  toJson(): JsonObject {
    return feedEntityToJson(this);
  }
}

const FEED_ENTITY = entityTable('FeedEntity', FeedEntity, {
  id: int,
  name: text,
  productId: int,
  productType: int,
  coverUrl: text,
  theme: text,
  status: int,
  createTime: int,
  books: list(BookEntity),
});

function feedEntityFromJson(json: JsonValue | undefined): FeedEntity {
  return readJson(FEED_ENTITY, json);
}

function feedEntityToJson(entity: FeedEntity): JsonObject {
  return writeJson(FEED_ENTITY, entity);
}
