/*
 * Pins the arena's rules: which floor numbers count, which floor comes next, how a random number
 * maps to a foe, and where foes may appear. The draw is driven by a scripted generator, so its
 * results are exact. The square tests share one small hall and compare squares as position keys
 * such as '2,1'.
 */
import { describe, it, expect } from 'vitest';
import { arenaSpawnCells, isArenaFloor, nextFloorNumber, pickArenaFoe } from './arena';
import { floorFromAscii } from './ascii-floor';
import { manhattan, posKey, type Pos } from './geometry';

/** A generator stand-in that returns the given values in turn. */
const fixedNext = (...values: number[]) => ({ next: () => values.shift() ?? 0 });

describe('the arena schedule', () => {
  // 0 and -25 divide evenly by 25, so only the `n > 0` test keeps them out; 25.5 and NaN fail the
  // whole-number test.
  it.each([
    [0, false],
    [24, false],
    [25, true],
    [26, false],
    [50, true],
    [100, true],
    [-25, false],
    [25.5, false],
    [Number.NaN, false],
  ])('floor %s is an arena: %s', (n, arena) => {
    expect(isArenaFloor(n)).toBe(arena);
  });

  it.each([
    ['a death on floor 7 redoes it', 'dead', 7, false, 7],
    ['a death on the arena moves on', 'dead', 25, true, 26],
    ['the exit moves on', 'exit', 7, false, 8],
    ['giving up on an ordinary floor redoes it', 'stuck', 12, false, 12],
  ])('%s', (_name, reason, n, onArena, next) => {
    expect(nextFloorNumber(reason, n, onArena)).toBe(next);
  });
});

describe('the arena foe draw', () => {
  // Values sit on both sides of the running weight sums 30, 48, 66, 76 and so on. For 0.47, r
  // starts at 47, leaves 17 after the rat and drops to -1 at the brute; 0.49 leaves 1 there and
  // goes on to the archer. Reordering or reweighting the table moves these limits.
  it.each([
    [0, 'rat'],
    [0.29, 'rat'],
    [0.31, 'brute'],
    [0.47, 'brute'],
    [0.49, 'archer'],
    [0.65, 'archer'],
    [0.67, 'hound'],
    [0.77, 'mage'],
    [0.87, 'shade'],
    [0.93, 'wraith'],
    [0.98, 'bee'],
    [0.999999, 'bee'],
  ])('a foe draw of %s gives a %s', (r, kind) => {
    expect(pickArenaFoe(fixedNext(r))).toBe(kind);
  });
});

describe('arenaSpawnCells', () => {
  const HALL = [
    '#########', //
    '#.......#',
    '#.......#',
    '#...@...#',
    '#......^#',
    '#.#.....#',
    '#########',
  ];
  // The exit is given as an option, so its square keeps the "floor" tile and still counts as a
  // spawn square.
  const floor = floorFromAscii(HALL, { bonusArena: true, exit: { x: 7, y: 1 } });
  const keys = (cells: Pos[]): string[] => cells.map(posKey);

  it('lists free floor squares, the edge band first, each group in row order', () => {
    const cells = keys(arenaSpawnCells(floor, floor.start, 0, new Set(['1,1'])));
    // 35 inner squares less the start, the occupied square, the wall and the spike.
    expect(cells).toHaveLength(31);
    expect(cells.slice(0, 3)).toEqual(['2,1', '3,1', '4,1']);
    // In a 9 by 7 hall the edge band leaves only x 3 to 5 on row 3, and the start takes the middle
    // one, so two inner squares close the list.
    expect(cells.slice(-2)).toEqual(['3,3', '5,3']);
    expect(cells).not.toContain('4,3');
    expect(cells).not.toContain('7,4');
    expect(cells).not.toContain('2,5');
  });

  it('keeps the minimum Manhattan distance from the centre', () => {
    const centre = { x: 2, y: 2 };
    const cells = arenaSpawnCells(floor, centre, 4, new Set());
    // `every` holds for an empty list, so this makes sure there are squares to test.
    expect(cells.length).toBeGreaterThan(0);
    expect(cells.every((p) => manhattan(p, centre) >= 4)).toBe(true);
    // The limit is inclusive: (6,2) is exactly 4 from the centre and stays, (5,2) is 3 away and
    // goes.
    expect(keys(cells)).toContain('6,2');
    expect(keys(cells)).not.toContain('5,2');
  });

  it('gives nothing on a damaged grid instead of throwing', () => {
    // Width and height stay as they were, so the loops still run and must read each absent row as
    // empty.
    const broken = { ...floor, tiles: [] as never[] };
    expect(arenaSpawnCells(broken, floor.start, 0, new Set())).toEqual([]);
  });
});
