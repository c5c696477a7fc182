import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from './context.ts';

/** How many requests each path had, by scope; requests without a scope are not counted. */
export class RequestCounter {
  private readonly scopes = new Map<string, Map<string, number>>();

  record(scope: string, path: string): void {
    if (scope === '') return;
    let paths = this.scopes.get(scope);
    if (!paths) {
      paths = new Map();
      this.scopes.set(scope, paths);
    }
    paths.set(path, (paths.get(path) ?? 0) + 1);
  }

  count(scope: string, path: string): number {
    return this.scopes.get(scope)?.get(path) ?? 0;
  }
}

/** Counts every request that reaches the service, faulty answers included; preflights and test routes are not requests of the app's. */
export function countingMiddleware(counter: RequestCounter): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const { scope, path } = c.get('scope');
    if (c.req.method !== 'OPTIONS' && !path.startsWith('/__test/')) counter.record(scope, path);
    await next();
  };
}
