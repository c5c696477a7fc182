/*
 * Splits the tests into a Node project and a headless Chromium project, both extending the
 * settings shared with the app build. The file name decides: `src/a.browser.test.ts` also matches
 * the node project's include, and only its exclude keeps it out of there. findChromium runs while
 * this config loads, so even a run of the node tests alone needs CHROME_PATH or a Chromium on
 * PATH.
 */
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './test-support/chromium.ts';
import { sharedViteConfig } from './vite_shared.ts';
import { setStorageQuota } from './test-support/storage_quota.ts';

/**
 * Spreading is shallow: the optimizeDeps below replaces the shared one whole, so it spreads that
 * again to keep the sqlite-wasm exclusion and rebuilds include to add jszip.
 */
export default defineConfig({
  ...sharedViteConfig,
  optimizeDeps: {
    ...sharedViteConfig.optimizeDeps,
    include: [...sharedViteConfig.optimizeDeps.include, 'jszip'],
  },
  test: {
    globalSetup: ['./test-support/global_setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.{ts,tsx}', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['./test-support/browser_setup.ts'],
          testTimeout: 30_000,
          // A poll waits for what the page will show; on a loaded machine that takes longer than a second.
          expect: { poll: { timeout: 5_000 } },
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
            commands: { setStorageQuota },
          },
        },
      },
    ],
  },
});
