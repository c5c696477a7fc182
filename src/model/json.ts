// Strict JSON for service answers, "user_data" and "book.json". Unlike JSON.parse it keeps
// whether a number was written as an integer (1024) or as a real (1024.0, 1.5e12), which the
// entity readers need. Integers beyond the safe range fail decoding rather than lose digits.

/** A number written with a fraction or an exponent; `text` is its literal as written. */
export class JsonReal {
  /**
   * The nearest double to `text`, so long fractions are rounded. A literal such as 1e400 passes
   * the check and becomes Infinity, which `encodeReal` then refuses to write.
   */
  readonly value: number;

  constructor(readonly text: string) {
    if (!REAL_LITERAL.test(text)) throw new RangeError(`Not a JSON real number: ${text}`);
    this.value = Number(text);
  }
}

export type JsonValue = null | boolean | string | number | JsonReal | JsonValue[] | JsonObject;

/** Decoded objects have no prototype, so a "__proto__" key is an ordinary own key. */
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonDecodeError extends SyntaxError {
  override readonly name = 'JsonDecodeError';

  /** `position` is the offset in UTF-16 code units where decoding stopped. */
  constructor(
    readonly problem: string,
    readonly position: number,
  ) {
    super(`${problem} at position ${position}`);
  }
}

/**
 * Needs a fraction, an exponent or both: 1.5e12 matches the first branch, 1e3 the second, and 1024
 * neither.
 */
const REAL_LITERAL = /^-?(?:0|[1-9]\d*)(?:(?:\.\d+)(?:[eE][+-]?\d+)?|[eE][+-]?\d+)$/;
/**
 * Sticky, so it matches exactly at `lastIndex`, which must be set before each use. Groups 1 and 2
 * tell a real from an integer. From "012" it takes just "0", and the caller then stops at the "1".
 */
const NUMBER_LITERAL = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// A hostile answer must not overflow the stack.
const MAX_DEPTH = 1000;

/**
 * `JsonReal` is ruled out by name because it is an object to `typeof` as well. Undefined is
 * accepted so that the lookup of an absent key can be passed straight in.
 */
export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonReal);
}

export function isJsonArray(value: JsonValue | undefined): value is JsonValue[] {
  return Array.isArray(value);
}

/** Decodes one JSON text; integers become numbers, other numbers `JsonReal`s. */
export function decodeJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipSpace();
  const value = parser.value(0);
  parser.skipSpace();
  // The cursor stands past the trailing space here, so "1 2" fails at position 2.
  if (parser.pos < text.length) parser.fail('Unexpected text after the JSON value');
  return value;
}

/** Encodes keys in insertion order; throws a RangeError for a number JSON cannot carry exactly. */
export function encodeJson(value: JsonValue): string {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') {
    // This also refuses fractions and NaN: a plain number stands for an integer, and a fraction
    // has to come wrapped in a `JsonReal`.
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer that JSON can carry: ${value}`);
    return String(value === 0 ? 0 : value);
  }
  // Written from the numeric value, not from `text`, so 1.50 goes out as 1.5.
  if (value instanceof JsonReal) return encodeReal(value.value);
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const members = Object.keys(value).map((key) => `${JSON.stringify(key)}:${encodeJson(value[key] ?? null)}`);
  return `{${members.join(',')}}`;
}

function encodeReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a number that JSON can carry: ${value}`);
  // 1.5e12 prints as 1500000000000 and needs the ".0" added, while 1e21 prints as 1e+21, which
  // already reads back as a real.
  const text = String(value);
  // Keep it a real when read back: 1024.0 must not come back as the integer 1024.
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

/**
 * Recursive descent over one cursor, `pos`. The value methods start on the first character of
 * their construct and leave `pos` just past its end; skipping space around a value is the caller's
 * job.
 */
class Parser {
  pos = 0;

  constructor(private readonly text: string) {}

  /**
   * Reports the current `pos`, so callers move the cursor to the offending character before
   * calling it.
   */
  fail(problem: string): never {
    throw new JsonDecodeError(problem, this.pos);
  }

  skipSpace(): void {
    const { text } = this;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      // JSON allows just space, line feed, carriage return and tab; a no-break space stays put and
      // is reported as unexpected.
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) return;
      this.pos++;
    }
  }

  /**
   * `depth` counts the arrays and objects around this value. With a limit of 1000, the 1000th
   * nested container still decodes and the 1001st fails.
   */
  value(depth: number): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.object(depth + 1);
      case '[':
        return this.array(depth + 1);
      case '"':
        return this.string();
      case 't':
        return this.word('true', true);
      case 'f':
        return this.word('false', false);
      case 'n':
        return this.word('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.number();
        return this.unexpected();
    }
  }

  private unexpected(): never {
    const c = this.text[this.pos];
    return this.fail(c === undefined ? 'Unexpected end of JSON' : `Unexpected character ${JSON.stringify(c)}`);
  }

  private expect(c: string): void {
    if (this.text[this.pos] !== c) this.unexpected();
    this.pos++;
  }

  private word<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) {
      // Walks over the part that does match, so the error points at the first wrong character:
      // "trux" fails at position 3. The loop ends because `startsWith` has already proved a
      // difference.
      let i = 0;
      while (this.text[this.pos] === word[i]) {
        this.pos++;
        i++;
      }
      this.unexpected();
    }
    this.pos += word.length;
    return value;
  }

  private number(): number | JsonReal {
    NUMBER_LITERAL.lastIndex = this.pos;
    const match = NUMBER_LITERAL.exec(this.text);
    // `value` calls this on a digit or a minus sign, and a digit always matches, so null means a
    // minus sign without a digit after it.
    if (match === null) {
      this.pos++; // past the lone "-"
      return this.unexpected();
    }
    const literal = match[0];
    const start = this.pos;
    this.pos += literal.length;
    if (match[1] !== undefined || match[2] !== undefined) return new JsonReal(literal);
    const value = Number(literal);
    // Conversion may already have rounded: 9007199254740993 becomes 9007199254740992, which is not
    // a safe integer and is refused. The error uses `start` because `pos` is past the literal by
    // now.
    if (!Number.isSafeInteger(value)) {
      throw new JsonDecodeError(`Integer ${literal} is outside the safe range`, start);
    }
    return value === 0 ? 0 : value; // "-0" is the integer 0
  }

  /**
   * `chunk` marks the start of plain text not yet copied. Runs are copied in one slice at an
   * escape or the closing quote, so a\nb is built from "a", a line feed and "b".
   */
  private string(): string {
    const { text } = this;
    this.pos++; // opening quote
    let result = '';
    let chunk = this.pos;
    for (;;) {
      if (this.pos >= text.length) this.fail('Unterminated string');
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) {
        result += text.slice(chunk, this.pos);
        this.pos++;
        return result;
      }
      if (c < 0x20) this.fail('Unescaped control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      result += text.slice(chunk, this.pos);
      result += this.escape();
      chunk = this.pos;
    }
  }

  private escape(): string {
    const { text } = this;
    const c = text[this.pos + 1];
    if (c === 'u') {
      const hex = text.slice(this.pos + 2, this.pos + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
        this.pos += 2;
        this.fail('Bad unicode escape');
      }
      this.pos += 6;
      return String.fromCharCode(parseInt(hex, 16));
    }
    const replacement = c === undefined ? undefined : ESCAPES[c];
    if (replacement === undefined) {
      this.pos++;
      this.fail('Bad escape');
    }
    this.pos += 2;
    return replacement;
  }

  private array(depth: number): JsonValue[] {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    this.pos++;
    const result: JsonValue[] = [];
    this.skipSpace();
    // Emptiness is tested once, before the loop. After a comma a value must follow, so "[1,]"
    // fails on the bracket.
    if (this.text[this.pos] === ']') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      result.push(this.value(depth));
      this.skipSpace();
      if (this.text[this.pos] === ']') {
        this.pos++;
        return result;
      }
      this.expect(',');
    }
  }

  private object(depth: number): JsonObject {
    if (depth > MAX_DEPTH) this.fail('JSON nested too deeply');
    this.pos++;
    const result = Object.create(null) as JsonObject;
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return result;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.unexpected();
      const key = this.string();
      this.skipSpace();
      this.expect(':');
      this.skipSpace();
      // A repeated key overwrites the earlier value, so {"a":1,"a":2} decodes with `a` as 2.
      result[key] = this.value(depth);
      this.skipSpace();
      if (this.text[this.pos] === '}') {
        this.pos++;
        return result;
      }
      this.expect(',');
    }
  }
}
