import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

// The CLI loads this file as CommonJS (no import.meta) from the project root, so .env is found from the
// working directory.
function readDotEnv(path: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match?.[1] || match[2] === undefined) continue;
    const raw = match[2];
    const quoted = /^(["'])(.*)\1$/.exec(raw);
    values.set(match[1], quoted?.[2] ?? raw);
  }
  return values;
}

const dotEnv = readDotEnv(resolve(process.cwd(), '.env'));

// Same order as Vite: a variable set for this build wins over .env.
function setting(name: string): string {
  const value = process.env[name] ?? dotEnv.get(name);
  if (!value) throw new Error(`Build setting ${name} is missing: set it in .env or in the environment.`);
  return value;
}

const config: CapacitorConfig = {
  appId: setting('VITE_APP_ID'),
  appName: setting('VITE_APP_NAME'),
  webDir: 'dist',
  // The phone plugins that `cap sync` builds into the native projects. Listed, not taken from
  // package.json, so that knip reports a plugin that is installed but neither listed nor imported.
  includePlugins: [
    '@aparajita/capacitor-secure-storage',
    '@capacitor-community/keep-awake',
    '@capacitor-community/screen-brightness',
    '@capacitor-community/sqlite',
    '@capacitor/app',
    '@capacitor/file-transfer',
    '@capacitor/filesystem',
    '@capacitor/local-notifications',
    '@capacitor/preferences',
    '@capacitor/screen-orientation',
    '@capacitor/status-bar',
  ],
  android: {
    allowMixedContent: false,
  },
  plugins: {
    // Requests go through the native HTTP stack (it patches XHR and fetch), so the WebView's CORS rules
    // do not apply on phones.
    CapacitorHttp: {
      enabled: true,
    },
  },
};

export default config;
