/*
 * Feeds a page and a build held as plain strings through the counting code, so no built site is
 * needed. The `built` table answers the `read` callback, where null means an absent file. One page
 * drives the whole walk, and a table of snippets checks the import pattern alone.
 */
import { describe, expect, it } from 'vitest';
import { firstFloorFiles, gzipBytes, staticImports } from './first-floor-size';

const page = `<!doctype html><html><head>
<script>document.documentElement.dataset.theme = 'dark';</script>
<script type="module" crossorigin src="./assets/index-a1.js"></script>
</head><body></body></html>`;

const built: Record<string, string> = {
  'assets/index-a1.js': `import{t as e}from"./shared-b2.js";import"./styles-c3.js";const m=()=>import("./lazy-d4.js");e(m);`,
  'assets/shared-b2.js': `export{x as t}from"../assets/deep-e5.js";`,
  'assets/deep-e5.js': `export const x=1;`,
  'assets/styles-c3.js': `console.log(1)`,
  'assets/lazy-d4.js': `export const big="${'x'.repeat(5000)}";`,
};

describe('the JavaScript before the first floor', () => {
  it('counts inline scripts, the entry and its static imports once each, never a dynamic import', () => {
    const files = firstFloorFiles(page, (path) => built[path] ?? null);
    // The order is that of the queue: index-a1 adds shared-b2 and styles-c3, and only then does
    // shared-b2 add deep-e5, which therefore comes last.
    expect(files.map((f) => f.name)).toEqual([
      'inline script 1',
      'assets/index-a1.js',
      'assets/shared-b2.js',
      'assets/styles-c3.js',
      'assets/deep-e5.js',
    ]);
    expect(files[1].gzip).toBe(gzipBytes(built['assets/index-a1.js']));
  });

  it('reports a file the page names but the build lacks, so a broken page never passes as small', () => {
    const files = firstFloorFiles(page, (path) =>
      path === 'assets/shared-b2.js' ? null : (built[path] ?? null),
    );
    expect(files.find((f) => f.name === 'assets/shared-b2.js')?.gzip).toBe(-1);
  });

  // The last row yields nothing because its `import` follows a quote, which the pattern does not
  // accept as a statement's start.
  it.each([
    ['import{a}from"./x.js"', ['./x.js']],
    ['import "./side.js";', ['./side.js']],
    ['export*from"./all.js"', ['./all.js']],
    ['const l=()=>import("./later.js")', []],
    ['const s="import x from \'y\'"', []],
  ])('reads the static imports of %s', (code, importPaths) => {
    expect(staticImports(code)).toEqual(importPaths);
  });
});
