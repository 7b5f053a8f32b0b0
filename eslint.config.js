/*
 * Builds the flat lint configuration as a list in which a later entry wins over an earlier one for
 * the files both match. Recommended sets come first, then the project's own rules. The last two
 * entries read the layer table: one checks imports under src/, the other bans UI, cloud and DOM
 * access in the rows marked pure.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

import { layerImports } from './eslint/layerImports.js';
import { impurePackages, layers, packages } from './eslint/layers.js';

/**
 * Exempts tests from the layer check only; a test inside a pure folder still meets the bans of the
 * last entry.
 */
const testFiles = ['**/*.test.ts', '**/*.test.tsx'];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dev-dist',
      'node_modules',
      'coverage',
      'test-results',
      'playwright-report',
      '.emulators',
      'android',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2023,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'warn',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'warn',
    },
  },
  {
    // Imports follow the layer table; tests may reach into any layer they check.
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    plugins: { layers: { rules: { imports: layerImports } } },
    rules: { 'layers/imports': ['error', { layers, packages }] },
  },
  {
    files: layers.filter((layer) => layer.pure).map((layer) => `src/${layer.path}/**`),
    rules: {
      'no-restricted-imports': ['error', { patterns: impurePackages }],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Pure logic has no DOM.' },
        { name: 'document', message: 'Pure logic has no DOM.' },
      ],
    },
  },
);
