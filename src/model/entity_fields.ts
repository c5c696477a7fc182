/** The names of an entity class's data fields (its methods left out). */
export type DataKeys<T> = { [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K }[keyof T];

/** The data fields of an entity class, each optional: what its constructor takes. */
export type EntityFields<T> = {
  [K in keyof T as K extends DataKeys<T> ? K : never]?: T[K];
};
