import js from '@eslint/js';
import { readdirSync } from 'node:fs';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first. A layer may import itself and the layers before it in this
// list, or only the ones it names. Nothing imports workers/: platform/ starts them by URL.
const layers = [
  ['build_settings.ts', []],
  ['platform', ['build_settings.ts']],
  ['workers', ['platform']],
  ['toolkit', ['platform']],
  ['constant.ts', ['build_settings.ts']],
  ['model', ['build_settings.ts', 'platform', 'constant.ts']],
  ['event'],
  ['utils'],
  ['db'],
  ['data'],
  ['user_info_manager.ts'],
  ['bloc'],
  ['widget'],
  ['page'],
  ['start_app.tsx'],
  ['main.tsx'],
];

const layerNames = layers.map(([name]) => name);
// A new folder or file at the root of src/ needs its place above before anything may import it.
const unplaced = readdirSync(new URL('./src', import.meta.url)).filter((name) => !layerNames.includes(name) && !name.endsWith('.d.ts'));
if (unplaced.length > 0) throw new Error(`eslint.config.js: give src/${unplaced.join(', src/')} a layer`);

const layerZones = layers.flatMap(([name, uses], index) => {
  const allowed = uses ?? layerNames.slice(0, index).filter((other) => other !== 'workers');
  const zones = [
    {
      target: `./src/${name}`,
      from: './src',
      except: [name, ...allowed].map((other) => `./${other}`),
      message: allowed.length > 0 ? `src/${name} may import only ${allowed.join(', ')}.` : `src/${name} imports nothing else of src/.`,
    },
  ];
  if (allowed.includes('platform') && name !== 'workers') {
    zones.push({
      target: `./src/${name}`,
      from: ['./src/platform/web', './src/platform/native'],
      message: 'Above platform/, only its interfaces (getPlatform()): never a browser or phone implementation.',
    });
  }
  return zones;
});

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'ios', 'test-results', 'playwright-report', 'server/.generated'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'import-x': importX, 'react-hooks': reactHooks },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } } },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-hooks/exhaustive-deps': 'error',
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': ['error', { zones: layerZones, basePath: import.meta.dirname }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // A repository call fails with the answer's envelope itself, so callers can show its message.
      // A call may also fail with a text for the user (ErrorUtil.handleError shows it as it is).
      '@typescript-eslint/only-throw-error': [
        'error',
        {
          allow: [
            { from: 'file', name: 'BaseResp', path: 'src/data/base_resp.ts' },
            { from: 'file', name: 'UserText', path: 'src/data/text_error.ts' },
          ],
        },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'axios', message: 'Only src/data/ talks to axios.' }],
          patterns: [
            { group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@sqlite.org/*'], message: 'Only src/platform/ touches device plugins.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'no-console': 'error' },
  },
  {
    // The app's one way to the console.
    files: ['src/platform/console.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // Tests and their fixtures reach across layers to set a scene up.
    files: ['src/**/*.test.{ts,tsx}', 'src/**/*.fixture.ts', 'src/**/*test_*.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // Tests read what the app writes to the console.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['src/platform/**', 'src/workers/**', 'capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['src/data/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*', '@sqlite.org/*'], message: 'Only src/platform/ touches device plugins.' }] }] },
  },
  {
    files: ['server/**', 'e2e/**', 'bench/**', 'scripts/**', 'test-support/**', '*.config.ts', '*.config.js', 'vite_shared.ts'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-floating-promises': 'off',
    },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
