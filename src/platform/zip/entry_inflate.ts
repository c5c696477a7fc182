import { UnzipInflate, type AsyncFlateStreamHandler, type FlateError, type UnzipDecoder, type UnzipDecoderConstructor } from 'fflate';
import type { ZipEntry } from './central_directory';
import { Inflater } from './inflater';

/** Entries up to this size are inflated whole into a reused buffer; larger ones stream. */
const WHOLE_ENTRY_LIMIT = 4 << 20;
const DEFLATED = 8;
/** The inflater reads its input four bytes at a time. */
const READ_AHEAD = 4;

function flateError(error: unknown): FlateError {
  return Object.assign(error instanceof Error ? error : new Error(String(error)), { code: -1 });
}

const EMPTY = new Uint8Array(0);

const inflatedWhole = (size: number, originalSize: number): boolean => size <= WHOLE_ENTRY_LIMIT && originalSize <= WHOLE_ENTRY_LIMIT;

/**
 * A deflate decoder for fflate's `Unzip`. Streaming inflation allocates output for every chunk it
 * is pushed, and that garbage piles up faster than the collector runs; an entry of known, modest
 * size is gathered and inflated whole instead, into two buffers sized once from the central
 * directory (`entries`, the ones this unzip will meet) and an inflater that keeps its tables. The
 * output is a view of a reused buffer, valid until the next entry. Others stream with
 * `UnzipInflate`, as does an entry whose local header claims more than its directory record.
 */
export function reusingInflate(entries: readonly ZipEntry[]): UnzipDecoderConstructor {
  let inputBytes = 0;
  let outputBytes = 0;
  for (const entry of entries) {
    if (entry.method !== DEFLATED || !inflatedWhole(entry.compressedSize, entry.size)) continue;
    inputBytes = Math.max(inputBytes, entry.compressedSize);
    outputBytes = Math.max(outputBytes, entry.size);
  }
  let buffers: { input: Uint8Array<ArrayBuffer>; output: Uint8Array<ArrayBuffer>; inflater: Inflater } | null = null;
  // Made at the first deflated entry: a run of stored entries needs none of it.
  const whole = () => (buffers ??= { input: new Uint8Array(inputBytes + READ_AHEAD), output: new Uint8Array(outputBytes), inflater: new Inflater() });

  class ReusingInflate implements UnzipDecoder {
    static readonly compression = DEFLATED;
    ondata: AsyncFlateStreamHandler = () => undefined;
    private readonly streaming: UnzipInflate | null;
    private gathered = 0;

    constructor(
      _name: string,
      private readonly size?: number,
      private readonly originalSize?: number,
    ) {
      const fits = size !== undefined && originalSize !== undefined && size <= inputBytes && originalSize <= outputBytes;
      this.streaming = fits ? null : new UnzipInflate();
      if (this.streaming) this.streaming.ondata = (error, data, final) => this.ondata(error, data, final);
    }

    push(chunk: Uint8Array, final: boolean): void {
      if (this.streaming) {
        this.streaming.push(chunk, final);
        return;
      }
      const { input, output, inflater } = whole();
      const size = this.size ?? 0;
      if (this.gathered + chunk.length > size) {
        this.ondata(flateError(new Error('Compressed data is longer than its header says')), EMPTY, true);
        return;
      }
      input.set(chunk, this.gathered);
      this.gathered += chunk.length;
      if (!final) return;
      let length: number;
      try {
        length = inflater.inflate(input, this.gathered, output.subarray(0, this.originalSize ?? 0));
      } catch (error) {
        this.ondata(flateError(error), EMPTY, true);
        return;
      }
      // Shorter than its size: the size check fails it.
      this.ondata(null, output.subarray(0, length), true);
    }
  }
  return ReusingInflate;
}
