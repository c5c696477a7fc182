// What the test run's global set-up provides to browser tests (see test-support/global_setup.ts).
export {};

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the local service started for this run, with a trailing slash. */
    serviceUrl: string;
  }
}

declare module 'vitest/browser' {
  interface BrowserCommands {
    /** Sets the storage quota of the origin, usage included (null: the browser's own again); see test-support/storage_quota.ts. */
    setStorageQuota: (origin: string, quotaBytes: number | null) => Promise<void>;
  }
}
