import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string; buildNumber: string };

// Package information of the browser build: constants taken from package.json at build time.
export const appDefines = {
  __APP_VERSION__: JSON.stringify(pkg.version),
  __APP_BUILD_NUMBER__: JSON.stringify(pkg.buildNumber),
};
