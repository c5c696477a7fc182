// A response body in blocks of a few hundred KB: each sync-handle write costs about a millisecond
// on some systems, so many small network chunks are gathered first. With a BYOB reader the blocks
// are read into one buffer, used over and over, instead of a new array per network chunk.

export interface BlockReader {
  /** The next block (valid until the next call), or null at the end of the body. */
  next(): Promise<Uint8Array | null>;
  cancel(): Promise<void>;
}

export function blockReader(body: ReadableStream<Uint8Array>, blockBytes: number, onBytes: (count: number) => void): BlockReader {
  let byob: ReadableStreamBYOBReader | null = null;
  try {
    byob = body.getReader({ mode: 'byob' });
  } catch {
    // Not a byte stream: plain chunks, copied into a block.
  }
  return byob !== null ? byobBlocks(byob, blockBytes, onBytes) : copiedBlocks(body.getReader(), blockBytes, onBytes);
}

function byobBlocks(reader: ReadableStreamBYOBReader, blockBytes: number, onBytes: (count: number) => void): BlockReader {
  let buffer = new ArrayBuffer(blockBytes);
  let ended = false;
  return {
    async next() {
      let filled = 0;
      while (!ended && filled < blockBytes) {
        const { done, value } = await reader.read(new Uint8Array(buffer, filled, blockBytes - filled));
        if (value !== undefined) {
          // The read hands the same memory back in a new ArrayBuffer.
          buffer = value.buffer;
          filled += value.byteLength;
          onBytes(value.byteLength);
        }
        if (done) ended = true;
      }
      return filled === 0 ? null : new Uint8Array(buffer, 0, filled);
    },
    cancel: () => reader.cancel(),
  };
}

function copiedBlocks(reader: ReadableStreamDefaultReader<Uint8Array>, blockBytes: number, onBytes: (count: number) => void): BlockReader {
  const block = new Uint8Array(blockBytes);
  let pending: Uint8Array | null = null;
  let ended = false;
  return {
    async next() {
      let filled = 0;
      while (filled < blockBytes) {
        if (pending === null) {
          if (ended) break;
          const { done, value } = await reader.read();
          if (done) {
            ended = true;
            break;
          }
          onBytes(value.byteLength);
          pending = value;
        }
        const count = Math.min(pending.length, blockBytes - filled);
        block.set(pending.subarray(0, count), filled);
        filled += count;
        pending = count === pending.length ? null : pending.subarray(count);
      }
      return filled === 0 ? null : block.subarray(0, filled);
    },
    cancel: () => reader.cancel(),
  };
}
