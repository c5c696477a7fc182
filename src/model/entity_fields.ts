import type { JsonObject, JsonValue } from './json.ts';

/** The data fields of an entity class, each optional: what its constructor takes. */
export type EntityFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** Copies the given fields onto a new entity; an omitted or undefined field stays empty. */
export function fillFields<T extends object>(target: T, fields: EntityFields<T>): void {
  const slots = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields as Record<string, unknown>)) {
    // Only declared fields: an object with extra keys must not grow the entity.
    if (value !== undefined && Object.hasOwn(slots, key)) slots[key] = value;
  }
}

interface Writable {
  toJson(): JsonObject;
}

export function writeNested(entity: Writable | null): JsonObject | null {
  return entity === null ? null : entity.toJson();
}

/** A list of entities as an array of their objects; an empty element as null. */
export function writeList(list: readonly (Writable | null)[] | null): JsonValue[] | null {
  return list === null ? null : list.map(writeNested);
}
