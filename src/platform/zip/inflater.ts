// A raw DEFLATE decoder (RFC 1951) that keeps its code tables from one block and one entry to the
// next. A decoder that builds fresh tables for each block leaves about 130 KB of garbage per block,
// which piles up in a worker faster than the collector takes it; this one allocates nothing after
// it is made.

/** Bits of the longest code: lookups go through one table of 2^15 entries. */
const MAX_BITS = 15;
const LENGTH_BASE = [3, 4, 5, 6, 7, 8, 9, 10, 11, 13, 15, 17, 19, 23, 27, 31, 35, 43, 51, 59, 67, 83, 99, 115, 131, 163, 195, 227, 258];
const LENGTH_EXTRA = [0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 2, 2, 2, 2, 3, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5, 0];
const DIST_BASE = [1, 2, 3, 4, 5, 7, 9, 13, 17, 25, 33, 49, 65, 97, 129, 193, 257, 385, 513, 769, 1025, 1537, 2049, 3073, 4097, 6145, 8193, 12289, 16385, 24577];
const DIST_EXTRA = [0, 0, 0, 0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10, 10, 11, 11, 12, 12, 13, 13];
/** The order in which a dynamic block lists the lengths of the code-length code. */
const CODE_LENGTH_ORDER = [16, 17, 18, 0, 8, 7, 9, 6, 10, 5, 11, 4, 12, 3, 13, 2, 14, 1, 15];

export class InflateError extends Error {
  override readonly name = 'InflateError';
}

/**
 * A canonical Huffman code as one lookup table indexed by the next `bits` input bits (least
 * significant first): each entry holds symbol << 4 | code length, 0 where no code leads.
 */
class Code {
  readonly table: Uint16Array;
  bits = 0;
  private readonly counts = new Uint16Array(MAX_BITS + 1);
  private readonly next = new Uint16Array(MAX_BITS + 1);

  constructor(maxBits: number) {
    this.table = new Uint16Array(1 << maxBits);
  }

  /** Builds the code of symbols 0 to count - 1 from `lengths[from, from + count)`; fails for more codes than there is room for. */
  build(lengths: Uint8Array, from: number, count: number): void {
    const { counts, next, table } = this;
    counts.fill(0);
    let bits = 0;
    for (let i = from; i < from + count; i++) {
      const length = lengths[i] ?? 0;
      counts[length] = (counts[length] ?? 0) + 1;
      if (length > bits) bits = length;
    }
    counts[0] = 0;
    let room = 1;
    for (let length = 1; length <= MAX_BITS; length++) {
      room = (room << 1) - (counts[length] ?? 0);
      if (room < 0) throw new InflateError('Invalid Huffman code: more codes than room for them');
    }
    let code = 0;
    for (let length = 1; length <= MAX_BITS; length++) {
      code = (code + (counts[length - 1] ?? 0)) << 1;
      next[length] = code;
    }
    // An incomplete code leaves some entries at 0, which the decoder refuses.
    table.fill(0, 0, 1 << bits);
    for (let symbol = 0; symbol < count; symbol++) {
      const length = lengths[from + symbol] ?? 0;
      if (length === 0) continue;
      const assigned = next[length] ?? 0;
      next[length] = assigned + 1;
      let reversed = 0;
      for (let i = 0, c = assigned; i < length; i++, c >>= 1) reversed = (reversed << 1) | (c & 1);
      const entry = (symbol << 4) | length;
      for (let at = reversed; at < 1 << bits; at += 1 << length) table[at] = entry;
    }
    this.bits = bits;
  }
}

/**
 * Decodes whole raw DEFLATE streams into a given output. Not for several streams at once: the
 * tables are shared from call to call. The input must hold 4 readable bytes past the stream
 * (any value), so that the bit reader never reads outside it.
 */
export class Inflater {
  private readonly literals = new Code(MAX_BITS);
  private readonly distances = new Code(MAX_BITS);
  private readonly lengthCode = new Code(7);
  private readonly fixedLiterals = new Code(9);
  private readonly fixedDistances = new Code(5);
  private readonly lengths = new Uint8Array(288 + 32);

  constructor() {
    const fixed = new Uint8Array(288);
    fixed.fill(8, 0, 144).fill(9, 144, 256).fill(7, 256, 280).fill(8, 280, 288);
    this.fixedLiterals.build(fixed, 0, 288);
    this.fixedDistances.build(new Uint8Array(30).fill(5), 0, 30);
  }

  /**
   * Decodes `input[0, inputLength)` into `output`; answers the bytes written. Fails with
   * InflateError for damaged data, data that ends early, or output longer than `output`.
   */
  inflate(input: Uint8Array, inputLength: number, output: Uint8Array): number {
    if (input.length < inputLength + 4) throw new RangeError('The input needs 4 bytes of room past the stream');
    const end = inputLength * 8;
    const room = output.length;
    let pos = 0;
    let out = 0;
    for (let last = 0; last === 0; ) {
      if (pos + 3 > end) throw new InflateError('Unexpected end of data');
      const header = window(input, pos);
      last = header & 1;
      const type = (header >> 1) & 3;
      pos += 3;
      if (type === 0) {
        pos = (pos + 7) & ~7;
        if (pos + 32 > end) throw new InflateError('Unexpected end of data');
        const lengths = window(input, pos);
        const length = lengths & 0xffff;
        if ((length ^ 0xffff) !== lengths >>> 16) throw new InflateError('Invalid stored block length');
        const from = (pos >> 3) + 4;
        if (from + length > inputLength) throw new InflateError('Unexpected end of data');
        if (out + length > room) throw new InflateError('Data is longer than its size');
        output.set(input.subarray(from, from + length), out);
        out += length;
        pos = (from + length) * 8;
        continue;
      }
      let literals: Code;
      let distances: Code;
      if (type === 1) {
        literals = this.fixedLiterals;
        distances = this.fixedDistances;
      } else if (type === 2) {
        pos = this.readCodes(input, pos, end);
        literals = this.literals;
        distances = this.distances;
      } else {
        throw new InflateError('Invalid block type');
      }
      const literalTable = literals.table;
      const literalMask = (1 << literals.bits) - 1;
      const distanceTable = distances.table;
      const distanceMask = (1 << distances.bits) - 1;
      for (;;) {
        if (pos > end) throw new InflateError('Unexpected end of data');
        let bits = window(input, pos);
        const entry = literalTable[bits & literalMask] ?? 0;
        const codeLength = entry & 15;
        if (codeLength === 0) throw new InflateError('Invalid literal/length code');
        const symbol = entry >> 4;
        if (symbol < 256) {
          pos += codeLength;
          if (out >= room) throw new InflateError('Data is longer than its size');
          output[out++] = symbol;
          continue;
        }
        if (symbol === 256) {
          pos += codeLength;
          break;
        }
        const index = symbol - 257;
        if (index >= 29) throw new InflateError('Invalid length code');
        // A length code and its extra bits take 20 bits at most: the same window holds them.
        const extra = LENGTH_EXTRA[index] ?? 0;
        const length = (LENGTH_BASE[index] ?? 0) + ((bits >>> codeLength) & ((1 << extra) - 1));
        pos += codeLength + extra;
        bits = window(input, pos);
        const distanceEntry = distanceTable[bits & distanceMask] ?? 0;
        const distanceLength = distanceEntry & 15;
        if (distanceLength === 0) throw new InflateError('Invalid distance code');
        const distanceSymbol = distanceEntry >> 4;
        if (distanceSymbol >= 30) throw new InflateError('Invalid distance code');
        // 15 bits of code and 13 extra bits exceed the window: the extra bits are read apart.
        pos += distanceLength;
        const distanceExtra = DIST_EXTRA[distanceSymbol] ?? 0;
        const distance = (DIST_BASE[distanceSymbol] ?? 0) + (window(input, pos) & ((1 << distanceExtra) - 1));
        pos += distanceExtra;
        if (distance > out) throw new InflateError('Distance reaches before the start of the data');
        if (out + length > room) throw new InflateError('Data is longer than its size');
        // Byte by byte: the copy may overlap what it writes.
        for (let from = out - distance, stop = out + length; out < stop; ) output[out++] = output[from++] ?? 0;
      }
    }
    if (pos > end) throw new InflateError('Unexpected end of data');
    return out;
  }

  /** Reads a dynamic block's code lengths and builds its two codes; answers the new bit position. */
  private readCodes(input: Uint8Array, start: number, end: number): number {
    let pos = start;
    const take = (count: number): number => {
      const value = window(input, pos) & ((1 << count) - 1);
      pos += count;
      return value;
    };
    if (pos + 14 > end) throw new InflateError('Unexpected end of data');
    const literalCount = take(5) + 257;
    const distanceCount = take(5) + 1;
    const lengthCount = take(4) + 4;
    if (literalCount > 286 || distanceCount > 30) throw new InflateError('Invalid code counts');
    const lengths = this.lengths;
    lengths.fill(0, 0, 19);
    if (pos + lengthCount * 3 > end) throw new InflateError('Unexpected end of data');
    for (let i = 0; i < lengthCount; i++) lengths[CODE_LENGTH_ORDER[i] ?? 0] = take(3);
    const lengthCode = this.lengthCode;
    lengthCode.build(lengths, 0, 19);
    const lengthTable = lengthCode.table;
    const lengthMask = (1 << lengthCode.bits) - 1;
    const total = literalCount + distanceCount;
    for (let i = 0; i < total; ) {
      if (pos > end) throw new InflateError('Unexpected end of data');
      const entry = lengthTable[window(input, pos) & lengthMask] ?? 0;
      const codeLength = entry & 15;
      if (codeLength === 0) throw new InflateError('Invalid code length code');
      pos += codeLength;
      const symbol = entry >> 4;
      if (symbol < 16) {
        lengths[i++] = symbol;
        continue;
      }
      let repeat: number;
      let value = 0;
      if (symbol === 16) {
        if (i === 0) throw new InflateError('A repeat with nothing to repeat');
        value = lengths[i - 1] ?? 0;
        repeat = 3 + take(2);
      } else if (symbol === 17) {
        repeat = 3 + take(3);
      } else {
        repeat = 11 + take(7);
      }
      if (i + repeat > total) throw new InflateError('Code lengths run past their count');
      lengths.fill(value, i, i + repeat);
      i += repeat;
    }
    if (pos > end) throw new InflateError('Unexpected end of data');
    if ((lengths[256] ?? 0) === 0) throw new InflateError('No end-of-block code');
    this.literals.build(lengths, 0, literalCount);
    this.distances.build(lengths, literalCount, distanceCount);
    return pos;
  }
}

/** 32 bits of input from bit `pos` on, least significant first; at least 25 of them are valid. */
function window(input: Uint8Array, pos: number): number {
  const at = pos >> 3;
  return ((input[at] ?? 0) | ((input[at + 1] ?? 0) << 8) | ((input[at + 2] ?? 0) << 16) | ((input[at + 3] ?? 0) << 24)) >>> (pos & 7);
}
