import type { TestProject } from 'vitest/node';
import { startService } from '../server/serve.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the local service started for this run, with a trailing slash. */
    serviceUrl: string;
  }
}

// One local service for the whole run, on a free port so that parallel runs never collide.
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const service = await startService(0, { log: () => {}, testRoutes: true });
  project.provide('serviceUrl', service.url);
  return () => service.close();
}
