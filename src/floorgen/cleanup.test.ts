/*
 * Checks the clean-up steps on small hand-drawn grids: removing doors that lead nowhere, cropping
 * to the walkable box and testing whether cells hang together with a door. Text rows become grids
 * through `KINDS`, and `text` turns a result back into rows, so a failure shows as a readable
 * picture.
 */
import { describe, it, expect } from 'vitest';
import type { TileKind } from '../core';
import type { Grid } from './carve-grid';
import { cleanDoors, cropToWalkable, doorJoinsCells } from './cleanup';

const KINDS: Record<string, TileKind> = {
  '#': 'wall',
  '.': 'floor',
  '+': 'door',
  '>': 'exit',
  '^': 'spike',
  '~': 'lava',
  O: 'portal',
};

/** A grid from text rows: "#" wall, "." floor, "+" door, ">" exit, "^" spike, "~" lava, "O" portal. */
function grid(rows: string[]): Grid {
  return rows.map((row) => [...row].map((ch) => KINDS[ch] ?? 'wall'));
}

function text(g: Grid): string[] {
  // Inverts `KINDS`, which works only while each character stands for a different tile kind; with
  // a repeat, the later character would win.
  const glyph = Object.fromEntries(Object.entries(KINDS).map(([ch, kind]) => [kind, ch]));
  return g.map((row) => row.map((t) => glyph[t]).join(''));
}

describe('cleanDoors', () => {
  it.each([
    [
      'keeps a door set into a straight wall between two open squares',
      ['#####', '#.+.#', '#####'],
      ['#####', '#.+.#', '#####'],
    ],
    ['walls a door at the end of a dead-end stub', ['#####', '#..+#', '#####'], ['#####', '#..##', '#####']],
    ['counts squares off the grid as not walkable', ['+.', '##'], ['#.', '##']],
    [
      'keeps a door whose open side is another door that stays',
      ['######', '#.++##', '######'],
      ['######', '#.+###', '######'],
    ],
    [
      'lets a door walled earlier in the scan stop counting for a later one',
      ['######', '##++.#', '######'],
      ['######', '####.#', '######'],
    ],
    ['counts exits, spikes and portals as walkable', ['#>#', '^+O', '###'], ['#>#', '^+O', '###']],
  ])('%s', (_name, input, want) => {
    const g = grid(input);
    // The scan edits the grid as it goes, so order matters. In "##++.#" the left door has one
    // walkable neighbour and is walled, which leaves the right door with only the floor beside it,
    // so it goes too. In "#.++##" the left door is judged first, while its neighbour is still a
    // door, and stays.
    cleanDoors(g);
    expect(text(g)).toEqual(want);
  });
});

describe('cropToWalkable', () => {
  it('cuts a grid spanning (2, 3) to (20, 15) to 19 × 13 with offset (2, 3)', () => {
    // Only three squares are opened, and the first two set the box: columns 2 to 20 give 20 − 2 +
    // 1 = 19, rows 3 to 15 give 13.
    const g: Grid = Array.from({ length: 20 }, () => Array.from({ length: 24 }, (): TileKind => 'wall'));
    g[3][2] = 'floor';
    g[15][20] = 'spike';
    g[9][11] = 'door';
    const before = g.map((row) => row.slice());
    const { grid: cut, ox, oy } = cropToWalkable(g);
    expect([ox, oy]).toEqual([2, 3]);
    expect(cut.length).toBe(13);
    expect(cut.every((row) => row.length === 19)).toBe(true);
    expect(cut[0][0]).toBe('floor');
    expect(cut[12][18]).toBe('spike');
    // Old positions move by subtracting the offset, so the door at (11, 9) is now at (9, 6).
    expect(cut[9 - oy][11 - ox]).toBe('door');
    expect(g).toEqual(before);
  });

  it('returns a grid whose box is the whole grid unchanged with offset (0, 0)', () => {
    const g = grid(['.#~', '###', 'O#>']);
    const { grid: cut, ox, oy } = cropToWalkable(g);
    expect(cut).toEqual(g);
    expect([ox, oy]).toEqual([0, 0]);
    // Even a crop that removes nothing must return a new outer array, so the result is not the
    // caller's own grid.
    expect(cut).not.toBe(g);
  });

  it('returns a copy with offset (0, 0) when nothing is walkable', () => {
    const g = grid(['###', '###']);
    expect(cropToWalkable(g)).toEqual({ grid: g, ox: 0, oy: 0 });
  });
});

describe('doorJoinsCells', () => {
  const door = { x: 2, y: 2 };
  it.each([
    ['no cells', [], false],
    [
      'a bent row of cells off the door',
      [
        { x: 2, y: 1 },
        { x: 2, y: 0 },
        { x: 3, y: 0 },
      ],
      true,
    ],
    [
      'a cell touching the door only on a diagonal',
      [
        { x: 2, y: 1 },
        { x: 3, y: 1 },
        { x: 1, y: 0 },
      ],
      false,
    ],
    [
      'cells that touch each other but not the door',
      [
        { x: 4, y: 2 },
        { x: 5, y: 2 },
      ],
      false,
    ],
  ])('%s → %s', (_name, cells, want) => {
    // One unreachable cell is enough for false: in the diagonal case (2, 1) and (3, 1) are
    // reached, but (1, 0) shares no side with them or the door. An empty list is false by rule,
    // though `every` alone would give true.
    expect(doorJoinsCells(door, cells)).toBe(want);
  });
});
