import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { dirname, relative, resolve } from 'node:path';

// Source folders reach each other only through their index.ts, so a folder's surface is one file. Tests
// may also load another folder's test helpers (*.testkit.ts), which stay out of the barrels.
const srcRoot = resolve(import.meta.dirname, 'src');
const topFolder = (path) => {
  const rel = relative(srcRoot, path).split(/[\\/]/);
  return rel.length > 1 && rel[0] !== '..' ? rel[0] : null;
};
const indexOnly = {
  meta: {
    type: 'problem',
    messages: { bypass: 'Import {{folder}} through its index.ts, not {{importPath}}.' },
  },
  create(context) {
    const from = context.filename;
    const fromFolder = topFolder(from);
    const isTest = /\.(test|testkit)\.ts$/.test(from);
    const check = (node) => {
      const importPath = node?.value;
      if (typeof importPath !== 'string' || !importPath.startsWith('.') || fromFolder === null) return;
      const target = resolve(dirname(from), importPath).replace(/\.(ts|js)$/, '');
      const folder = topFolder(`${target}/x`);
      if (folder === null || folder === fromFolder) return;
      const rest = relative(resolve(srcRoot, folder), target);
      if (rest === '' || rest === 'index') return;
      if (isTest && /\.testkit$/.test(target)) return;
      context.report({ node, messageId: 'bypass', data: { folder, importPath } });
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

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
    files: ['src/**/*.ts'],
    plugins: { house: { rules: { 'index-only': indexOnly } } },
    rules: { 'house/index-only': 'error' },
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
