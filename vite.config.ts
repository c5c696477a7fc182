import { defineConfig } from 'vite';
import { sharedViteConfig } from './vite_shared.ts';

export default defineConfig({
  ...sharedViteConfig,
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    // Pictures stay files: inlined as base64 they would swell the JavaScript the first screen waits for.
    assetsInlineLimit: 0,
    // Tells the size check (npm run size) which chunks the page loads first.
    manifest: true,
  },
});
