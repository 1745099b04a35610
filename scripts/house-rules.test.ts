/*
 * Checks the folder and loop rules on source records built in memory, with no file read or parsed.
 * The small rules come first: path resolution, the layer table and the loop search. Whole houses
 * then go through `checkHouse`, where the fault total shows that nothing else was counted and the
 * report text shows which import was blamed.
 */
import { describe, expect, it } from 'vitest';
import { checkHouse, findLoops, folderOf, mayImport, resolveImport, type SourceFile } from './house-rules';

/**
 * Import n is given line n, so a report can be matched as `path:1`.
 */
const file = (path: string, ...importPaths: string[]): SourceFile => ({
  path,
  imports: importPaths.map((importPath, i) => ({ importPath, typeOnly: false, line: i + 1 })),
  functions: [],
});

describe('house rules', () => {
  it('resolves relative imports and names the folder of a path', () => {
    expect(resolveImport('src/run/save.ts', '../core')).toBe('src/core');
    expect(resolveImport('src/ui/board/cells.ts', '../../game/index.ts')).toBe('src/game/index');
    expect(resolveImport('src/run/save.ts', 'vitest')).toBeNull();
    expect(folderOf('src/ui/board/cells.ts')).toBe('ui');
    expect(folderOf('src/main.ts')).toBe('ui');
    expect(folderOf('bench/run.ts')).toBeNull();
  });

  // Tests gain the side-by-side folder and the adapters, but the screen stays closed to them, as
  // the last row shows.
  it.each([
    ['run', 'director', false, true],
    ['director', 'run', false, false],
    ['game', 'floorgen', false, false],
    ['game', 'floorgen', true, true],
    ['platform', 'run', false, false],
    ['director', 'platform', true, true],
    ['run', 'ui', true, false],
  ] as const)('%s may import %s (test %s): %s', (from, to, test, ok) => {
    expect(mayImport(from, to, test)).toBe(ok);
  });

  it('finds a loop of three files and a file that imports itself, and nothing in a chain', () => {
    const e = (from: string, to: string) => ({ from, to, line: 1 });
    // The edge to d leaves the loop and none returns, so d forms a group of one and is dropped.
    expect(findLoops(['a', 'b', 'c', 'd'], [e('a', 'b'), e('b', 'c'), e('c', 'a'), e('c', 'd')])).toEqual([
      ['a', 'b', 'c'],
    ]);
    expect(findLoops(['a'], [e('a', 'a')])).toEqual([['a']]);
    expect(findLoops(['a', 'b', 'c'], [e('a', 'b'), e('b', 'c')])).toEqual([]);
  });

  it('counts an upward import, a bypass of index.ts and a loop as faults, and a clean house as none', () => {
    // `../core` resolves to `src/core`, which stands for its index and is no bypass; `./save`
    // stays inside its folder, where the index rule does not apply.
    const clean = [
      file('src/core/index.ts'),
      file('src/run/save.ts', '../core'),
      file('src/run/load.ts', './save'),
    ];
    expect(checkHouse(clean, 5).faults).toBe(0);
    // The import in rng.ts counts twice, as upward and as a bypass. The one of `../core/rng`
    // points down the layers, so it is only a bypass.
    const faulty = [
      file('src/core/index.ts'),
      file('src/core/rng.ts', '../run/save'),
      file('src/run/save.ts', '../core/rng', './load'),
      file('src/run/load.ts', './save'),
    ];
    const report = checkHouse(faulty, 5);
    expect(report.text).toContain('src/core/rng.ts:1 imports ../run/save');
    expect(report.text).toContain('src/core/rng ↔ src/run/load ↔ src/run/save');
    expect(report.faults).toBe(1 + 2 + 1); // one upward import, two bypasses, one loop through three files
  });

  it('counts a test helper that an index re-exports or game code imports as a fault, but not one a test imports', () => {
    const kit = file('src/run/stores.testkit.ts', '../core');
    const tested = [file('src/core/index.ts'), kit, file('src/run/save.test.ts', './stores.testkit')];
    expect(checkHouse(tested, 5).faults).toBe(0);
    // The index and the helper share a folder, so neither the layer nor the bypass check applies
    // and the leak is the single fault.
    const leaked = [file('src/core/index.ts'), kit, file('src/run/index.ts', './stores.testkit')];
    const report = checkHouse(leaked, 5);
    expect(report.text).toContain('src/run/index.ts:1 imports ./stores.testkit');
    expect(report.faults).toBe(1);
  });
});
