import { fillFields, type EntityFields } from './entity_fields.ts';
import { entityTable, int, list, nested, text } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson, readJsonList } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** One group of the category list. An empty field, and an empty list element, is null. */
export class CategoryEntity {
  /** The group's top category. */
  category: Category | null = null;
  /** Its child categories. */
  list: (Category | null)[] | null = null;

  constructor(fields: EntityFields<CategoryEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): CategoryEntity => categoryEntityFromJson(json);

  static readonly fromJsonList = (list: JsonValue | undefined): CategoryEntity[] => readJsonList(CATEGORY_ENTITY, list);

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

  static readonly fromJson = (json: JsonValue | undefined): Category => categoryFromJson(json);

  toJson(): JsonObject {
    return categoryToJson(this);
  }
}

const CATEGORY_ENTITY = entityTable('CategoryEntity', CategoryEntity, { category: nested(Category), list: list(Category) });

const CATEGORY = entityTable('Category', Category, { id: int, parentId: int, name: text, orderNo: int, status: int });

function categoryEntityFromJson(json: JsonValue | undefined): CategoryEntity {
  return readJson(CATEGORY_ENTITY, json);
}

function categoryEntityToJson(entity: CategoryEntity): JsonObject {
  return writeJson(CATEGORY_ENTITY, entity);
}

function categoryFromJson(json: JsonValue | undefined): Category {
  return readJson(CATEGORY, json);
}

function categoryToJson(entity: Category): JsonObject {
  return writeJson(CATEGORY, entity);
}
