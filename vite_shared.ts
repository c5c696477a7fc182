import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import type { UserConfig } from 'vite';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; buildNumber: string };

/** What the app build and the test runs share. */
export const sharedViteConfig = {
  plugins: [react()],
  // Package information of the browser build: constants taken from package.json at build time.
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber),
  },
  worker: { format: 'es' },
  optimizeDeps: {
    // sqlite-wasm finds its .wasm beside its own module; pre-bundling would move it.
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Discovered late, these would make the dev server reload mid-run.
    include: [
      'fflate',
      'react',
      'react-dom',
      'react-dom/client',
      'axios',
      'rxjs',
      'date-fns',
      'async-mutex',
      '@capacitor/core',
      '@capacitor/preferences',
      '@capacitor/filesystem',
      '@capacitor/app',
      '@capacitor/file-transfer',
      '@capacitor/local-notifications',
      '@capacitor/screen-orientation',
      '@capacitor/status-bar',
      '@capacitor-community/sqlite',
      '@capacitor-community/screen-brightness',
      '@capacitor-community/keep-awake',
      '@aparajita/capacitor-secure-storage',
      'swiper/modules',
      'swiper/react',
    ],
  },
} satisfies UserConfig;
