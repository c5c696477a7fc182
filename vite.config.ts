import { defineConfig } from 'vite';
import { sharedViteConfig } from './vite_shared.ts';

export default defineConfig({
  ...sharedViteConfig,
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: { target: 'es2022', chunkSizeWarningLimit: 2000 },
});
