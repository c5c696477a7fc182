// An entity's table lists each field of its class once, in JSON key order, with its kind. The
// readers and writers of every entity run over the tables, and the type of a table is derived
// from its class: a field missing, left over or of another kind fails the type check.
import type { DataKeys } from './entity_fields.ts';
import type { JsonValue } from './json.ts';

/** Any entity class: it can be made without arguments, every field empty. */
export type EntityClass<T> = new () => T;

type FieldKind = 'int' | 'text' | 'bool' | 'raw' | 'nested' | 'list' | 'memory';

/** One field's kind; `V` is the field's declared type, which ties the table to its class. */
class Field<in out V> {
  /** Never set: it only holds the type the field must be declared with. */
  declare readonly declaredType?: V;

  constructor(
    readonly kind: FieldKind,
    /** The entity of a nested or list field. */
    readonly entity: EntityClass<object> | null = null,
    /** The field's place among the columns of a table row, from 1; null when not stored. */
    readonly column: number | null = null,
  ) {}
}

export const int = new Field<number | null>('int');
export const text = new Field<string | null>('text');
export const bool = new Field<boolean | null>('bool');
/** A JSON array of any elements, held as decoded. */
export const raw = new Field<JsonValue[] | null>('raw');
/** A field of the object in memory only: never read, never written. */
export const inMemory = new Field<boolean>('memory');

export function nested<E extends object>(entity: EntityClass<E>): Field<E | null> {
  return new Field('nested', entity);
}

/** A list of entities; an empty element is null. */
export function list<E extends object>(entity: EntityClass<E>): Field<(E | null)[] | null> {
  return new Field('list', entity);
}

/** An integer or text field that is also the column at `position` of a table row. */
export function column<V extends number | string | null>(position: number, field: Field<V>): Field<V> {
  return new Field(field.kind, null, position);
}

export type FieldTable<T> = { readonly [K in DataKeys<T>]-?: Field<T[K]> };

/** A field as the readers and writers see it. */
export interface TableField {
  readonly key: string;
  readonly kind: Exclude<FieldKind, 'memory'>;
  readonly entity: EntityClass<object> | null;
  readonly column: number | null;
}

export interface EntityTable<T> {
  /** The class's name, as conversion errors give it. */
  readonly name: string;
  readonly entity: EntityClass<T>;
  /** The fields that JSON holds, in key order. */
  readonly fields: readonly TableField[];
  /** The fields that a table row holds, in column order. */
  readonly columns: readonly TableField[];
}

const tables = new WeakMap<EntityClass<object>, EntityTable<object>>();

export function entityTable<T extends object>(name: string, entity: EntityClass<T>, table: NoInfer<FieldTable<T>>): EntityTable<T> {
  const fields: TableField[] = [];
  for (const [key, field] of Object.entries<Pick<Field<never>, 'kind' | 'entity' | 'column'>>(table)) {
    if (field.kind !== 'memory') fields.push({ key, kind: field.kind, entity: field.entity, column: field.column });
  }
  const columns = fields.filter((f) => f.column !== null).sort((a, b) => (a.column ?? 0) - (b.column ?? 0));
  // Two fields in one column would leave the row's order to chance.
  if (columns.some((f, i) => f.column !== i + 1)) throw new Error(`${name}: the columns must be numbered 1 to ${columns.length}`);
  const described: EntityTable<T> = { name, entity, fields, columns };
  tables.set(entity, described);
  return described;
}

/** The table of a nested or list field's entity. */
export function tableOf(entity: EntityClass<object> | null): EntityTable<object> {
  const found = entity === null ? undefined : tables.get(entity);
  if (found === undefined) throw new Error(`no table for the entity ${entity?.name ?? 'of a plain field'}`);
  return found;
}
