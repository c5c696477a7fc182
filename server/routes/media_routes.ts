import type { Hono } from 'hono';
import { createReadStream, type ReadStream } from 'node:fs';
import { join } from 'node:path';
import type { AppEnv } from '../context.ts';
import { isPictureKind, picture } from '../images.ts';
import type { PackageIndex } from '../packages/generate.ts';

// A pull stream over the file: opened at the first read (a HEAD answer or an unread body opens
// nothing), then read only as fast as the client takes the bytes.
function fileStream(path: string): ReadableStream<Uint8Array> {
  let file: ReadStream | undefined;
  let chunks: AsyncIterator<Buffer> | undefined;
  return new ReadableStream({
    async pull(controller) {
      file ??= createReadStream(path);
      chunks ??= file[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
      const next = await chunks.next();
      if (next.done) controller.close();
      else controller.enqueue(new Uint8Array(next.value.buffer, next.value.byteOffset, next.value.byteLength));
    },
    cancel() {
      file?.destroy();
    },
  });
}

export function mediaRoutes(app: Hono<AppEnv>, packages: () => Promise<PackageIndex>): void {
  app.get('/packages/:file', async (c) => {
    const id = /^(\d{1,9})\.zip$/.exec(c.req.param('file'))?.[1];
    const index = await packages();
    const record = id === undefined ? undefined : index.packages.find((p) => p.id === Number(id));
    if (!record) return c.text('no such package', 404);
    const headers = { 'content-type': 'application/zip', 'content-length': String(record.size) };
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(fileStream(join(index.dir, record.file)), 200, headers);
  });

  // Resize queries such as "?x-oss-process=image/resize,w_110,h_123" are accepted and ignored.
  app.get('/images/:kind/:file', (c) => {
    const kind = c.req.param('kind');
    const id = /^(\d{1,9})\.png$/.exec(c.req.param('file'))?.[1];
    const png = isPictureKind(kind) && id !== undefined ? picture(kind, Number(id), c.get('catalogue')) : undefined;
    if (!png) return c.text('no such picture', 404);
    return c.body(png.slice(), 200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
  });
}
