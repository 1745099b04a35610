/*
 * Checks the arena floor builder at three depths: the pure count and seed functions, the finished
 * floor, and the Prepared record wrapped around it. Exact tables and a pinned pack fix the
 * numbers, and a property test runs the same build over wide ranges of seed, depth and might. The
 * cases share no mutable state, since each builds its own floor or Profile. Expected foe health
 * comes from the core formula, so a change of balance there moves both sides together.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { ARENA_FOE_WEIGHTS, FOES, foeHp, inArenaEdgeBand, manhattan, newBuildNotes, posKey } from '../core';
import type { Floor, Profile } from '../core';
import {
  ARENA_TAUNT,
  arenaBrief,
  arenaPackSeed,
  arenaPrepared,
  arenaStartCount,
  buildArenaFloor,
} from './arena-floor';
import { checkFloorInvariants } from './invariants';
import { validateFloor } from './validate';

/**
 * Overrides replace whole top-level fields, so a partial style would drop the other style values.
 * No might is set here, which leaves arenaPrepared to take it from the floor number.
 */
const profile = (over: Partial<Profile> = {}): Profile => ({
  floor_next: 24,
  hp_pct: 70,
  deaths_total: 1,
  last_deaths: ['archer'],
  style: {
    melee_pct: 60,
    ranged_pct: 40,
    explore_pct: 55,
    flee_dir: 'west',
    avg_turns_per_floor: 80,
    potions_used: 1,
    potions_hoarded: 0,
  },
  tags: ['melee_main'],
  recent_taunts: ['Mind your step.'],
  recent_hazards: ['dark'],
  theme: 'stone',
  ...over,
});

/**
 * Keeps placement order and leaves out ids, health and the stored seed, so two floors built from
 * different seeds can still compare equal.
 */
const summary = (floor: Floor): string[] => floor.enemies.map((e) => `${e.type}@${posKey(e.pos)}`);

describe('buildArenaFloor', () => {
  // The pairs sit on either side of each rounding step: 1.49 rounds to 1 and adds nothing to 22,
  // while 1.5 rounds to 2 and adds 4. Might 9 gives no more than 3 does, and NaN counts like 1.
  it.each([
    [1, 22],
    [1.49, 22],
    [1.5, 26],
    [2.49, 26],
    [2.5, 30],
    [3, 30],
    [9, 30],
    [Number.NaN, 22],
  ])('the opening pack at might %s has %s foes', (might, count) => {
    expect(arenaStartCount(might)).toBe(count);
  });

  // Height is width less 4, the start is half of each side, and the exit is one square in from the
  // far corner: 24 by 20 gives 12,10 and 22,18.
  it.each([
    // floor, width, height, start, exit
    [25, 24, 20, '12,10', '22,18'],
    [50, 32, 28, '16,14', '30,26'],
    [100, 32, 28, '16,14', '30,26'],
  ])('floor %s is a %s by %s hall, start %s, a plain exit square at %s', (n, w, h, start, exit) => {
    const floor = buildArenaFloor(n, 12345, 1);
    expect(floor).toMatchObject({ number: n, width: w, height: h, seed: 12345, bonusArena: true });
    expect(posKey(floor.start)).toBe(start);
    expect(posKey(floor.exit)).toBe(exit);
    expect(floor.tiles[floor.exit.y][floor.exit.x]).toBe('floor');
    floor.tiles.forEach((row, y) =>
      row.forEach((tile, x) => {
        const ring = x === 0 || y === 0 || x === w - 1 || y === h - 1;
        expect(tile).toBe(ring ? 'wall' : 'floor');
      }),
    );
    expect(checkFloorInvariants(floor)).toEqual([]);
  });

  it('carries the authored record: no items, hazard, twist, portals or secret', () => {
    const floor = buildArenaFloor(25, 9, 1);
    expect(floor).toMatchObject({
      items: [],
      hazard: 'none',
      hazards: ['none'],
      twist: 'none',
      locked: false,
      taunt: ARENA_TAUNT,
      source: 'mock',
      secret: null,
    });
    // Tests for the keys themselves, because toEqual treats a key holding undefined as absent.
    expect('portalA' in floor || 'portalB' in floor).toBe(false);
    expect(floor.brief).toEqual(arenaBrief());
    expect(floor.brief.taunt).toBe('Survival. Waves until you fall.');
    expect(JSON.parse(JSON.stringify(floor))).toEqual(floor);
  });

  it('opens with 22 foes at might 1 along the walls, none within Manhattan 4 of the start', () => {
    const floor = buildArenaFloor(25, 12345, 1);
    const foes = floor.enemies;
    expect(foes).toHaveLength(22);
    expect(foes.map((e) => e.id)).toEqual(Array.from({ length: 22 }, (_, i) => i + 1));
    expect(new Set(foes.map((e) => posKey(e.pos))).size).toBe(22);
    const kinds: string[] = ARENA_FOE_WEIGHTS.map((row) => row.kind);
    for (const foe of foes) {
      expect(manhattan(foe.pos, floor.start)).toBeGreaterThan(4);
      // Holds only while the edge band offers at least as many squares as the pack needs; with
      // fewer, placePack draws from all the spawn squares.
      expect(inArenaEdgeBand(floor, foe.pos)).toBe(true);
      expect(kinds).toContain(foe.type);
      expect(foe).toMatchObject({ hp: foe.maxHp, cooldown: 0, maxHp: foeHp(FOES[foe.type].hp, 25, 1) });
    }
  });

  it('draws the pack from its own seed, so the same seed lays the same pack', () => {
    // Pinned: a change here changes every arena already saved; update only on purpose.
    expect(summary(buildArenaFloor(25, 12345, 1)).slice(0, 5)).toEqual([
      'rat@22,15',
      'brute@22,4',
      'brute@21,8',
      'rat@19,17',
      'mage@22,12',
    ]);
    // The seed is reduced modulo 2^32 before mixing, so 2^32 + 5 lays the pack of seed 5.
    expect(summary(buildArenaFloor(50, 5 + 2 ** 32, 1))).toEqual(summary(buildArenaFloor(50, 5, 1)));
    expect(summary(buildArenaFloor(50, 6, 1))).not.toEqual(summary(buildArenaFloor(50, 5, 1)));
    // Both halls are 32 by 28, so the difference comes from the floor number mixed into the pack
    // seed.
    expect(summary(buildArenaFloor(75, 5, 1))).not.toEqual(summary(buildArenaFloor(50, 5, 1)));
  });

  it('mixes the pack seed as 32-bit integers', () => {
    // 249325 is 25 × 9973, and a seed of 0 leaves the xor unchanged. The final shift matters
    // because xor yields a signed number in JavaScript.
    expect(arenaPackSeed(25, 0)).toBe((723717 ^ 249325) >>> 0);
    expect(arenaPackSeed(25, 2 ** 32 + 9)).toBe(arenaPackSeed(25, 9));
    expect(arenaPackSeed(25, -1)).toBe((0xffffffff ^ 723717 ^ 249325) >>> 0);
    expect(arenaPackSeed(25, Number.NaN)).toBe(arenaPackSeed(25, 0));
  });

  it.each([
    [1.5, 26],
    [2.5, 30],
  ])('at might %s opens with %s foes of that might', (might, count) => {
    const floor = buildArenaFloor(50, 4, might);
    expect(floor.enemies).toHaveLength(count);
    // Health uses the unrounded might, here 1.5, although the foe count rounds it to 2.
    for (const foe of floor.enemies) expect(foe.maxHp).toBe(foeHp(FOES[foe.type].hp, 50, might));
  });

  // Seeds run past 32 bits in both directions and might runs outside 1 to 3, so wrapping and
  // clamping are exercised too.
  it('is sound for every seed, arena depth and might', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -(2 ** 40), max: 2 ** 40 }),
        fc.integer({ min: 1, max: 40 }),
        fc.double({ min: 0, max: 4, noNaN: true }),
        (seed, tier, might) => {
          const floor = buildArenaFloor(tier * 25, seed, might);
          expect(checkFloorInvariants(floor)).toEqual([]);
          // placePack stops early when squares run out, so an exact count also shows that the hall
          // had room.
          expect(floor.enemies).toHaveLength(arenaStartCount(might));
          expect(floor.enemies.every((e) => manhattan(e.pos, floor.start) >= 5)).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('arenaPrepared', () => {
  it('wraps the arena for the Profile’s might and keeps the Profile as it was', () => {
    const given = profile({ might: 2 });
    const before = JSON.parse(JSON.stringify(given));
    const prepared = arenaPrepared(given, 25, 99);
    expect(prepared.floor).toMatchObject({ number: 25, seed: 99, bonusArena: true });
    expect(prepared.floor.enemies).toHaveLength(26);
    expect(prepared).toMatchObject({ source: 'mock', attempts: ['authored survival arena'] });
    expect(prepared.notes).toEqual(newBuildNotes());
    expect('model' in prepared || 'latencyMs' in prepared).toBe(false);
    expect(prepared.profile).toEqual({ ...before, floor_next: 25, might: 2 });
    expect(given).toEqual(before);
    // Equal contents would not reveal a shared style record, through which a later edit of the
    // copy would reach the caller's Profile.
    expect(prepared.profile.style).not.toBe(given.style);
    expect(prepared.validation).toEqual(validateFloor(prepared.floor, { hpPct: 70, might: 2 }));
    expect(prepared.validation.ok).toBe(true);
    expect(JSON.parse(JSON.stringify(prepared))).toEqual(prepared);
  });

  // Columns are name, given might, floor, expected might and foe count. The copied Profile must
  // carry the resolved might, not the one given.
  it.each([
    ['no might on floor 50 takes the floor’s might', undefined, 50, 1.5, 26],
    ['a might above 3 is held at 3', 7, 25, 3, 30],
    ['a might below 1 reads as 1', 0.4, 25, 1, 22],
  ])('%s', (_name, might, n, want, count) => {
    const prepared = arenaPrepared(profile({ might }), n, 1);
    expect(prepared.profile.might).toBe(want);
    expect(prepared.floor.enemies).toHaveLength(count);
  });

  it('survives a damaged Profile', () => {
    // With null the copy starts from an empty record, and might falls back to the floor's 1.25,
    // which rounds to 1 and so gives 22 foes.
    const prepared = arenaPrepared(null as unknown as Profile, 25, 1);
    expect(prepared.floor.enemies).toHaveLength(22);
    expect(prepared.profile).toMatchObject({ floor_next: 25, might: 1.25 });
  });
});
