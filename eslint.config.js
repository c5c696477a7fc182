import js from '@eslint/js';
import { importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers, lowest last; a folder may import only from folders below it:
// page -> widget / bloc -> toolkit, utils, data, db, model, event -> platform.
const layerZones = [
  { target: './src/platform', from: ['./src/page', './src/widget', './src/bloc', './src/toolkit', './src/utils', './src/data', './src/db', './src/model', './src/event'] },
  { target: './src/toolkit', from: ['./src/page', './src/widget', './src/bloc', './src/utils', './src/data', './src/db', './src/model', './src/event'] },
  { target: './src/model', from: ['./src/page', './src/widget', './src/bloc', './src/toolkit', './src/data', './src/db'] },
  { target: './src/data', from: ['./src/page', './src/widget', './src/bloc'] },
  { target: './src/db', from: ['./src/page', './src/widget', './src/bloc', './src/data'] },
  { target: './src/event', from: ['./src/page', './src/widget', './src/bloc', './src/data', './src/db'] },
  { target: './src/widget', from: ['./src/page'] },
  { target: './src/bloc', from: ['./src/page', './src/widget'] },
  { target: './src/workers', from: ['./src/page', './src/widget', './src/bloc', './src/toolkit', './src/utils', './src/data', './src/db', './src/model', './src/event'] },
];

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
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
      // A repository call fails with the answer's envelope itself, so callers can show its message.
      '@typescript-eslint/only-throw-error': ['error', { allow: [{ from: 'file', name: 'BaseResp', path: 'src/data/base_resp.ts' }] }],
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
