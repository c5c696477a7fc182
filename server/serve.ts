import { serve, type ServerType } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createApp, type ServiceOptions } from './app.ts';
import { ensurePackages } from './packages/generate.ts';

export interface RunningService {
  /** Origin with a trailing slash, such as "http://127.0.0.1:8787/". */
  url: string;
  close(): Promise<void>;
}

/** Makes the book packages when they are missing, then listens on 127.0.0.1 (port 0: a free one). */
export async function startService(port: number, options: ServiceOptions = {}): Promise<RunningService> {
  await ensurePackages(options.packagesDir, options.log ?? ((line) => console.log(line)));
  const app = createApp(options);
  return new Promise((resolve) => {
    const server: ServerType = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info: AddressInfo) => {
      resolve({
        url: `http://127.0.0.1:${info.port}/`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // Keep-alive connections would hold the close up for seconds.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
  });
}
