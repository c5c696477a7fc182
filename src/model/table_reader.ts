// Reads an entity from JSON, or from a table row, by the fields its table lists.
import type { SqlRow, SqlValue } from '../platform/types.ts';
import { ConversionError } from './conversion_error.ts';
import { type EntityTable, type TableField, tableOf } from './entity_table.ts';
import { FieldReader, JsonFieldReader, describeValue } from './field_reader.ts';
import type { JsonObject } from './json.ts';

/** An entity from one JSON object, field by field of its table. */
export function readJson<T extends object>(table: EntityTable<T>, json: JsonObject): T {
  const r = new JsonFieldReader(table.name, json);
  return filled(table, table.fields.map((field) => [field.key, readField(r, field)]));
}

/** `fromDb`: the table's columns; the other fields stay empty. */
export function readRow<T extends object>(table: EntityTable<T>, row: Readonly<SqlRow>): T {
  const r = new FieldReader<SqlValue>(table.name, row);
  // A column holds an integer or a text: `column` takes no other kind.
  return filled(table, table.columns.map(({ key, kind }) => [key, kind === 'int' ? r.readInt(key) : r.readText(key)]));
}

/** `fromDbList`: one entity per row, in row order. */
export function readRows<T extends object>(table: EntityTable<T>, rows: readonly Readonly<SqlRow>[] | null | undefined): T[] {
  if (rows === null || rows === undefined) {
    throw new ConversionError(table.name, '', `expected a list of rows, got ${describeValue(rows)}`);
  }
  return rows.map((row) => readRow(table, row));
}

function readField(r: JsonFieldReader, { key, kind, entity }: TableField): unknown {
  switch (kind) {
    case 'int':
      return r.readInt(key);
    case 'text':
      return r.readText(key);
    case 'bool':
      return r.readBool(key);
    case 'raw':
      return r.readRawList(key);
    case 'nested':
      return r.readNested(key, (json) => readJson(tableOf(entity), json));
    case 'list':
      return r.readList(key, (json) => readJson(tableOf(entity), json));
  }
}

// Made only once every value has been read: a failed reading leaves no half-filled entity.
function filled<T extends object>(table: EntityTable<T>, values: [string, unknown][]): T {
  return Object.assign(new table.entity(), Object.fromEntries(values));
}
