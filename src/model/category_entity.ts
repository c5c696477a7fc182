import { fillFields, writeList, writeNested, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity, readEntityList } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

/** One group of the category list. An empty field, and an empty list element, is null. */
export class CategoryEntity {
  /** The group's top category. */
  category: Category | null = null;
  /** Its child categories. */
  list: (Category | null)[] | null = null;

  constructor(fields: EntityFields<CategoryEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): CategoryEntity =>
    readEntity('CategoryEntity', json, categoryEntityFromJson);

  static readonly fromJsonList = (list: JsonValue | undefined): CategoryEntity[] =>
    readEntityList('CategoryEntity', list, categoryEntityFromJson);

  toJson(): JsonObject {
    return categoryEntityToJson(this);
  }
}

export class Category {
  id: number | null = null;
  parentId: number | null = null;
  name: string | null = null;
  orderNo: number | null = null;
  status: number | null = null;

  constructor(fields: EntityFields<Category> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): Category => readEntity('Category', json, categoryFromJson);

  toJson(): JsonObject {
    return categoryToJson(this);
  }
}

function categoryEntityFromJson(json: JsonObject): CategoryEntity {
  const r = new JsonFieldReader('CategoryEntity', json);
  return new CategoryEntity({
    category: r.readNested('category', categoryFromJson),
    list: r.readList('list', categoryFromJson),
  });
}

function categoryEntityToJson(e: CategoryEntity): JsonObject {
  return { category: writeNested(e.category), list: writeList(e.list) };
}

function categoryFromJson(json: JsonObject): Category {
  const r = new JsonFieldReader('Category', json);
  return new Category({
    id: r.readInt('id'),
    parentId: r.readInt('parentId'),
    name: r.readText('name'),
    orderNo: r.readInt('orderNo'),
    status: r.readInt('status'),
  });
}

function categoryToJson(e: Category): JsonObject {
  return { id: e.id, parentId: e.parentId, name: e.name, orderNo: e.orderNo, status: e.status };
}
