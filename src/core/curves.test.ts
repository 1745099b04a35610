/*
 * Pins the numeric rules of './curves' to worked values. EXAMPLES holds one call and its expected
 * result per row, mostly on both sides of a step or at a cap, and a single parametrised test runs
 * them all. The remaining tests cover what a row shows poorly: damaged input, growth across a long
 * run of floors, the order in which sources of might are consulted, and the shape of a created
 * foe. A deliberate change to a curve means updating its rows and any later test that repeats the
 * number.
 */
import { describe, it, expect } from 'vitest';
import {
  POTION_CAP,
  POTION_CAP_MAX,
  cleanMight,
  defaultSize,
  fewerItemsCap,
  floorMight,
  floorSide,
  foeCountCap,
  foeHp,
  foeHpFactor,
  isSwarmKind,
  itemSlots,
  makeEnemy,
  maxHpFor,
  potionCapFor,
  profileMight,
  roundHalfUp,
  scaleByMight,
  shotCapFor,
  sightRadius,
  slingRange,
  terrainBite,
  threatBudget,
} from './curves';

// Every worked example of the curves, as [what, value, expected].
const EXAMPLES: [string, () => unknown, unknown][] = [
  ['roundHalfUp(2.5)', () => roundHalfUp(2.5), 3],
  ['roundHalfUp(2.49)', () => roundHalfUp(2.49), 2],
  ['defaultSize(2)', () => defaultSize(2), 'small'],
  ['defaultSize(5)', () => defaultSize(5), 'medium'],
  ['defaultSize(6)', () => defaultSize(6), 'large'],
  ['floorSide(5, large)', () => floorSide(5, 'large'), 18],
  ['floorSide(10, large)', () => floorSide(10, 'large'), 18],
  ['floorSide(11, large)', () => floorSide(11, 'large'), 20],
  ['floorSide(15, large)', () => floorSide(15, 'large'), 20],
  ['floorSide(16, large)', () => floorSide(16, 'large'), 22],
  ['floorSide(20, large)', () => floorSide(20, 'large'), 22],
  ['floorSide(40, large)', () => floorSide(40, 'large'), 30],
  ['floorSide(41, large)', () => floorSide(41, 'large'), 32],
  ['floorSide(60, small)', () => floorSide(60, 'small'), 30],
  ['floorSide(61, small)', () => floorSide(61, 'small'), 32],
  ['floorSide(100, small)', () => floorSide(100, 'small'), 32],
  ['floorSide(3) defaults to large', () => floorSide(3), 18],
  ['itemSlots(1)', () => itemSlots(1), 3],
  ['itemSlots(5)', () => itemSlots(5), 4],
  ['itemSlots(11)', () => itemSlots(11), 5],
  ['itemSlots(11, small)', () => itemSlots(11, 'small'), 3],
  ['fewerItemsCap(1)', () => fewerItemsCap(1), 1],
  ['fewerItemsCap(11)', () => fewerItemsCap(11), 2],
  ['foeCountCap(39, 20)', () => foeCountCap(39, 20), 3],
  ['foeCountCap(100, 20)', () => foeCountCap(100, 20), 10],
  ['foeCountCap(200, 3)', () => foeCountCap(200, 3), 4],
  ['foeCountCap(500, 41)', () => foeCountCap(500, 41), 16],
  ['sightRadius(dark, no torch)', () => sightRadius('dark', false), 3],
  ['sightRadius([dark], torch)', () => sightRadius(['lava', 'dark'], true), 8],
  ['sightRadius([gas], torch)', () => sightRadius(['gas'], true), 10],
  ['terrainBite(spike)', () => terrainBite('spike'), 1],
  ['terrainBite(lava)', () => terrainBite('lava'), 1],
  ['terrainBite(floor)', () => terrainBite('floor'), 0],
  ['floorMight(0)', () => floorMight(0), 1],
  ['floorMight(20)', () => floorMight(20), 1],
  ['floorMight(21)', () => floorMight(21), 1.25],
  ['floorMight(41)', () => floorMight(41), 1.5],
  ['floorMight(80)', () => floorMight(80), 1.75],
  ['floorMight(161)', () => floorMight(161), 3],
  ['floorMight(1000)', () => floorMight(1000), 3],
  ['cleanMight(0.5)', () => cleanMight(0.5), 1],
  ['cleanMight("2")', () => cleanMight('2'), 1],
  ['cleanMight(NaN)', () => cleanMight(NaN), 1],
  ['cleanMight(Infinity)', () => cleanMight(Infinity), 1],
  ['cleanMight(3.7)', () => cleanMight(3.7), 3],
  ['cleanMight(1.234)', () => cleanMight(1.234), 1.23],
  ['scaleByMight(1, 1.25)', () => scaleByMight(1, 1.25), 1],
  ['scaleByMight(2, 1.25)', () => scaleByMight(2, 1.25), 3],
  ['scaleByMight(1, 1.5)', () => scaleByMight(1, 1.5), 2],
  ['slingRange(4, 1)', () => slingRange({ rangedRange: 4, might: 1 }), 4],
  ['slingRange(4, 1.25)', () => slingRange({ rangedRange: 4, might: 1.25 }), 5],
  ['slingRange(4, 1.5)', () => slingRange({ rangedRange: 4, might: 1.5 }), 5],
  ['slingRange(4, 1.75)', () => slingRange({ rangedRange: 4, might: 1.75 }), 6],
  ['slingRange(4, 2)', () => slingRange({ rangedRange: 4, might: 2 }), 6],
  ['slingRange(4, 3)', () => slingRange({ rangedRange: 4, might: 3 }), 8],
  ['maxHpFor(50)', () => maxHpFor(50), 10],
  ['shotCapFor(1)', () => shotCapFor(1), 14],
  ['shotCapFor(5)', () => shotCapFor(5), 14],
  ['shotCapFor(6)', () => shotCapFor(6), 16],
  ['shotCapFor(10)', () => shotCapFor(10), 16],
  ['shotCapFor(165)', () => shotCapFor(165), 78],
  ['shotCapFor(166)', () => shotCapFor(166), 80],
  ['foeHpFactor(29) below the cap', () => foeHpFactor(29) < 1.85, true],
  ['foeHpFactor(0) counts as floor 1', () => foeHpFactor(0), 1],
  ['foeHpFactor(30)', () => foeHpFactor(30), 1.85],
  ['foeHp(2, 10, 1)', () => foeHp(2, 10, 1), 3],
  ['foeHp(5, 21, 1.25)', () => foeHp(5, 21, 1.25), 10],
  ['rat on floor 1', () => foeHp(2, 1), 2],
  ['threatBudget(1)', () => threatBudget(1), 6],
  ['threatBudget(5)', () => threatBudget(5), 10],
  ['threatBudget(6)', () => threatBudget(6), 11],
  ['threatBudget(11)', () => threatBudget(11), 18],
  ['threatBudget(21)', () => threatBudget(21), 32],
  ['threatBudget(41)', () => threatBudget(41), 60],
  ['threatBudget(21, 1)', () => threatBudget(21, 1), 26],
];

describe('curves', () => {
  // Each call is wrapped in a function, so it runs inside its own test and a throw fails that row
  // alone. The first tuple element fills %s and becomes the test title.
  it.each(EXAMPLES)('%s', (_what, value, expected) => {
    // toBe allows no rounding tolerance: cleanMight(1.234) must be exactly 1.23, and a number in
    // text form would fail.
    expect(value()).toBe(expected);
  });

  it('gives sane whole numbers for damaged floor numbers and inputs', () => {
    // Every bad value must give the floor 1 result, as in the rows threatBudget(1) = 6 and
    // shotCapFor(1) = 14. Infinity does too: it yields side 18, not the largest side 32. The cast
    // lets a string past the type checker to exercise the runtime handling.
    for (const bad of [NaN, Infinity, -Infinity, -7, 'x' as unknown as number]) {
      expect(floorSide(bad)).toBe(18);
      expect(threatBudget(bad)).toBe(6);
      expect(shotCapFor(bad)).toBe(14);
      expect(potionCapFor(bad)).toBe(3);
      expect(foeHpFactor(bad)).toBe(1);
      expect(floorMight(bad)).toBe(1);
      expect(itemSlots(bad)).toBe(3);
    }
    // An unknown size counts as "large": 22 is also the row for floorSide(20, 'large').
    expect(floorSide(20, 'huge' as 'large')).toBe(22);
    // Hit points never drop below 1 here, whether the base is unreadable or zero, so a foe is not
    // created already dead.
    expect(foeHp(NaN, 10)).toBe(1);
    expect(foeHp(0, 1)).toBe(1);
    expect(scaleByMight(NaN, 2)).toBe(2);
    // Unreadable fields fall back to range 4 and might 1, whereas the readable but negative range
    // below is raised to 1.
    expect(slingRange({ rangedRange: 'far', might: 'strong' })).toBe(4);
    expect(slingRange({ rangedRange: -9, might: 1 })).toBe(1);
    expect(foeCountCap(NaN, 10)).toBe(3);
    expect(sightRadius(undefined, true)).toBe(10);
  });

  it('keeps the pack capacity whole, between 3 and 16 and never shrinking with depth', () => {
    // Starting from POTION_CAP makes the first comparison check the lower bound. Each later floor
    // is compared with the one before, so the bound carries through the whole run and any dip
    // fails.
    let last = POTION_CAP;
    for (let floor = 0; floor <= 300; floor += 1) {
      const cap = potionCapFor(floor);
      expect(Number.isInteger(cap)).toBe(true);
      expect(cap).toBeGreaterThanOrEqual(last);
      expect(cap).toBeLessThanOrEqual(POTION_CAP_MAX);
      last = cap;
    }
    // The loop alone would accept a constant capacity; these values fix the first step between
    // floors 10 and 11 and the ceiling of 16 by floor 131.
    expect([potionCapFor(0), potionCapFor(10), potionCapFor(11), potionCapFor(131)]).toEqual([3, 3, 4, 16]);
  });

  it('reads might from a Profile, or the floor might of floor_next when it has none', () => {
    expect(profileMight({ floor_next: 21 })).toBe(1.25);
    // A stored might wins over the 1.25 that floor 21 would give, and is rounded to hundredths:
    // 1.777 becomes 1.78.
    expect(profileMight({ floor_next: 21, might: 1.777 })).toBe(1.78);
    // An explicit floor replaces floor_next: floor 5 gives 1, where floor 41 would give 1.5.
    expect(profileMight({ floor_next: 41 }, 5)).toBe(1);
    // Null counts as having no might, so floor 41 supplies 1.5.
    expect(profileMight({ floor_next: 41, might: null })).toBe(1.5);
    expect(profileMight({ might: 'lots' })).toBe(1);
    expect(profileMight(null)).toBe(1);
  });

  it('makes a foe with scaled hit points, its own position copy and the given cooldown', () => {
    const pos = { x: 3, y: 4 };
    const brute = makeEnemy(7, 'brute', pos, 21, 1.25, 2);
    // The brute's base of 5 hit points becomes 10 on floor 21 at might 1.25, and hp starts equal
    // to maxHp.
    expect(brute).toEqual({ id: 7, type: 'brute', pos: { x: 3, y: 4 }, hp: 10, maxHp: 10, cooldown: 2 });
    // Equal coordinates are not enough: with a shared object, moving the foe would also move the
    // caller's position.
    expect(brute.pos).not.toBe(pos);
    // toEqual ignores keys whose value is undefined, so only the "in" test proves that stunTurns
    // is absent.
    expect('stunTurns' in brute).toBe(false);
    // Leaving out might and cooldown must act like 1 and 0, which keeps the rat at its base 2 hit
    // points.
    const rat = makeEnemy(1, 'rat', pos, 1);
    expect([rat.hp, rat.maxHp, rat.cooldown]).toEqual([2, 2, 0]);
    // JSON turns NaN and Infinity into null, so a foe holding either would not survive this round
    // trip.
    expect(JSON.parse(JSON.stringify(rat))).toEqual(rat);
  });

  it('knows the swarm kinds', () => {
    // Speed does not decide membership: hound moves 2 steps like bee and shade but is no swarm
    // kind, while rat moves 1 and is. The last two inputs are an inherited property name and a
    // non-string.
    expect(['rat', 'bee', 'shade', 'hound', 'toString', 3].map(isSwarmKind)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
  });
});
