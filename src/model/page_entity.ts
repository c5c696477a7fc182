/*
 * Describes one page of a list answer together with its paging and sorting details. The classes
 * give the fields their types, and the `entityTable` calls below pair each field with the kind
 * that the JSON reader and writer go by. Items stay undecoded JSON values, so the envelope does
 * not depend on what it lists.
 */
import { readableEntity } from './entity_base.ts';
import { bool, entityTable, int, nested, raw } from './entity_table.ts';
import type { JsonValue } from './json.ts';

/** The paging envelope of a list answer. An empty field is null. */
export class PageEntity extends readableEntity<PageEntity>('PageEntity') {
  /** The page's items as decoded; read them with the item entity's `fromJsonList`. */
  declare content: JsonValue[] | null;
  /**
   * Carries a `sort` of its own, read separately from the one on the page.
   */
  declare pageable: Pageable | null;
  declare totalPages: number | null;
  declare totalElements: number | null;
  declare last: boolean | null;
  declare size: number | null;
  declare number: number | null;
  declare sort: Sort | null;
  declare numberOfElements: number | null;
  declare first: boolean | null;
  declare empty: boolean | null;
}

export class Pageable extends readableEntity<Pageable>('Pageable') {
  declare sort: Sort | null;
  declare offset: number | null;
  declare pageNumber: number | null;
  declare pageSize: number | null;
  declare unpaged: boolean | null;
  declare paged: boolean | null;
}

export class Sort extends readableEntity<Sort>('Sort') {
  declare sorted: boolean | null;
  declare unsorted: boolean | null;
  declare empty: boolean | null;
}

// Runs at module load and uses `Pageable` and `Sort` as values, so it must stay below both class
// declarations.
entityTable(PageEntity, {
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

entityTable(Pageable, {
  sort: nested(Sort),
  offset: int,
  pageNumber: int,
  pageSize: int,
  unpaged: bool,
  paged: bool,
});

entityTable(Sort, { sorted: bool, unsorted: bool, empty: bool });
