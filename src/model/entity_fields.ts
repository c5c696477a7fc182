/** The names of an entity class's data fields (its methods left out). */
export type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The data fields of an entity class, each optional: what its constructor takes. */
export type EntityFields<T> = {
  [K in keyof T as K extends DataKeys<T> ? K : never]?: T[K];
};

/** Copies the given fields onto a new entity; an omitted or undefined field stays empty. */
export function fillFields<T extends object>(target: T, fields: EntityFields<T>): void {
  const slots = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields as Record<string, unknown>)) {
    // Only declared fields: an object with extra keys must not grow the entity.
    if (value !== undefined && Object.hasOwn(slots, key)) slots[key] = value;
  }
}
