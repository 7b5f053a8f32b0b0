import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Pure layers must not reach the UI toolkit, the native shell or the cloud SDK.
const impurePackages = [
  {
    group: ['react', 'react/*', 'react-dom', 'react-dom/*'],
    message: 'Pure logic stays free of React.',
  },
  {
    group: ['@mui/*', '@emotion/*', 'react-router', 'react-router/*'],
    message: 'Pure logic stays free of UI libraries.',
  },
  { group: ['@capacitor/*'], message: 'Pure logic stays free of Capacitor.' },
  {
    group: ['firebase', 'firebase/*', '@firebase/*'],
    message: 'Pure logic stays free of Firebase.',
  },
];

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
    // Imports point downwards: data never reaches the state holders or screens, the platform
    // adapters reach none of the app's own layers.
    files: ['src/data/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/providers/*', '!**/core/providers/*', '**/presentation/**'],
              message: 'The data layer does not import state holders or screens.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/providers/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/presentation/**'], message: 'State holders do not import screens.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '**/data/**',
                '**/providers/*',
                '!**/core/providers/*',
                '**/presentation/**',
                '**/services/**',
              ],
              message: 'Platform adapters do not import the app layers above them.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/domain/**', 'src/core/utils/**'],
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
