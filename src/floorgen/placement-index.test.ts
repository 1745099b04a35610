/*
 * Checks the flat placement index against a plain restatement of the rules that uses only key
 * texts and the context's maps. The comparison asks both sides about the same squares, first on a
 * fresh context, then after squares and tiles change in place, then after a map is replaced, and
 * also on maps the flat form refuses. The key parser behind the index has its own table of cases.
 */
import { describe, it, expect } from 'vitest';
import { Rng, breadthFirst, floorFromAscii, pathTo, posKey, walkableCells, type Pos } from '../core';
import { contextFromMap } from './assembly.testkit';
import {
  isPlaceable,
  placeableCells,
  placementCandidates,
  spawnIsSafe,
  type PlacementContext,
} from './placement';
import { keyIndex, onMainPath } from './placement-index';

// The placement rules written with key texts only, as the flat index must answer them.
function plainPlaceable(ctx: PlacementContext, p: Pos): boolean {
  const key = posKey(p);
  return (
    ctx.tiles[p.y]?.[p.x] === 'floor' &&
    !ctx.taken.has(key) &&
    key !== posKey(ctx.start) &&
    key !== posKey(ctx.exit) &&
    ctx.distFromStart.has(key)
  );
}

const MAP = [
  '##########',
  '#@...#...#',
  '#.##.#.#.#',
  '#.#..+.#.#',
  '#.#.####.#',
  '#...#..#.#',
  '###.#.##.#',
  '#.....#..#',
  '#.##....>#',
  '##########',
];

/** A hand-made context as a test or tool would write it, with its maps from `breadthFirst`. */
function handMade(rows: string[]): PlacementContext {
  const floor = floorFromAscii(rows);
  const fromStart = breadthFirst(floor.tiles, floor.start);
  return {
    tiles: floor.tiles,
    n: floor.width,
    floorNumber: 1,
    might: 1,
    start: floor.start,
    exit: floor.exit,
    distFromStart: fromStart.dist,
    distToExit: breadthFirst(floor.tiles, floor.exit).dist,
    pathSet: new Set((pathTo(fromStart, floor.start, floor.exit) ?? []).map(posKey)),
    chokepoints: [],
    taken: new Set(),
    fleeDir: 'none',
    rng: new Rng(1),
    enemies: [],
    items: [],
  };
}

/** Every square of the grid and one ring around it. */
function squaresAround(ctx: PlacementContext): Pos[] {
  const out: Pos[] = [];
  // The ring has no square index, so it drives the route by key text; the 10 × 10 map gives 12 ×
  // 12 = 144 squares.
  for (let y = -1; y <= ctx.tiles.length; y++) for (let x = -1; x <= ctx.n; x++) out.push({ x, y });
  return out;
}

function expectSameAsPlain(ctx: PlacementContext): void {
  for (const p of squaresAround(ctx)) {
    expect(isPlaceable(ctx, p)).toBe(plainPlaceable(ctx, p));
    expect(onMainPath(ctx, p)).toBe(ctx.pathSet.has(posKey(p)));
    // With range 1 no line of fire is tested, so steps alone decide, and a square without an entry
    // counts as infinitely far.
    const far = (ctx.distFromStart.get(posKey(p)) ?? Infinity) >= 4;
    expect(spawnIsSafe(ctx, p, 1)).toBe(far);
  }
  expect(placeableCells(ctx)).toEqual(walkableCells(ctx.tiles).filter((p) => plainPlaceable(ctx, p)));
}

describe('the placement index', () => {
  it.each([
    ['made by the builder', () => contextFromMap(MAP).ctx],
    ['written by hand', () => handMade(MAP)],
  ])('answers as the key rules do for a context %s, and stays fresh', (_label, make) => {
    const ctx = make();
    // This pass leaves an index in the cache. The writes below keep the same grid and map objects,
    // so that index is used again and only live reads of tiles and taken squares can show the
    // changes.
    expectSameAsPlain(ctx);
    // Taken squares and tiles change between placements; the answers must follow them.
    ctx.taken.add('2,1');
    ctx.taken.add('8,7');
    ctx.tiles[5][3] = 'spike';
    ctx.tiles[7][5] = 'portal';
    expectSameAsPlain(ctx);
    // A replaced map is read afresh.
    ctx.distFromStart = new Map([...ctx.distFromStart].filter(([key]) => key !== '4,1'));
    expectSameAsPlain(ctx);
    // (4, 1) is still untaken floor, so only its missing distance can refuse it.
    expect(isPlaceable(ctx, { x: 4, y: 1 })).toBe(false);
  });

  it('falls back to the maps when they hold keys or values the flat form cannot take', () => {
    const ctx = handMade(MAP);
    // The value 2.5 makes the whole flat index null; the two odd keys alone would just be skipped.
    ctx.distFromStart = new Map([...ctx.distFromStart, ['3,01', 2], ['x', 1], ['9,9', 2.5]]);
    ctx.taken.add(' 2,1');
    ctx.taken.add('02,1');
    expectSameAsPlain(ctx);
    expect(placementCandidates(ctx, 'near_start', false).map(posKey)).toEqual(
      walkableCells(ctx.tiles)
        .filter((p) => plainPlaceable(ctx, p))
        .filter((p) => {
          const d = ctx.distFromStart.get(posKey(p)) ?? Infinity;
          return d >= 1 && d <= 4;
        })
        .map(posKey),
    );
  });

  it.each([
    ['3,4', 43],
    ['0,0', 0],
    ['03,4', -1],
    ['3,4 ', -1],
    ['3.0,4', -1],
    ['-1,4', -1],
    ['10,4', -1],
    ['3,10', -1],
    [',4', -1],
    ['34', -1],
  ])('reads the key %j as square index %d of a 10 × 10 grid', (key, want) => {
    // "3,4" gives 4 * 10 + 3 = 43. "3.0,4" parses to the same numbers but is refused, because the
    // key built again from them is "3,4".
    expect(keyIndex(key, 10, 10)).toBe(want);
  });
});
