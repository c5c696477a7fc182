// An entity's table lists each field of its class once, in JSON key order (a key is its field's
// name), with its kind. The readers, the writers and the base constructor of every entity run over
// the tables, and the type of a table is derived from its class: a field missing, left over or of
// another kind fails the type check.
import type { DataKeys } from './entity_fields.ts';
import type { JsonValue } from './json.ts';

/** Any entity class: it can be made without arguments, every field empty. */
type EntityClass<T> = new () => T;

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

type FieldTable<T> = { readonly [K in DataKeys<T>]-?: Field<T[K]> };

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

// Each base from entity_base.ts carries one entity class, and gives it its name.
const names = new WeakMap<object, string>();
const tables = new WeakMap<object, EntityTable<object>>();

export function nameEntity(base: object, name: string): void {
  names.set(base, name);
}

/** Gives an entity class its table: what its readers and writers go by. */
export function entityTable<T extends object>(entity: EntityClass<T>, table: NoInfer<FieldTable<T>>): EntityTable<T> {
  const { base, name } = baseOf(entity);
  const fields: TableField[] = [];
  // A field's declared type only mattered to the type check.
  for (const [key, field] of Object.entries<Pick<Field<never>, 'kind' | 'entity' | 'column'>>(table)) {
    if (field.kind !== 'memory') fields.push({ key, kind: field.kind, entity: field.entity, column: field.column });
  }
  const columns = fields.filter((f) => f.column !== null).sort((a, b) => (a.column ?? 0) - (b.column ?? 0));
  // Two fields in one column would leave the row's order to chance.
  if (columns.some((f, i) => f.column !== i + 1)) throw new Error(`${name}: the columns must be numbered 1 to ${columns.length}`);
  const described: EntityTable<T> = { name, entity, fields, columns };
  tables.set(entity, described);
  tables.set(base, described);
  return described;
}

/** The table of an entity class, or of its base. */
export function tableOf(entity: object | null): EntityTable<object> {
  const found = entity === null ? undefined : tables.get(entity);
  if (found !== undefined) return found;
  const name = entity === null ? undefined : names.get(entity);
  throw new Error(`${name ?? 'an entity'} has no table yet`);
}

function baseOf(entity: object): { base: object; name: string } {
  const base: unknown = Object.getPrototypeOf(entity);
  if (typeof base !== 'function') throw new Error('an entity class that extends no base of entity_base.ts');
  const name = names.get(base);
  return name === undefined ? baseOf(base) : { base, name };
}
