// Writes an entity as JSON, or as a table row, by the fields its table lists.
import type { SqlRow, SqlValue } from '../platform/types.ts';
import { type EntityTable, type TableField, tableOf } from './entity_table.ts';
import type { JsonObject, JsonValue } from './json.ts';

/** `toJson`: every field in key order, an empty one as null. */
export function writeJson<T extends object>(table: EntityTable<T>, entity: T): JsonObject {
  const values = entity as Record<string, unknown>;
  return Object.fromEntries(table.fields.map((field) => [field.key, writeField(field, values[field.key])]));
}

/** `toDb`: the table's columns in column order, an empty field as NULL. */
export function writeRow<T extends object>(table: EntityTable<T>, entity: T): SqlRow {
  const values = entity as Record<string, unknown>;
  // The table's type check holds each column's value to an integer, a text or null.
  return Object.fromEntries(table.columns.map(({ key }) => [key, values[key] as SqlValue]));
}

// The value's type matches the field's kind: the table was checked against the class.
function writeField({ kind, entity }: TableField, value: unknown): JsonValue {
  if (value === null) return null;
  switch (kind) {
    case 'nested':
      return writeJson(tableOf(entity), value as object);
    case 'list':
      return (value as (object | null)[]).map((element) => (element === null ? null : writeJson(tableOf(entity), element)));
    default:
      return value as JsonValue;
  }
}
