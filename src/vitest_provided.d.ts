// What the test run's global set-up provides to browser tests (see test-support/global_setup.ts).
export {};

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the local service started for this run, with a trailing slash. */
    serviceUrl: string;
  }
}
