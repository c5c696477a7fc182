import { fillFields, type EntityFields } from './entity_fields.ts';
import { bool, entityTable, int, nested, raw } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** The paging envelope of a list answer. An empty field is null. */
export class PageEntity {
  /** The page's items as decoded; read them with the item entity's `fromJsonList`. */
  content: JsonValue[] | null = null;
  pageable: Pageable | null = null;
  totalPages: number | null = null;
  totalElements: number | null = null;
  last: boolean | null = null;
  size: number | null = null;
  number: number | null = null;
  sort: Sort | null = null;
  numberOfElements: number | null = null;
  first: boolean | null = null;
  empty: boolean | null = null;

  constructor(fields: EntityFields<PageEntity> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): PageEntity => pageEntityFromJson(json);

  toJson(): JsonObject {
    return pageEntityToJson(this);
  }
}

export class Pageable {
  sort: Sort | null = null;
  offset: number | null = null;
  pageNumber: number | null = null;
  pageSize: number | null = null;
  unpaged: boolean | null = null;
  paged: boolean | null = null;

  constructor(fields: EntityFields<Pageable> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): Pageable => pageableFromJson(json);

  toJson(): JsonObject {
    return pageableToJson(this);
  }
}

export class Sort {
  sorted: boolean | null = null;
  unsorted: boolean | null = null;
  empty: boolean | null = null;

  constructor(fields: EntityFields<Sort> = {}) {
    fillFields(this, fields);
  }

  static readonly fromJson = (json: JsonValue | undefined): Sort => sortFromJson(json);

  toJson(): JsonObject {
    return sortToJson(this);
  }
}

const PAGE_ENTITY = entityTable('PageEntity', PageEntity, {
  content: raw,
  pageable: nested(Pageable),
  totalPages: int,
  totalElements: int,
  last: bool,
  size: int,
  number: int,
  sort: nested(Sort),
  numberOfElements: int,
  first: bool,
  empty: bool,
});

const PAGEABLE = entityTable('Pageable', Pageable, {
  sort: nested(Sort),
  offset: int,
  pageNumber: int,
  pageSize: int,
  unpaged: bool,
  paged: bool,
});

const SORT = entityTable('Sort', Sort, { sorted: bool, unsorted: bool, empty: bool });

function pageEntityFromJson(json: JsonValue | undefined): PageEntity {
  return readJson(PAGE_ENTITY, json);
}

function pageEntityToJson(entity: PageEntity): JsonObject {
  return writeJson(PAGE_ENTITY, entity);
}

function pageableFromJson(json: JsonValue | undefined): Pageable {
  return readJson(PAGEABLE, json);
}

function pageableToJson(entity: Pageable): JsonObject {
  return writeJson(PAGEABLE, entity);
}

function sortFromJson(json: JsonValue | undefined): Sort {
  return readJson(SORT, json);
}

function sortToJson(entity: Sort): JsonObject {
  return writeJson(SORT, entity);
}
