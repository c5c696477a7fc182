import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { appDefines } from './app_defines.ts';

export default defineConfig({
  plugins: [react()],
  define: appDefines,
  worker: { format: 'es' },
  optimizeDeps: {
    // sqlite-wasm finds its .wasm beside its own module; pre-bundling would move it.
    exclude: ['@sqlite.org/sqlite-wasm'],
    // Discovered late, fflate would make the dev server reload mid-run.
    include: ['fflate', 'react', 'react-dom', 'react-dom/client', 'axios', 'rxjs', 'lossless-json', 'date-fns', 'async-mutex', '@capacitor/core', '@capacitor/preferences', '@capacitor/filesystem', '@capacitor/app', '@capacitor/file-transfer', '@capacitor/local-notifications', '@capacitor/screen-orientation', '@capacitor/status-bar', '@capacitor-community/sqlite', '@capacitor-community/screen-brightness', '@capacitor-community/keep-awake', '@aparajita/capacitor-secure-storage'],
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
