import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { createMiddleware } from 'hono/factory';
import { makeCatalogue, type Catalogue } from './catalogue.ts';
import type { AppEnv } from './context.ts';
import { fail, ok, ServiceError } from './envelope.ts';
import { faultMiddleware, FaultSwitch } from './faults.ts';
import { ensurePackages } from './packages/generate.ts';
import { catalogueRoutes } from './routes/catalogue_routes.ts';
import { loginRoutes } from './routes/login_routes.ts';
import { mediaRoutes } from './routes/media_routes.ts';
import { testRoutes } from './routes/test_routes.ts';
import { userRoutes } from './routes/user_routes.ts';
import { countingMiddleware, RequestCounter } from './request_counter.ts';
import { requestScope, routingPath, SCOPE_HEADER } from './scope.ts';
import { Users } from './users.ts';
import { createTestDownloads } from './test_downloads.ts';

export interface ServiceOptions {
  /** Print lines such as the SMS code on the console (console.log when not given). */
  log?: (line: string) => void;
  /** Adds the routes under "/__test/": the fault switch, the request counts of a scope and the last SMS code of a number. */
  testRoutes?: boolean;
  /** Folder of the book packages, made there when missing or stale. */
  packagesDir?: string;
  /** Clock in milliseconds, for the reading days of the statistics. */
  now?: () => number;
}

// Origins the browser build is served from in development and tests (any loopback port).
const LOOPBACK_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function createApp(options: ServiceOptions = {}): Hono<AppEnv> {
  const log = options.log ?? ((line: string) => console.log(line));
  const users = new Users(options.now);
  const faults = new FaultSwitch();
  const requests = new RequestCounter();
  const packages = () => ensurePackages(options.packagesDir, log);
  let catalogue: Promise<Catalogue> | undefined;

  const app = new Hono<AppEnv>({ getPath: routingPath });
  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) || origin === 'capacitor://localhost' ? origin : null),
      allowHeaders: ['ticket', 'apiVersion', 'appVersion', 'appChannel', 'platform', 'appId', 'clientSystem', 'clientVersion', 'Content-Type', SCOPE_HEADER],
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      exposeHeaders: ['Content-Length'],
    }),
  );
  app.use('*', async (c, next) => {
    c.set('scope', requestScope(c.req.raw));
    await next();
  });
  if (options.testRoutes) app.use('*', countingMiddleware(requests));
  app.use('*', faultMiddleware(faults));
  const withCatalogue = createMiddleware<AppEnv>(async (c, next) => {
    c.set('catalogue', await (catalogue ??= packages().then(makeCatalogue)));
    await next();
  });
  app.use('/api/*', withCatalogue);
  app.use('/images/*', withCatalogue);

  app.get('/health', (c) => c.json(ok('up')));
  catalogueRoutes(app, users);
  userRoutes(app, users);
  loginRoutes(app, users, log);
  mediaRoutes(app, packages);
  if (options.testRoutes) {
    testRoutes(app, faults, requests, users);
    app.route('/__test/download', createTestDownloads());
  }

  app.notFound((c) => c.json(fail('100404', '接口不存在'), 404));
  app.onError((error, c) => {
    if (error instanceof ServiceError) return c.json(fail(error.code, error.message));
    log(`service error on ${c.req.path}: ${error.stack ?? error.message}`);
    return c.json(fail('999999', '服务器发生错误'), 500);
  });
  return app;
}
