// What a player downloads before the first floor: the page's inline scripts, its module entry scripts
// and every chunk those import statically, gzipped. Chunks behind a dynamic import() load on first use
// and do not count. Pure functions over the built files' texts; check-size.ts reads dist/.

import { gzipSync } from 'node:zlib';

/** Most gzipped bytes of JavaScript before the first floor (60 kB, as the build prints sizes). */
export const FIRST_FLOOR_LIMIT = 60_000;

/** The src of every module script in a page, and the text of every inline script. */
export function pageScripts(html: string): { entries: string[]; inline: string[] } {
  const entries: string[] = [];
  const inline: string[] = [];
  for (const [, attrs, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/g)) {
    const src = /\bsrc=["']([^"']+)["']/.exec(attrs);
    if (src !== null) entries.push(src[1]);
    else if (body.trim() !== '') inline.push(body);
  }
  return { entries, inline };
}

/** The import paths a module names statically (`import … from "x"`, `import "x"`, `export … from "x"`). */
export function staticImports(code: string): string[] {
  const found = new Set<string>();
  const pattern = /(?:^|[;}\n\s])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+)["']/g;
  for (const [, importPath] of code.matchAll(pattern)) found.add(importPath);
  return [...found];
}

/** Resolves a relative import path against the file that imports it (paths with "/" separators). */
export function resolvePath(from: string, importPath: string): string {
  const parts = from.split('/').slice(0, -1);
  for (const piece of importPath.replace(/^\.\//, '').split('/')) {
    if (piece === '..') parts.pop();
    else if (piece !== '.') parts.push(piece);
  }
  return parts.join('/');
}

/** One file counted before the first floor, with its gzipped size. */
export interface CountedFile {
  name: string;
  gzip: number;
}

/** Gzipped bytes of a text at the level a server would use. */
export const gzipBytes = (text: string): number => gzipSync(text, { level: 9 }).length;

/**
 * The files a page loads before its first floor: inline scripts, entry modules and their static
 * imports, each once. `read` gives a built file's text by its path from the page, or null when absent
 * (an absent file is reported with size -1, so a broken page never passes as small).
 */
export function firstFloorFiles(html: string, read: (path: string) => string | null): CountedFile[] {
  const { entries, inline } = pageScripts(html);
  const files: CountedFile[] = inline.map((text, i) => ({
    name: `inline script ${i + 1}`,
    gzip: gzipBytes(text),
  }));
  const seen = new Set<string>();
  const queue = entries.map((src) => resolvePath('index.html', src));
  while (queue.length > 0) {
    const path = queue.shift() as string;
    if (seen.has(path)) continue;
    seen.add(path);
    const code = read(path);
    files.push({ name: path, gzip: code === null ? -1 : gzipBytes(code) });
    if (code === null) continue;
    for (const importPath of staticImports(code))
      if (importPath.startsWith('.')) queue.push(resolvePath(path, importPath));
  }
  return files;
}
