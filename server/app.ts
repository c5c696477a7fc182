import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { ok } from './envelope.ts';
import { createTestDownloads } from './test_downloads.ts';

export interface ServiceOptions {
  /** Print lines such as the SMS code on the console. */
  log?: (line: string) => void;
}

// Origins the browser build is served from in development and tests (any loopback port).
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function createApp(_options: ServiceOptions = {}): Hono {
  const app = new Hono();
  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) || origin === 'capacitor://localhost' ? origin : null),
      allowHeaders: ['ticket', 'apiVersion', 'appVersion', 'appChannel', 'platform', 'appId', 'clientSystem', 'clientVersion', 'Content-Type', 'x-test-scope'],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Length'],
    }),
  );
  app.get('/health', (c) => c.json(ok('up')));
  app.route('/__test/download', createTestDownloads());
  return app;
}
