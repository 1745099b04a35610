/*
 * Exercises the two limits a foe roster is held to: the threat budget, cut on the request list
 * before placing, and the expected damage along the path, enforced on foes already placed. The
 * first two groups hand a bare placement state to the trim and pad steps, so squares, ids and
 * notes can be checked directly. The later groups call the list cut alone or build whole floors
 * from a Brief, where the notes tell whether a limit took effect. Fixed seeds keep the draws
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { posKey, type Brief } from '../core';
import { contextFromMap } from './assembly.testkit';
import { clampRoster, damageLimit, padRoster, trimRoster } from './assembly-roster';
import { addFoe, addItem, idCounter, type Assembly } from './assembly-state';
import { buildFloor } from './build-floor';
import { checkFloorInvariants } from './invariants';
import { expectedDamage, validateFloor } from './validate';

// One corridor that winds from the start to the exit: every open square is on the path.
const SNAKE = [
  '#########',
  '#@......#',
  '#######.#',
  '#.......#',
  '#.#######',
  '#.......#',
  '#######.#',
  '#>......#',
  '#########',
];

/** The placement phases' state on a hand-made map, nothing placed yet, with the player at `hpPct`. */
function assemblyOn(rows: readonly string[], hpPct: number, seed = 1): Assembly {
  const { ctx, main } = contextFromMap(rows, 'none', seed);
  // With budget 20 and the corridor's 31 open squares (under 40), padding aims for a threat of
  // floor(20 × 0.7) = 14.
  return {
    ctx,
    notes: { clampedEnemies: false, degradedPlacements: [], layoutAttempts: 0 },
    nextId: idCounter(),
    hazards: [],
    twist: 'none',
    budget: 20,
    hpPct,
    path: main.path,
  };
}

describe('the damage limit before padding', () => {
  // Three brutes (3.6 each) on the path and a hive (no damage) placed last.
  it.each([
    { label: 'at 20 % HP the roster is cut to 4', potion: false, left: ['brute', 'hive'] },
    {
      label: 'a potion by the path lifts the limit to 14',
      potion: true,
      left: ['brute', 'brute', 'brute', 'hive'],
    },
  ])('$label', ({ potion, left }) => {
    const asm = assemblyOn(SNAKE, 20);
    const path = asm.path;
    // The potion has to lie on the floor before the limit is computed, because damageLimit reads
    // the items placed so far.
    if (potion) addItem(asm, 'potion', path[3]);
    for (const i of [5, 10, 15]) addFoe(asm, 'brute', path[i]);
    addFoe(asm, 'hive', path[20]);
    const limit = damageLimit(asm);
    expect(limit).toBe(potion ? 14 : 4);
    // A cap of 16 is far above the four foes, so only the damage loop can remove any. It skips the
    // harmless hive at the end and takes brutes from the back: 10.8, then 7.2, then 3.6, which
    // fits under 4.
    trimRoster(asm, 16, limit);
    expect(asm.ctx.enemies.map((e) => e.type)).toEqual(left);
    expect(expectedDamage(asm.ctx.enemies, path)).toBeLessThanOrEqual(limit);
    // Four foes were placed, so the first case loses two and the potion case none.
    const cut = 4 - left.length;
    expect(asm.notes.degradedPlacements).toEqual(Array<string>(cut).fill('trim:brute'));
    // The cut foes' squares are free again; the ones that stay are still taken.
    expect(asm.ctx.taken.has(posKey(path[15]))).toBe(!(cut > 0));
    expect(asm.ctx.taken.has(posKey(path[5]))).toBe(true);
  });
});

describe('padding under the damage limit', () => {
  it('takes back a padded foe that lifts the damage past the limit, keeping its square free', () => {
    // Collected over all seeds, since a single seed need not draw an archer.
    const kinds = new Set<string>();
    for (const seed of [1, 2, 3, 4, 5, 6, 7, 8]) {
      // At 10 % HP the limit is 2: every brute and archer on this corridor is over it.
      const low = assemblyOn(SNAKE, 10, seed);
      padRoster(low);
      const foes = low.ctx.enemies;
      expect(expectedDamage(foes, low.path)).toBeLessThanOrEqual(2);
      expect(foes.every((e) => e.type === 'rat' || e.type === 'shade')).toBe(true);
      // Taken-back foes hold no square and use no id.
      expect(low.ctx.taken.size).toBe(foes.length);
      // Ids run 1, 2, 3 without gaps because padding tests the damage before addFoe hands out an
      // id.
      expect(foes.map((e) => e.id)).toEqual(foes.map((_e, i) => i + 1));
      // No roster foes were placed, so the padded count equals the whole list. The note is missing
      // when nothing was kept.
      if (foes.length > 0) expect(low.notes.degradedPlacements).toContain(`pad:enemies+${foes.length}`);
      // At full HP the same draws keep the shooters and brutes.
      const full = assemblyOn(SNAKE, 100, seed);
      // The same seed starts the same draw sequence, but the runs can part after the first refused
      // foe, which leaves its square and budget free.
      padRoster(full);
      for (const e of full.ctx.enemies) kinds.add(e.type);
    }
    expect([...kinds]).toEqual(expect.arrayContaining(['archer']));
  });
});

describe('roster counts', () => {
  it.each([
    [9, 9],
    [1e9, 16],
    [Number.POSITIVE_INFINITY, 16],
    [Number.NaN, 1],
    ['3', 1],
    [-3, 0],
    [2.7, 2],
  ])('a count of %s is honoured as %i', (count, want) => {
    // The cast lets a text count past the type check. Floor 100 must afford sixteen rats,
    // otherwise the budget cut would lower the count and hide the 0 to 16 hold.
    const roster = clampRoster([{ type: 'rat', count, place: 'dead_end' }] as never, 100, 1);
    expect(roster.enemies[0].count).toBe(want);
  });

  it('places counts above 6 from a Brief handed over without cleaning', () => {
    const brief: Brief = {
      layout: 'rooms',
      size: 'large',
      chokepoints: 0,
      rooms: 5,
      enemies: [{ type: 'hive', count: 8, place: 'open_room' }],
      items: [{ type: 'potion', count: 8, place: 'dead_end' }],
      hazard: 'none',
      hazards: [],
      twist: 'none',
      taunt: 'Count them.',
      reason: 'test',
    };
    const { floor, notes } = buildFloor(brief, {
      floorNumber: 40,
      seed: 5,
      fleeDir: 'none',
      source: 'fallback',
      might: 1.5,
    });
    // No padding band contains a hive, so padding cannot add to these eight.
    expect(floor.enemies.filter((e) => e.type === 'hive')).toHaveLength(8);
    expect(floor.items.filter((i) => i.type === 'potion')).toHaveLength(8);
    expect(notes.clampedEnemies).toBe(false);
    expect(checkFloorInvariants(floor)).toEqual([]);
  });

  it('keeps room for an ambush pocket’s foe when it cuts the roster to the budget', () => {
    // Floor 1 at might 1: budget 6, and a pocket's foe may cost 2.
    const roster = [
      { type: 'rat', count: 2, place: 'open_room' },
      { type: 'archer', count: 1, place: 'near_exit' },
    ] as const;
    expect(clampRoster([...roster], 1, 1).clamped).toBe(false);
    // The reserve lowers the limit to 6 − 2 = 4. The first pass lowers the rats from 2 to 1; the
    // next finds no count above 1 and drops the last entry, the archer.
    const cut = clampRoster([...roster], 1, 1, 2);
    expect(cut.clamped).toBe(true);
    expect(cut.enemies.map((e) => [e.type, e.count])).toEqual([['rat', 1]]);
  });

  it('reserves the pocket’s room only for an ambush', () => {
    // Floor 6: budget 11, met exactly by the roster.
    const brief = (kind: 'ambush' | 'cache'): Brief => ({
      layout: 'rooms',
      size: 'large',
      chokepoints: 0,
      rooms: 4,
      enemies: [
        { type: 'archer', count: 2, place: 'open_room' },
        { type: 'brute', count: 1, place: 'near_exit' },
      ],
      items: [],
      hazard: 'none',
      hazards: [],
      twist: 'none',
      taunt: 'Behind you.',
      reason: 'test',
      secret: { kind, place: 'dead_end_wall', reward: kind === 'cache' ? 'potion' : 'none', hint: false },
    });
    const options = { floorNumber: 6, seed: 3, fleeDir: 'none', source: 'mock', might: 1 };
    // With the budget met exactly, any reserve above zero forces a cut, so the flag alone shows
    // whether room was kept.
    expect(buildFloor(brief('ambush'), options).notes.clampedEnemies).toBe(true);
    expect(buildFloor(brief('cache'), options).notes.clampedEnemies).toBe(false);
  });
});

describe('the builder and the resource check', () => {
  it('holds a deep floor to the damage the validator allows at the player’s HP', () => {
    const brief: Brief = {
      layout: 'rooms',
      size: 'large',
      chokepoints: 1,
      rooms: 5,
      enemies: [
        { type: 'archer', count: 6, place: 'open_room' },
        { type: 'brute', count: 6, place: 'near_exit' },
        { type: 'mage', count: 4, place: 'behind_chokepoint' },
      ],
      items: [],
      hazard: 'none',
      hazards: [],
      twist: 'none',
      taunt: 'Deep enough.',
      reason: 'test',
    };
    for (const hpPct of [20, 60]) {
      for (const seed of [1, 2, 3, 4]) {
        const options = { floorNumber: 100, seed, fleeDir: 'none', source: 'mock', might: 2 };
        // The builder and the validator must get the same HP and might, or their damage limits
        // would not be comparable.
        const { floor, notes } = buildFloor(brief, { ...options, hpPct });
        const report = validateFloor(floor, { hpPct, might: 2 });
        expect(report.issues.filter((i) => i.check === 'resource_sanity' && i.severity === 'fail')).toEqual(
          [],
        );
        // Shows that the roster really had to be cut, so the empty failure list is not due to a
        // harmless floor.
        expect(notes.degradedPlacements.some((n) => n.startsWith('trim:'))).toBe(true);
      }
    }
  });
});
