import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Browser globals are allowed only where the screen and the device adapters live;
// everything else must run under Node.
const browserOnly = ['window', 'document', 'localStorage', 'fetch', 'navigator', 'requestAnimationFrame'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'coverage/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': ['error', ...browserOnly],
    },
  },
  {
    files: ['src/ui/**', 'src/platform/**', 'src/main.ts', 'e2e/**'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: { 'no-restricted-globals': 'off' },
  },
  {
    // The director server runs on Node and calls the model runtimes with Node's own fetch.
    files: ['server/**'],
    rules: { 'no-restricted-globals': ['error', ...browserOnly.filter((name) => name !== 'fetch')] },
  },
);
