import { deflateSync } from 'fflate';
import { describe, expect, test } from 'vitest';
import { InflateError, Inflater } from './inflater';

/** The stream with the 4 bytes of room the inflater reads ahead. */
function padded(stream: Uint8Array): Uint8Array {
  const input = new Uint8Array(stream.length + 4);
  input.set(stream);
  return input;
}

function inflate(inflater: Inflater, stream: Uint8Array, room: number): Uint8Array {
  const output = new Uint8Array(room);
  return output.subarray(0, inflater.inflate(padded(stream), stream.length, output));
}

/** Where two byte arrays first differ; -1 when they are the same (element-wise toEqual on 300 KB takes seconds). */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length) return Math.min(a.length, b.length);
  return a.findIndex((byte, i) => byte !== b[i]);
}

/** Bytes that compress in every way: text with repeats near and far, runs, and noise. */
function sample(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    const pick = x >>> 29;
    if (pick < 3) bytes[i] = 97 + ((x >>> 16) % 5);
    else if (pick < 5 && i > 300) bytes[i] = bytes[i - 300] ?? 0;
    else if (pick < 7 && i > 0) bytes[i] = bytes[i - 1] ?? 0;
    else bytes[i] = (x >>> 8) & 255;
  }
  return bytes;
}

/** Writes fields least significant bit first, and Huffman codes most significant bit first, as DEFLATE does. */
class BitWriter {
  private readonly bytes: number[] = [];
  private bit = 0;

  field(value: number, count: number): this {
    for (let i = 0; i < count; i++) this.put((value >> i) & 1);
    return this;
  }

  code(value: number, count: number): this {
    for (let i = count - 1; i >= 0; i--) this.put((value >> i) & 1);
    return this;
  }

  done(): Uint8Array {
    return new Uint8Array(this.bytes);
  }

  private put(bit: number): void {
    if (this.bit % 8 === 0) this.bytes.push(0);
    this.bytes[this.bytes.length - 1] = (this.bytes.at(-1) ?? 0) | (bit << (this.bit % 8));
    this.bit++;
  }
}

/** A final block of fixed codes: `body` writes its symbols; the end-of-block code follows. */
function fixedBlock(body: (w: BitWriter) => void): Uint8Array {
  const w = new BitWriter().field(1, 1).field(1, 2);
  body(w);
  return w.code(0, 7).done();
}

/** The start of a final dynamic block of 257 literal/length and 1 distance codes, whose code-length code has `lengths` (in the stream's order). */
function dynamicHeader(lengths: readonly number[]): BitWriter {
  const w = new BitWriter().field(1, 1).field(2, 2).field(0, 5).field(0, 5).field(lengths.length - 4, 4);
  for (const length of lengths) w.field(length, 3);
  return w;
}

describe('Inflater', () => {
  test.each([
    ['nothing', new Uint8Array(0), 0],
    ['one byte', new Uint8Array([42]), 6],
    ['noise, in stored blocks', sample(70_000, 1).map((b, i) => (b * 31 + i) & 255), 0],
    ['long text, fast', sample(300_000, 2), 1],
    ['long text, best', sample(300_000, 3), 9],
    ['one byte repeated (copies that overlap what they write)', new Uint8Array(100_000).fill(7), 6],
  ])('gives back %s, also with tables left from another stream', (_name, data, level) => {
    const inflater = new Inflater();
    const stream = deflateSync(data, { level: level as 0 | 1 | 6 | 9 });
    const other = deflateSync(sample(5_000, 9), { level: 6 });
    expect(firstDifference(inflate(inflater, other, 5_000), sample(5_000, 9))).toBe(-1);
    expect(firstDifference(inflate(inflater, stream, data.length), data)).toBe(-1);
  });

  test('reads literals, a length and a distance of the fixed codes', () => {
    // "ab", then a copy of 4 from 2 back: "ababab".
    const stream = fixedBlock((w) => w.code(0x30 + 97, 8).code(0x30 + 98, 8).code(2, 7).code(1, 5));
    expect(new TextDecoder().decode(inflate(new Inflater(), stream, 10))).toBe('ababab');
  });

  test.each([
    ['an empty input', new Uint8Array(0), 10, /end of data/],
    ['a block of the reserved type', new BitWriter().field(1, 1).field(3, 2).done(), 10, /block type/],
    ['a stored block whose length fails its complement', new Uint8Array([1, 5, 0, 0, 0, 1, 2, 3, 4, 5]), 10, /stored block length/],
    ['a stored block cut short', new Uint8Array([1, 5, 0, 0xfa, 0xff, 1, 2]), 10, /end of data/],
    ['a copy from before the start', fixedBlock((w) => w.code(0x30 + 97, 8).code(1, 7).code(1, 5)), 10, /before the start/],
    ['more output than its size', deflateSync(sample(1_000, 4)), 999, /longer than its size/],
    ['a stream cut short', deflateSync(sample(50_000, 5)).subarray(0, 3_000), 50_000, /end of data|Invalid/],
    ['a code-length code that gives more codes than there is room for', dynamicHeader(Array.from({ length: 19 }, () => 1)).done(), 10, /more codes than room/],
    // Lengths for the symbols 16, 17, 18 and 0: codes 0 (for 0) and 1 (for 16, a repeat).
    ['a repeat of the previous length with none before it', dynamicHeader([1, 0, 0, 1]).code(1, 1).done(), 10, /nothing to repeat/],
  ])('refuses %s', (_name, stream, room, message) => {
    expect(() => inflate(new Inflater(), stream, room)).toThrow(InflateError);
    expect(() => inflate(new Inflater(), stream, room)).toThrow(message);
  });
});
