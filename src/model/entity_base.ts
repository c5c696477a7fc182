// The constructor and conversions that every entity class inherits, run over the class's table
// (entity_table.ts). A class names itself twice, as the type and as the text that conversion
// errors show (`class TagEntity extends readableEntity<TagEntity>('TagEntity')`), and declares
// its typed fields with `declare`: the base constructor gives them their values, which a field
// initializer would then overwrite with its own.
import type { EntityFields } from './entity_fields.ts';
import { type EntityTable, nameEntity, tableOf } from './entity_table.ts';
import { readEntity, readEntityList } from './field_reader.ts';
import type { JsonObject, JsonValue } from './json.ts';
import { readJson } from './table_reader.ts';
import { writeJson } from './table_writer.ts';

/** A class whose objects are only written (a request body). */
export function writtenEntity<T extends object>(name: string) {
  return entityBase<T, never>(name).Entity;
}

/** A class whose objects are also read from one JSON object. */
export function readableEntity<T extends object>(name: string) {
  const { Entity, read } = entityBase<T, never>(name);
  return class extends Entity {
    static readonly fromJson = (json: JsonValue | undefined): T => readEntity(name, json, read);
  };
}

/**
 * A class whose objects are also read from one JSON array of objects. `Unset` names the fields
 * that its constructor does not take.
 */
export function listedEntity<T extends object, Unset extends string = never>(name: string) {
  const { Entity, read } = entityBase<T, Unset>(name);
  return class extends Entity {
    static readonly fromJson = (json: JsonValue | undefined): T => readEntity(name, json, read);

    static readonly fromJsonList = (list: JsonValue | undefined): T[] => readEntityList(name, list, read);
  };
}

function entityBase<T extends object, Unset extends string>(name: string) {
  const table = (): EntityTable<T> => tableOf(Entity) as EntityTable<T>;

  class Entity {
    constructor(fields: EntityFields<Omit<T, Unset>> = {}) {
      const slots = this as Record<string, unknown>;
      const given = fields as Record<string, unknown>;
      // Every field of the table, in its order: a field not given, or given as undefined, is
      // empty, and keys of `fields` that are no fields stay behind.
      for (const { key } of table().fields) {
        const value = Object.hasOwn(given, key) ? given[key] : undefined;
        slots[key] = value ?? null;
      }
    }

    toJson(this: T): JsonObject {
      return writeJson(table(), this);
    }
  }

  nameEntity(Entity, name);
  return { Entity, read: (json: JsonObject): T => readJson(table(), json) };
}
