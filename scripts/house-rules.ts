// The rules of the house's shape, over files already read: which source folder may import which, loops
// between files, imports that bypass a folder's index.ts, and the longest functions.

/** One source file as the checker sees it: its path from the project root, its imports and its functions. */
export interface SourceFile {
  readonly path: string;
  readonly imports: readonly {
    readonly importPath: string;
    readonly typeOnly: boolean;
    readonly line: number;
  }[];
  readonly functions: readonly { readonly name: string; readonly line: number; readonly lines: number }[];
}

/**
 * What each folder may import besides itself, lowest first. Game rules and floor generation stand side by
 * side on the core; the director builds on both, the run on the director, the screen on everything; the
 * device adapters stand beside the screen and lean only on the core.
 */
export const LAYERS = {
  core: [],
  game: ['core'],
  floorgen: ['core'],
  director: ['core', 'game', 'floorgen'],
  run: ['core', 'game', 'floorgen', 'director'],
  platform: ['core'],
  ui: ['core', 'game', 'floorgen', 'director', 'run', 'platform'],
} as const satisfies Record<string, readonly string[]>;

export type Folder = keyof typeof LAYERS;

/** True for the files that only tests load: the tests themselves and their helpers. */
export function isTestFile(path: string): boolean {
  return /\.(test|testkit)\.ts$/.test(path);
}

/** The source folder a project path lies in (`src/game/turn.ts` → "game"); files at `src/` count as the screen. */
export function folderOf(path: string): Folder | null {
  const m = /^src\/(?:([a-z]+)\/)?[^/]+$|^src\/([a-z]+)\//.exec(path);
  if (m === null) return null;
  const name = m[2] ?? m[1] ?? 'ui';
  return name in LAYERS ? (name as Folder) : null;
}

/** Resolves a relative import against the importing file, to a project path without its extension. */
export function resolveImport(from: string, importPath: string): string | null {
  if (!importPath.startsWith('.')) return null;
  const parts = from.split('/').slice(0, -1);
  for (const piece of importPath.split('/')) {
    if (piece === '..') parts.pop();
    else if (piece !== '.') parts.push(piece);
  }
  return parts.join('/').replace(/\.(ts|js)$/, '');
}

/** May a file in folder `from` import folder `to`? Tests may also lean on a side-by-side folder and the adapters. */
export function mayImport(from: Folder, to: Folder, test: boolean): boolean {
  if (from === to || (LAYERS[from] as readonly string[]).includes(to)) return true;
  if (!test || to === 'ui') return false;
  const sideBySide = (from === 'game' && to === 'floorgen') || (from === 'floorgen' && to === 'game');
  return sideBySide || to === 'platform';
}

/** True when an import from one folder into another names something other than that folder's index. */
export function bypassesIndex(target: string): boolean {
  return !/^src\/[a-z]+(\/index)?$/.test(target);
}

interface Edge {
  readonly from: string;
  readonly to: string;
  readonly line: number;
}

/** Every loop of imports between files, as the list of files in each strongly connected group. */
export function findLoops(files: readonly string[], edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>(files.map((f) => [f, []]));
  for (const e of edges) next.get(e.from)?.push(e.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const loops: string[][] = [];
  let counter = 0;
  const connect = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) !== index.get(v)) return;
    const group: string[] = [];
    for (;;) {
      const w = stack.pop()!;
      onStack.delete(w);
      group.push(w);
      if (w === v) break;
    }
    const selfLoop = edges.some((e) => e.from === v && e.to === v);
    if (group.length > 1 || selfLoop) loops.push(group.sort());
  };
  for (const f of files) if (!index.has(f)) connect(f);
  return loops;
}

/**
 * Checks the house and writes its report; `faults` counts loops, upward imports, index bypasses and test
 * helpers (`*.testkit.ts`) that code outside the tests imports or an index re-exports.
 */
export function checkHouse(sources: readonly SourceFile[], top: number): { text: string; faults: number } {
  const known = new Set(sources.map((s) => s.path.replace(/\.ts$/, '')));
  const resolveFile = (target: string): string | null =>
    known.has(target) ? target : known.has(`${target}/index`) ? `${target}/index` : null;
  const edges: Edge[] = [];
  const folderEdges = new Map<string, number>();
  const upward: string[] = [];
  const bypass: string[] = [];
  const leaks: string[] = [];
  for (const source of sources) {
    const from = source.path.replace(/\.ts$/, '');
    const fromFolder = folderOf(source.path);
    const test = isTestFile(source.path);
    for (const imp of source.imports) {
      const target = resolveImport(source.path, imp.importPath);
      if (target === null) continue;
      const file = resolveFile(target);
      if (file === null) continue;
      if (!test && isTestFile(`${file}.ts`))
        leaks.push(`${source.path}:${imp.line} imports ${imp.importPath}`);
      if (!test) edges.push({ from, to: file, line: imp.line });
      const toFolder = folderOf(`${file}.ts`);
      if (fromFolder === null || toFolder === null || fromFolder === toFolder) continue;
      if (!test) {
        const key = `${fromFolder} → ${toFolder}`;
        folderEdges.set(key, (folderEdges.get(key) ?? 0) + 1);
      }
      const where = `${source.path}:${imp.line} imports ${imp.importPath}`;
      if (!mayImport(fromFolder, toFolder, test)) upward.push(where);
      if (bypassesIndex(target) && !isTestFile(`${target}.ts`)) bypass.push(where);
    }
  }
  const loops = findLoops(
    sources.filter((s) => !isTestFile(s.path)).map((s) => s.path.replace(/\.ts$/, '')),
    edges,
  );
  const longest = sources
    .filter((s) => !isTestFile(s.path))
    .flatMap((s) => s.functions.map((f) => ({ ...f, path: s.path })))
    .sort((a, b) => b.lines - a.lines || a.path.localeCompare(b.path))
    .slice(0, top);

  const out: string[] = ['Imports between folders (files outside tests):'];
  for (const [key, count] of [...folderEdges].sort()) out.push(`  ${key}  ${count}`);
  out.push('', `Loops between files: ${loops.length}`);
  for (const loop of loops) out.push(`  ${loop.join(' ↔ ')}`);
  out.push('', `Imports against the layers: ${upward.length}`);
  for (const u of upward) out.push(`  ${u}`);
  out.push('', `Imports across folders that bypass index.ts: ${bypass.length}`);
  for (const b of bypass) out.push(`  ${b}`);
  out.push('', `Test helpers reached from outside the tests: ${leaks.length}`);
  for (const l of leaks) out.push(`  ${l}`);
  out.push('', `Longest functions (lines of body):`);
  for (const f of longest) out.push(`  ${String(f.lines).padStart(4)}  ${f.name}  ${f.path}:${f.line}`);
  out.push('');
  return { text: out.join('\n'), faults: loops.length + upward.length + bypass.length + leaks.length };
}
