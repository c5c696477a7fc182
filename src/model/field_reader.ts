// The reading rules shared by every entity: an absent key or null leaves the field empty (null);
// any value of another kind fails with a ConversionError. No trimming, no conversion.
import { ConversionError } from './conversion_error.ts';
import { JsonReal, isJsonArray, isJsonObject, type JsonObject, type JsonValue } from './json.ts';

type ReadEntity<T> = (json: JsonObject) => T;

/** Integer and text fields, from a decoded JSON object or a table row. */
export class FieldReader<V> {
  constructor(
    protected readonly entity: string,
    protected readonly source: Readonly<Record<string, V>>,
  ) {}

  readInt(key: string): number | null {
    const value: unknown = this.get(key);
    if (value === null) return null;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this.fail(key, 'an integer', value);
  }

  readText(key: string): string | null {
    const value: unknown = this.get(key);
    if (value === null || typeof value === 'string') return value;
    return this.fail(key, 'a string', value);
  }

  /** The value under `key`, or null when the key is absent (own keys only). */
  protected get(key: string): V | null {
    return Object.hasOwn(this.source, key) ? (this.source[key] ?? null) : null;
  }

  protected fail(key: string, expected: string, value: unknown): never {
    throw new ConversionError(this.entity, key, `expected ${expected}, got ${describeValue(value)}`);
  }

  /** Runs a nested read, naming this entity's key in front of the inner error. */
  protected within<T>(key: string, read: () => T): T {
    try {
      return read();
    } catch (e) {
      if (e instanceof ConversionError) throw new ConversionError(this.entity, key, e.message);
      throw e;
    }
  }
}

export class JsonFieldReader extends FieldReader<JsonValue> {
  readBool(key: string): boolean | null {
    const value = this.get(key);
    if (value === null || typeof value === 'boolean') return value;
    return this.fail(key, 'true or false', value);
  }

  readNested<T>(key: string, read: ReadEntity<T>): T | null {
    const value = this.get(key);
    if (value === null) return null;
    if (!isJsonObject(value)) return this.fail(key, 'an object', value);
    return this.within(key, () => read(value));
  }

  /** A list of entities; a null element stays an empty (null) element in its place. */
  readList<T>(key: string, read: ReadEntity<T>): (T | null)[] | null {
    const value = this.get(key);
    if (value === null) return null;
    if (!isJsonArray(value)) return this.fail(key, 'an array', value);
    return value.map((element, i) => {
      const at = `${key}[${i}]`;
      if (element === null) return null;
      if (!isJsonObject(element)) return this.fail(at, 'an object or null', element);
      return this.within(at, () => read(element));
    });
  }

  /** An array of any elements, held as decoded. */
  readRawList(key: string): JsonValue[] | null {
    const value = this.get(key);
    if (value === null || isJsonArray(value)) return value;
    return this.fail(key, 'an array', value);
  }
}

/** `fromJson`: the value must be an object. */
export function readEntity<T>(entity: string, value: JsonValue | undefined, read: ReadEntity<T>): T {
  if (!isJsonObject(value)) throw new ConversionError(entity, '', `expected an object, got ${describeValue(value)}`);
  return read(value);
}

/** `fromJsonList`: the value must be an array whose every element is an object. */
export function readEntityList<T>(entity: string, list: JsonValue | undefined, read: ReadEntity<T>): T[] {
  if (!isJsonArray(list)) throw new ConversionError(entity, '', `expected an array, got ${describeValue(list)}`);
  return list.map((element, i) => {
    if (!isJsonObject(element)) throw new ConversionError(entity, `[${i}]`, `expected an object, got ${describeValue(element)}`);
    try {
      return read(element);
    } catch (e) {
      if (e instanceof ConversionError) throw new ConversionError(entity, `[${i}]`, e.message);
      throw e;
    }
  });
}

const SHOWN_TEXT = 40;

/** A short picture of a value for error messages. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null || typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') {
    const shown = value.length > SHOWN_TEXT ? `${value.slice(0, SHOWN_TEXT)}…` : value;
    return JSON.stringify(shown);
  }
  if (typeof value === 'bigint') return `${value}n`;
  if (value instanceof JsonReal) return value.text;
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Uint8Array) return 'bytes';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
