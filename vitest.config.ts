import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { appDefines } from './app_defines.ts';
import { chromiumArgs, findChromium } from './test-support/chromium.ts';

export default defineConfig({
  plugins: [react()],
  define: appDefines,
  worker: { format: 'es' },
  optimizeDeps: {
    exclude: ['@sqlite.org/sqlite-wasm'],
    include: ['fflate', 'react', 'react-dom', 'react-dom/client', 'axios', 'rxjs', 'lossless-json', 'date-fns', 'async-mutex', '@capacitor/core', '@capacitor/preferences', '@capacitor/filesystem', '@capacitor/app', '@capacitor/file-transfer', '@capacitor/local-notifications', '@capacitor/screen-orientation', '@capacitor/status-bar', '@capacitor-community/sqlite', '@capacitor-community/screen-brightness', '@capacitor-community/keep-awake', '@aparajita/capacitor-secure-storage', 'jszip'],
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
          testTimeout: 30_000,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
