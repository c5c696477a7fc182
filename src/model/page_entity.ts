import { fillFields, writeNested, type EntityFields } from './entity_fields.ts';
import { JsonFieldReader, readEntity } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';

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

  static readonly fromJson = (json: JsonValue | undefined): PageEntity =>
    readEntity('PageEntity', json, pageEntityFromJson);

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

  static readonly fromJson = (json: JsonValue | undefined): Pageable =>
    readEntity('Pageable', json, pageableFromJson);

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

  static readonly fromJson = (json: JsonValue | undefined): Sort =>
    readEntity('Sort', json, sortFromJson);

  toJson(): JsonObject {
    return sortToJson(this);
  }
}

function pageEntityFromJson(json: JsonObject): PageEntity {
  const r = new JsonFieldReader('PageEntity', json);
  return new PageEntity({
    content: r.readRawList('content'),
    pageable: r.readNested('pageable', pageableFromJson),
    totalPages: r.readInt('totalPages'),
    totalElements: r.readInt('totalElements'),
    last: r.readBool('last'),
    size: r.readInt('size'),
    number: r.readInt('number'),
    sort: r.readNested('sort', sortFromJson),
    numberOfElements: r.readInt('numberOfElements'),
    first: r.readBool('first'),
    empty: r.readBool('empty'),
  });
}

function pageEntityToJson(e: PageEntity): JsonObject {
  return {
    content: e.content,
    pageable: writeNested(e.pageable),
    totalPages: e.totalPages,
    totalElements: e.totalElements,
    last: e.last,
    size: e.size,
    number: e.number,
    sort: writeNested(e.sort),
    numberOfElements: e.numberOfElements,
    first: e.first,
    empty: e.empty,
  };
}

function pageableFromJson(json: JsonObject): Pageable {
  const r = new JsonFieldReader('Pageable', json);
  return new Pageable({
    sort: r.readNested('sort', sortFromJson),
    offset: r.readInt('offset'),
    pageNumber: r.readInt('pageNumber'),
    pageSize: r.readInt('pageSize'),
    unpaged: r.readBool('unpaged'),
    paged: r.readBool('paged'),
  });
}

function pageableToJson(e: Pageable): JsonObject {
  return {
    sort: writeNested(e.sort),
    offset: e.offset,
    pageNumber: e.pageNumber,
    pageSize: e.pageSize,
    unpaged: e.unpaged,
    paged: e.paged,
  };
}

function sortFromJson(json: JsonObject): Sort {
  const r = new JsonFieldReader('Sort', json);
  return new Sort({ sorted: r.readBool('sorted'), unsorted: r.readBool('unsorted'), empty: r.readBool('empty') });
}

function sortToJson(e: Sort): JsonObject {
  return { sorted: e.sorted, unsorted: e.unsorted, empty: e.empty };
}
