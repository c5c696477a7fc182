import { inflateSync, UnzipInflate, type AsyncFlateStreamHandler, type FlateError, type UnzipDecoder, type UnzipDecoderConstructor } from 'fflate';

/** Entries up to this size are inflated whole into reused buffers; larger ones stream. */
const WHOLE_ENTRY_LIMIT = 4 << 20;

function flateError(error: unknown): FlateError {
  return Object.assign(error instanceof Error ? error : new Error(String(error)), { code: -1 });
}

const EMPTY = new Uint8Array(0);

/** Buffers handed out and given back, so that entry after entry reuses the same memory. */
class BufferPool {
  private readonly free: Uint8Array<ArrayBuffer>[] = [];

  take(length: number): Uint8Array<ArrayBuffer> {
    const index = this.free.findIndex((buffer) => buffer.length >= length);
    const buffer = index >= 0 ? this.free.splice(index, 1)[0] : undefined;
    return buffer ?? new Uint8Array(Math.max(length, 64 * 1024));
  }

  give(buffer: Uint8Array<ArrayBuffer>): void {
    this.free.push(buffer);
  }
}

const hasNativeInflate = typeof DecompressionStream === 'function';

/** The browser's own inflater: about twice as fast as fflate's, and it leaves no per-block tables for the collector. */
async function inflateNative(input: Uint8Array<ArrayBuffer>, out: Uint8Array): Promise<number> {
  const stream = new DecompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  const writing = writer.write(input).then(() => writer.close());
  writing.catch(() => undefined);
  const reader = stream.readable.getReader();
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (length + value.length > out.length) {
      await reader.cancel();
      throw new Error('The entry inflates to more than its header says');
    }
    out.set(value, length);
    length += value.length;
  }
  await writing;
  return length;
}

/**
 * A deflate decoder for fflate's `Unzip`. Streaming inflation allocates output for every chunk it
 * is pushed, and that garbage piles up faster than the collector runs; an entry of known, modest
 * size is gathered and inflated whole (by the browser where it can, else by fflate) into pooled
 * buffers instead. Its output is handed over once, valid only during the `ondata` call. Others
 * stream with `UnzipInflate`. `track` hears of every inflation that finishes later.
 */
export function reusingInflate(track: (inflating: Promise<void>) => void): UnzipDecoderConstructor {
  const inputs = new BufferPool();
  const outputs = new BufferPool();

  class ReusingInflate implements UnzipDecoder {
    static readonly compression = 8;
    ondata: AsyncFlateStreamHandler = () => undefined;
    private readonly streaming: UnzipInflate | null;
    private readonly input: Uint8Array<ArrayBuffer>;
    private gathered = 0;

    constructor(
      _name: string,
      private readonly size?: number,
      private readonly originalSize?: number,
    ) {
      const whole = size !== undefined && originalSize !== undefined && originalSize <= WHOLE_ENTRY_LIMIT && size <= WHOLE_ENTRY_LIMIT;
      this.streaming = whole ? null : new UnzipInflate();
      if (this.streaming) this.streaming.ondata = (error, data, final) => this.ondata(error, data, final);
      this.input = whole ? inputs.take(size) : EMPTY;
    }

    push(chunk: Uint8Array, final: boolean): void {
      if (this.streaming) {
        this.streaming.push(chunk, final);
        return;
      }
      if (this.gathered + chunk.length > (this.size ?? 0)) {
        inputs.give(this.input);
        this.ondata(flateError(new Error('Compressed data is longer than its header says')), EMPTY, true);
        return;
      }
      this.input.set(chunk, this.gathered);
      this.gathered += chunk.length;
      if (final) this.inflate();
    }

    private inflate(): void {
      const input = this.input.subarray(0, this.gathered);
      const out = outputs.take(this.originalSize ?? 0).subarray(0, this.originalSize ?? 0);
      const done = (error: unknown, length: number): void => {
        inputs.give(this.input);
        if (error !== null) this.ondata(flateError(error), EMPTY, true);
        else this.ondata(null, out.subarray(0, length), true);
        outputs.give(new Uint8Array(out.buffer));
      };
      if (!hasNativeInflate) {
        let inflated: Uint8Array;
        try {
          // Output past the declared size is dropped here; the size and checksum checks fail it.
          inflated = inflateSync(input, { out });
        } catch (error) {
          done(error, 0);
          return;
        }
        done(null, inflated.length);
        return;
      }
      track(
        inflateNative(input, out).then(
          (length) => done(null, length),
          (error: unknown) => done(error, 0),
        ),
      );
    }
  }
  return ReusingInflate;
}
