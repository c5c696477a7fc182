import { inflateSync, UnzipInflate, type AsyncFlateStreamHandler, type FlateError, type UnzipDecoder, type UnzipDecoderConstructor } from 'fflate';

/** Entries up to this size are inflated whole into a reused buffer; larger ones stream. */
const WHOLE_ENTRY_LIMIT = 4 << 20;

function flateError(error: unknown): FlateError {
  return Object.assign(error instanceof Error ? error : new Error(String(error)), { code: -1 });
}

const EMPTY = new Uint8Array(0);

/** Grows on demand and is reused from entry to entry. */
class Reused {
  bytes = new Uint8Array(0);

  take(length: number): Uint8Array<ArrayBuffer> {
    if (this.bytes.length < length) this.bytes = new Uint8Array(Math.max(length, this.bytes.length * 2));
    return this.bytes.subarray(0, length);
  }
}

/**
 * A deflate decoder for fflate's `Unzip`. Streaming inflation allocates output for every chunk it
 * is pushed, and that garbage piles up faster than the collector runs; an entry of known, modest
 * size is gathered and inflated whole into buffers that the next entry reuses instead. The
 * output is a view of a reused buffer, valid until the next entry. Others stream with
 * `UnzipInflate`.
 */
export function reusingInflate(): UnzipDecoderConstructor {
  const input = new Reused();
  const output = new Reused();

  class ReusingInflate implements UnzipDecoder {
    static readonly compression = 8;
    ondata: AsyncFlateStreamHandler = () => undefined;
    private readonly streaming: UnzipInflate | null;
    private gathered = 0;

    constructor(
      _name: string,
      private readonly size?: number,
      private readonly originalSize?: number,
    ) {
      const whole = size !== undefined && originalSize !== undefined && originalSize <= WHOLE_ENTRY_LIMIT && size <= WHOLE_ENTRY_LIMIT;
      this.streaming = whole ? null : new UnzipInflate();
      if (this.streaming) this.streaming.ondata = (error, data, final) => this.ondata(error, data, final);
      else input.take(size ?? 0);
    }

    push(chunk: Uint8Array, final: boolean): void {
      if (this.streaming) {
        this.streaming.push(chunk, final);
        return;
      }
      const size = this.size ?? 0;
      if (this.gathered + chunk.length > size) {
        this.ondata(flateError(new Error('Compressed data is longer than its header says')), EMPTY, true);
        return;
      }
      input.bytes.set(chunk, this.gathered);
      this.gathered += chunk.length;
      if (!final) return;
      let inflated: Uint8Array<ArrayBuffer>;
      try {
        // Output past the declared size is dropped here; the size and checksum checks fail it.
        inflated = inflateSync(input.bytes.subarray(0, this.gathered), { out: output.take(this.originalSize ?? 0) });
      } catch (error) {
        this.ondata(flateError(error), EMPTY, true);
        return;
      }
      this.ondata(null, inflated, true);
    }
  }
  return ReusingInflate;
}
