import { Hono } from 'hono';
import type { ServerResponse } from 'node:http';

// A file of N deterministic bytes, sent slowly enough that a client sees several chunks:
// GET /?bytes=N&chunk=K&delayMs=D&truncate=1&status=S
// truncate=1 breaks the connection after half the bytes (Content-Length still says N);
// status=S (400..599) answers that HTTP error with no file.

const MAX_BYTES = 64 * 1024 * 1024;
const MAX_DELAY_MS = 2000;

/** Byte i of every test file; a prime modulus so that chunk edges never line up with the pattern. */
export function testByte(i: number): number {
  return i % 251;
}

function whole(value: string | undefined, fallback: number, max: number): number {
  const n = Number(value ?? fallback);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : fallback;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function createTestDownloads(): Hono {
  const app = new Hono();
  app.get('/', (c) => {
    const status = whole(c.req.query('status'), 200, 599);
    if (status >= 400) return c.text(`status ${status}`, status as 500);
    const bytes = whole(c.req.query('bytes'), 1024, MAX_BYTES);
    const chunk = Math.max(1, whole(c.req.query('chunk'), 1024, MAX_BYTES));
    const delayMs = whole(c.req.query('delayMs'), 0, MAX_DELAY_MS);
    const stopAt = c.req.query('truncate') === '1' ? Math.floor(bytes / 2) : bytes;
    let sent = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (sent >= stopAt) {
          if (stopAt === bytes) {
            controller.close();
            return;
          }
          // Drop the connection, as a lost network would; a plain close would leave the client waiting.
          // Under @hono/node-server the raw response is there to cut it with.
          const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
          if (outgoing) {
            outgoing.destroy();
            controller.close();
          } else controller.error(new Error('connection lost'));
          return;
        }
        if (sent > 0 && delayMs > 0) await sleep(delayMs);
        const size = Math.min(chunk, stopAt - sent);
        const part = new Uint8Array(size);
        for (let i = 0; i < size; i++) part[i] = testByte(sent + i);
        sent += size;
        controller.enqueue(part);
      },
    });
    return new Response(body, {
      headers: { 'Content-Type': 'application/octet-stream', 'Content-Length': String(bytes), 'Cache-Control': 'no-store' },
    });
  });
  return app;
}
