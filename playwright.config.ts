import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './test-support/chromium.ts';

// End-to-end: the built app (vite preview) against the local service, at a phone-sized viewport.
const servicePort = Number(process.env.E2E_SERVICE_PORT ?? 8787);
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    actionTimeout: 15_000,
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    // A phone set to Chinese, as the app's users have it.
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: [
    {
      command: `node_modules/.bin/tsx server/main.ts`,
      env: { PORT: String(servicePort), SERVICE_TEST_ROUTES: '1' },
      url: `http://127.0.0.1:${servicePort}/health`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: `node_modules/.bin/vite preview --strictPort --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
