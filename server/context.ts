/*
 * Types the per-request variables that middleware sets and handlers read from Hono's context.
 */
import type { Context } from 'hono';
import type { Catalogue } from './catalogue.ts';
import type { RequestScope } from './scope.ts';

export interface AppEnv {
  Variables: {
    scope: RequestScope;
    /**
     * createApp sets it only under /api/ and /images/.
     */
    catalogue: Catalogue;
  };
}

export type AppContext = Context<AppEnv>;
