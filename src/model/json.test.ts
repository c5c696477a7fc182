/*
 * Pins down the JSON codec the entities rest on. Its main rule is that integers decode to plain
 * numbers and anything with a point or an exponent to a `JsonReal`, a difference the encoder must
 * carry back into text. The first groups cover decoding: number kinds, error positions, and
 * agreement with `JSON.parse`. The last ones cover encoding, mostly by what survives a round trip
 * and what is refused.
 */
import { describe, expect, test } from 'vitest';
import { JsonDecodeError, JsonReal, decodeJson, encodeJson, isJsonArray, isJsonObject, type JsonValue } from './json.ts';

describe('decodeJson numbers', () => {
  // The last two are the ends of the accepted range. "-0" has to come out as plain 0, since `toBe`
  // tells the two zeros apart.
  test.each([
    ['1024', 1024],
    ['-7', -7],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
  ])('%s is an integer', (text, value) => {
    const decoded = decodeJson(text);
    expect(decoded).toBe(value);
    expect(Object.is(decoded, -0)).toBe(false);
  });

  // The spelling decides, not the value: "1024.0" and "1E3" are reals although they are whole.
  // "1e400" decodes as well, with the value Infinity; it is the encoder that refuses it.
  test.each([
    ['1024.0', 1024],
    ['1.5e12', 1.5e12],
    ['1E3', 1000],
    ['1e-2', 0.01],
    ['-0.0', -0],
    ['2.5E+3', 2500],
    ['1e400', Infinity],
  ])('%s is a real', (text, value) => {
    const decoded = decodeJson(text);
    expect(decoded).toBeInstanceOf(JsonReal);
    expect(decoded).toEqual(new JsonReal(text));
    expect((decoded as JsonReal).value).toBe(value);
  });

  // The first two lie just one past the range. A plain number could not hold such integers
  // reliably, so decoding fails instead of rounding, also inside an array.
  test.each(['9007199254740992', '-9007199254740992', '12345678901234567890', '[1,99999999999999999999]'])(
    'the integer in %s is beyond the safe range and fails',
    (text) => {
      expect(() => decodeJson(text)).toThrow(/outside the safe range/);
    },
  );

  test('a real keeps its text', () => {
    expect(decodeJson('[1.50]')).toEqual([new JsonReal('1.50')]);
    // "12" is an integer's spelling, so a `JsonReal` cannot be made from it.
    expect(() => new JsonReal('12')).toThrow(RangeError);
  });
});

describe('decodeJson rejects what is not JSON', () => {
  test.each([
    ['', 0],
    ['[1,2,]', 5],
    ['{"a":1,}', 7],
    ["{'a':1}", 1],
    ["['a']", 1],
    ['NaN', 0],
    ['Infinity', 0],
    ['-', 1],
    ['01', 1],
    ['1.', 1],
    ['.5', 0],
    ['+1', 0],
    ['0x10', 1],
    ['"a\nb"', 2],
    ['"a\tb"', 2],
    ['"abc', 4],
    ['"\\x"', 2],
    ['"\\u12G4"', 3],
    ['{"a" 1}', 5],
    ['{a:1}', 1],
    ['[1 2]', 3],
    ['tru', 3],
    ['nul', 3],
    ['{} x', 3],
    ['[]]', 2],
    ['\uFEFF{}', 0],
    ['/* c */ 1', 0],
  ])('%j fails at position %i', (text, position) => {
    // Caught by hand so that the position can be read. If nothing is thrown, `error` stays
    // undefined and the next check fails.
    let error: unknown;
    try {
      decodeJson(text);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect((error as JsonDecodeError).position).toBe(position);
    // JSON.parse agrees that it is not JSON.
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
  });

  test('nesting beyond the limit fails cleanly, not with a stack overflow', () => {
    expect(() => decodeJson('['.repeat(100_000))).toThrow(JsonDecodeError);
    // 500 levels must still decode, so the limit may not be set below that.
    expect(decodeJson(`${'['.repeat(500)}${']'.repeat(500)}`)).toBeInstanceOf(Array);
  });
});

describe('decodeJson values', () => {
  // Reals as plain numbers, to compare with JSON.parse.
  const plain = (v: JsonValue): unknown =>
    v instanceof JsonReal
      ? v.value
      : Array.isArray(v)
        ? v.map(plain)
        : isJsonObject(v)
          ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]))
          : v;

  test.each([
    'null',
    'true',
    ' \t\r\n false \n',
    '"\\"\\\\\\/\\b\\f\\n\\r\\t"',
    '"\\u00e9\\u4E2D\\ud83d\\ude00 \\ud800"',
    '"小熊 🐻"',
    '{"code":0,"msg":"","data":{"content":[{"id":1,"size":1.5,"tags":[]}],"last":true}}',
    '[[],{},[{}],""]',
    '{"a":1,"a":2}',
  ])('%s decodes as JSON.parse does', (text) => {
    expect(plain(decodeJson(text))).toEqual(JSON.parse(text));
  });

  test('keys keep their order', () => {
    expect(Object.keys(decodeJson('{"z":1,"a":2,"m":3}') as object)).toEqual(['z', 'a', 'm']);
  });

  // On an ordinary object, assigning to "__proto__" would replace the prototype and add no key.
  // The decoded object has no prototype, so the name is a key like the others and survives
  // encoding.
  test('a "__proto__" key is an ordinary own key', () => {
    const decoded = decodeJson('{"__proto__":{"polluted":true},"constructor":1}');
    expect(isJsonObject(decoded)).toBe(true);
    expect(Object.keys(decoded as object)).toEqual(['__proto__', 'constructor']);
    expect(Object.getPrototypeOf(decoded)).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(encodeJson(decoded)).toBe('{"__proto__":{"polluted":true},"constructor":1}');
  });

  // A `JsonReal` is an object to JavaScript but a number here, so both checks must turn it down.
  test('isJsonObject and isJsonArray tell the kinds apart', () => {
    const values: JsonValue[] = [{}, [], null, 'x', 1, true, new JsonReal('1.5')];
    expect(values.map((v) => isJsonObject(v))).toEqual([true, false, false, false, false, false, false]);
    expect(values.map((v) => isJsonArray(v))).toEqual([false, true, false, false, false, false, false]);
  });
});

// Each number as its kind and value: what a round trip must keep.
const kinds = (v: JsonValue): unknown =>
  v instanceof JsonReal
    ? `real ${v.value}`
    : typeof v === 'number'
      ? `integer ${v}`
      : Array.isArray(v)
        ? v.map(kinds)
        : isJsonObject(v)
          ? Object.entries(v).map(([k, x]) => [k, kinds(x)])
          : v;

describe('encodeJson', () => {
  test.each([
    '{"id":12,"size":1.5,"time":1.5e12,"name":"小熊","ok":true,"none":null,"list":[1,1.0,{}]}',
    '[-0.5,1e-7,"\\u0000\\"\\n"]',
  ])('keeps integers and reals apart through a round trip of %s', (text) => {
    const once = decodeJson(text);
    // Kinds are compared and not texts, because 1.5e12 comes back as 1500000000000.0.
    expect(kinds(decodeJson(encodeJson(once)))).toEqual(kinds(once));
  });

  // A real is written from its value, so "1.50" loses its zero. Where the digits alone would read
  // as an integer, ".0" is added: 1.5e12 becomes 1500000000000.0. "1e+21" has an exponent and
  // needs none.
  test.each<[JsonValue, string]>([
    [new JsonReal('1024.0'), '1024.0'],
    [new JsonReal('1.50'), '1.5'],
    [new JsonReal('1.5e12'), '1500000000000.0'],
    [new JsonReal('1e21'), '1e+21'],
    [-0, '0'],
    [{ b: 1, a: [null, 'x'] }, '{"b":1,"a":[null,"x"]}'],
    ['\ud800', '"\\ud800"'],
  ])('writes %o as %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  // A plain number stands for an integer, so 1.5 must come as a `JsonReal`. 2 ** 60 is past the
  // safe range, and the value of "1e400" is Infinity.
  test.each([1.5, NaN, Infinity, 2 ** 60, new JsonReal('1e400')])('refuses %o, which JSON cannot carry exactly', (value) => {
    expect(() => encodeJson(value)).toThrow(RangeError);
  });
});
