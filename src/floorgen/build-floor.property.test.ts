/*
 * Generates random Briefs and options, builds each floor with its secret retries, and checks what
 * must hold for every result. Values stay within the vocabularies and count ranges, so damaged
 * input is not covered here. Fields left out of the required keys, `hazards` and `secret`, are
 * sometimes absent, which also exercises the builder's handling of missing ones.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import {
  FOE_KINDS,
  HAZARDS,
  ITEM_KINDS,
  LAYOUTS,
  PLACES,
  SECRET_KINDS,
  SECRET_PLACES,
  SECRET_REWARDS,
  SIZES,
  TWISTS,
  breadthFirst,
  posKey,
} from '../core';
// The builder's public surface names the Brief and the options it reads.
import type { Brief, BuildOptions } from './index';
import { buildFloorWithSecret } from './build-with-secret';
import { checkFloorInvariants } from './invariants';
import { validateFloor } from './validate';

const pick = <T extends string>(list: readonly T[]): fc.Arbitrary<T> => fc.constantFrom(...list);

/** Any Brief the sanitizer could hand over: every vocabulary value, counts in range, any secret and hazard mix. */
const briefArb: fc.Arbitrary<Brief> = fc.record(
  {
    layout: pick(LAYOUTS),
    size: pick(SIZES),
    chokepoints: fc.integer({ min: 0, max: 4 }),
    rooms: fc.integer({ min: 1, max: 6 }),
    enemies: fc.array(
      fc.record({ type: pick(FOE_KINDS), count: fc.integer({ min: 1, max: 6 }), place: pick(PLACES) }),
      { minLength: 1, maxLength: 6 },
    ),
    items: fc.array(
      fc.record({ type: pick(ITEM_KINDS), count: fc.integer({ min: 1, max: 2 }), place: pick(PLACES) }),
      { maxLength: 6 },
    ),
    hazard: pick(HAZARDS),
    hazards: fc.subarray(
      HAZARDS.filter((h) => h !== 'none'),
      { maxLength: 2 },
    ),
    twist: pick(TWISTS),
    secret: fc.record({
      kind: pick(SECRET_KINDS),
      place: pick(SECRET_PLACES),
      reward: pick(SECRET_REWARDS),
      hint: fc.boolean(),
    }),
    taunt: fc.constant('Mind the gap.'),
    reason: fc.constant('property test'),
  },
  {
    requiredKeys: [
      'layout',
      'size',
      'chokepoints',
      'rooms',
      'enemies',
      'items',
      'hazard',
      'twist',
      'taunt',
      'reason',
    ],
  },
);

/**
 * Seeds run from negative values to beyond 2^32, so the reduction for the generator is exercised
 * too. `hpPct` is left out, so each build uses its default of 100.
 */
const optionsArb: fc.Arbitrary<BuildOptions> = fc.record({
  floorNumber: fc.integer({ min: 1, max: 200 }),
  seed: fc.integer({ min: -2_000_000_000, max: 2 ** 40 }),
  fleeDir: fc.constantFrom('north', 'south', 'east', 'west', 'none'),
  source: fc.constant('mock'),
  might: fc.double({ min: 1, max: 3, noNaN: true }),
});

describe('buildFloorWithSecret over random Briefs', () => {
  // One run may cost 29 builds, the first and 28 retries, which is why this test has a longer
  // timeout.
  it('never throws, and every floor keeps the hand-over guarantees', () => {
    fc.assert(
      fc.property(briefArb, optionsArb, (brief, options) => {
        const before = JSON.stringify(brief);
        const { floor, notes } = buildFloorWithSecret(brief, options);
        expect(JSON.stringify(brief)).toBe(before);
        expect(checkFloorInvariants(floor)).toEqual([]);
        // A round trip through JSON must lose nothing, so a Map, a Set or a NaN anywhere in the
        // floor or notes would fail here.
        expect(JSON.parse(JSON.stringify({ floor, notes }))).toEqual({ floor, notes });
        expect(notes.layoutAttempts).toBeGreaterThanOrEqual(1);
        // The bound is per build: a successful retry returns its own notes, so attempts are not
        // summed over retries.
        expect(notes.layoutAttempts).toBeLessThanOrEqual(12);
        // A locked floor's key is judged by validation: when the key is out of reach, it says so.
        if (floor.locked) {
          // A locked floor may lack a reachable key, provided validation reports it. A key that
          // can be reached needs no message, so nothing is checked then.
          const key = floor.items.find((i) => i.type === 'key');
          const reach = breadthFirst(floor.tiles, floor.start).dist;
          const checks = validateFloor(floor).issues.map((i) => i.message);
          if (key === undefined) expect(checks).toContain('exit is locked but there is no key');
          else if (!reach.has(posKey(key.pos))) expect(checks).toContain('key is unreachable');
        }
      }),
      { numRuns: 150 },
    );
  }, 30_000);
});
