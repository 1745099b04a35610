/*
 * Exercises portal placement at two levels: directly on hand-drawn maps whose direct route runs
 * along row 1, and through whole floors from buildFloor. The map tests hand over a context and an
 * empty notes object, then read back the pair, the taken set and the notes, because a failed
 * placement shows itself only as null plus a note. The floor tests vary seed, floor number and
 * size around one shared brief and compare the reported positions with the tiles.
 */
import { describe, it, expect } from 'vitest';
import { manhattan, type Brief } from '../core';
import { contextFromMap } from './assembly.testkit';
import { buildFloor, type BuildOptions } from './build-floor';
import { placePortals } from './portals';

const notes = (): { degradedPlacements: string[] } => ({ degradedPlacements: [] });

describe('placePortals', () => {
  it('pairs squares at least 5 apart, off the path, and marks both taken', () => {
    const room = [
      '#########',
      '#@.....>#',
      '#.......#',
      '#.......#',
      '#.......#',
      '#########',
      '#########',
      '#########',
      '#########',
    ];
    // Seeds vary the shuffle. From (4, 3) no square off row 1 is more than 4 steps away, so a
    // shuffle that puts it first must move on to the next candidate.
    for (let seed = 1; seed <= 10; seed += 1) {
      const { ctx } = contextFromMap(room, 'none', seed);
      const n = notes();
      const pair = placePortals(ctx, n);
      expect(pair).not.toBeNull();
      const [a, b] = pair ?? [ctx.start, ctx.start];
      expect(manhattan(a, b)).toBeGreaterThanOrEqual(5);
      expect(a.y === 1 || b.y === 1).toBe(false);
      expect(ctx.taken.has(`${a.x},${a.y}`) && ctx.taken.has(`${b.x},${b.y}`)).toBe(true);
      expect(n.degradedPlacements).toEqual([]);
    }
  });

  it('notes "portal:too_close" when every free square off the path lies within 4 of the others', () => {
    // Off the path only the little room at x 2..3, y 3..4 is free.
    const map = [
      '#########',
      '#@.....>#',
      '#.#######',
      '#...#####',
      '#...#####',
      '#########',
      '#########',
      '#########',
      '#########',
    ];
    // Even counting column 1, the farthest squares off row 1 are (1, 2) and (3, 4): 2 + 2 = 4
    // steps, one short of the minimum.
    const { ctx } = contextFromMap(map);
    const n = notes();
    expect(placePortals(ctx, n)).toBeNull();
    expect(n.degradedPlacements).toEqual(['portal:too_close']);
  });

  it('notes "portal:no_space" without a draw when fewer than 2 squares are free', () => {
    const { ctx } = contextFromMap([
      '#########',
      '#@.....>#',
      '#.#######',
      ...Array.from({ length: 6 }, () => '#########'),
    ]);
    const n = notes();
    // Only (1, 2) is open off row 1, so the call must return before its shuffle and leave the
    // random sequence for later phases unshifted.
    const draws = ctx.rng.draws;
    expect(placePortals(ctx, n)).toBeNull();
    expect(ctx.rng.draws).toBe(draws);
    expect(n.degradedPlacements).toEqual(['portal:no_space']);
  });
});

describe('portals on built floors', () => {
  const brief: Brief = {
    layout: 'rooms',
    size: 'small',
    chokepoints: 1,
    rooms: 4,
    enemies: [{ type: 'rat', count: 1, place: 'open_room' }],
    items: [],
    hazard: 'none',
    hazards: [],
    twist: 'none',
    taunt: 'Step through.',
    reason: 'test',
  };
  const options: BuildOptions = { floorNumber: 3, seed: 1, fleeDir: 'none', source: 'mock', might: 1 };

  it('leaves small floors below floor 4 without portals or portal notes', () => {
    for (let seed = 1; seed <= 10; seed += 1) {
      const { floor, notes: n } = buildFloor(brief, { ...options, seed });
      expect([floor.portalA, floor.portalB]).toEqual([null, null]);
      expect(floor.tiles.flat()).not.toContain('portal');
      expect(n.degradedPlacements.filter((x) => x.startsWith('portal:'))).toEqual([]);
    }
  });

  it('links two "portal" squares at least 5 apart on larger floors', () => {
    let pairs = 0;
    for (const over of [{ floorNumber: 4 }, { floorNumber: 9 }]) {
      for (let seed = 1; seed <= 8; seed += 1) {
        const { floor } = buildFloor(
          { ...brief, size: over.floorNumber === 9 ? 'medium' : 'small' },
          { ...options, ...over, seed },
        );
        if (floor.portalA == null || floor.portalB == null) continue;
        pairs += 1;
        expect(manhattan(floor.portalA, floor.portalB)).toBeGreaterThanOrEqual(5);
        // placePortals leaves the tiles alone, so this ties the reported position to the tile
        // written elsewhere in the build; rows come first.
        expect(floor.tiles[floor.portalA.y][floor.portalA.x]).toBe('portal');
        expect(floor.tiles[floor.portalB.y][floor.portalB.x]).toBe('portal');
        expect(floor.tiles.flat().filter((t) => t === 'portal')).toHaveLength(2);
      }
    }
    // Each setting gives at most 8 pairs, so passing 8 proves that both settings produced some.
    expect(pairs).toBeGreaterThan(8);
  });
});
