/*
 * Pins how a player's kit is repaired, snapshotted and counted when its fields are missing, of the
 * wrong type or out of range. In the repair table, `damaged` lays bad fields over a new player,
 * `repairKit` mends that object, and `expectValidPlayer` then tests the ranges a row doesn't
 * mention. The snapshot table passes bare objects instead, so absent fields are part of the input.
 * One test joins the two halves: a snapshot of junk is laid over a new player and must come
 * through repair in range.
 */
import { describe, it, expect } from 'vitest';
import {
  LOOT_KINDS,
  kitCounts,
  lootCount,
  newPlayer,
  repairKit,
  snapshotKit,
  type CarriedKit,
  type Player,
} from './kit';
import type { Item } from './floor';

/** A kit is valid when every count is a whole number in range and the pack fits its capacity. */
function expectValidPlayer(p: Player): void {
  // The integer test comes first because it also rejects NaN, Infinity and text; the two bounds,
  // both inclusive, then apply to a real number.
  const whole = (v: number, lo: number, hi: number): void => {
    expect(Number.isInteger(v)).toBe(true);
    expect(v).toBeGreaterThanOrEqual(lo);
    expect(v).toBeLessThanOrEqual(hi);
  };
  whole(p.potionCap, 3, 16);
  whole(p.shotCap, 14, 80);
  whole(p.shots, 0, p.shotCap);
  whole(p.potions, 0, p.potionCap);
  whole(p.grenades, 0, p.potionCap);
  whole(p.mines, 0, p.potionCap);
  // The three counts share one pack, so passing singly is not enough: 3 potions, 2 bombs and 2
  // mines each fit a capacity of 5 but add up to 7.
  expect(p.potions + p.grenades + p.mines).toBeLessThanOrEqual(p.potionCap);
  // The bounds depend on ownership: an owned shield must have 1 to 60 hits left, while without one
  // both bounds are 0 and any leftover hit fails.
  whole(p.shieldHits, p.shield ? 1 : 0, p.shield ? 60 : 0);
  // Might is a fraction in hundredths, so it gets plain bounds instead of `whole`; NaN still
  // fails, as it compares false with both.
  expect(p.might).toBeGreaterThanOrEqual(1);
  expect(p.might).toBeLessThanOrEqual(3);
  whole(p.hp, 1, p.maxHp);
  whole(p.maxHp, 10, 10);
  for (const v of [p.meleeDmg, p.rangedDmg, p.rangedRange]) whole(v, 1, 99);
  for (const v of [p.armor, p.slingCooldown, p.invisTurns, p.wardTurns]) whole(v, 0, 9999);
}

/**
 * Fields not named keep their starting values, so each row isolates its own damage. A field given
 * as undefined does overwrite the starting value, which the NaN floor row relies on. The cast lets
 * wrong types through.
 */
const damaged = (fields: Record<string, unknown>): Player =>
  Object.assign(newPlayer({ x: 1, y: 2 }), fields) as Player;

describe('repairKit', () => {
  // Each row holds a title, the damaged fields, the floor number and the fields expected
  // afterwards. The floor matters where a default follows a curve: a pouch of 5 becomes 24 on
  // floor 30, while one of 10 becomes 14 on floor 1. Unusable stones return to the starting 7, but
  // unusable potions or bombs become 0. In the first row 7 items exceed a pack of 5 by two, so
  // both mines go and the bombs stay.
  const cases: [string, Record<string, unknown>, number, Partial<Player>][] = [
    [
      'overfull pack drops mines first',
      { potions: 3, grenades: 2, mines: 2, potionCap: 5 },
      1,
      { potions: 3, grenades: 2, mines: 0 },
    ],
    [
      'overfull pack then bombs, then potions',
      { potions: 9, grenades: 4, mines: 4, potionCap: 3 },
      1,
      { potions: 3, grenades: 0, mines: 0 },
    ],
    ['pouch of 10 rises to 14', { shotCap: 10 }, 1, { shotCap: 14 }],
    ['pouch of 5 takes the floor curve', { shotCap: 5 }, 30, { shotCap: 24 }],
    ['pouch above the largest', { shotCap: 500, shots: 300 }, 1, { shotCap: 80, shots: 80 }],
    ['shield with no hits gets 12', { shield: true, shieldHits: 0 }, 1, { shieldHits: 12 }],
    ['no shield loses its hits', { shield: false, shieldHits: 7 }, 1, { shieldHits: 0 }],
    ['shield hits capped at 60', { shield: true, shieldHits: 99.5 }, 1, { shieldHits: 60 }],
    ['shield hits not a number', { shield: true, shieldHits: 'lots' }, 1, { shieldHits: 12 }],
    ['pack capacity as text', { potionCap: '5' }, 25, { potionCap: 5 }],
    ['pack capacity NaN', { potionCap: NaN }, 1, { potionCap: 3 }],
    ['pack capacity 2 held at 3', { potionCap: 2 }, 1, { potionCap: 3 }],
    ['pack capacity floored and capped', { potionCap: 40.7 }, 1, { potionCap: 16 }],
    ['stones NaN', { shots: NaN }, 1, { shots: 7 }],
    ['negative stones', { shots: -3 }, 1, { shots: 7 }],
    ['fractional stones', { shots: 3.7 }, 1, { shots: 3 }],
    ['stones over the pouch', { shots: 50, shotCap: 14 }, 1, { shots: 14 }],
    [
      'counts as text, negative or fractional',
      { potions: '2', grenades: -1, mines: 1.9 },
      1,
      { potions: 0, grenades: 0, mines: 1 },
    ],
    ['might below 1 takes the floor might', { might: 0.5 }, 30, { might: 1.25 }],
    ['might rounded to hundredths', { might: 1.234 }, 1, { might: 1.23 }],
    ['might above 3', { might: 7 }, 1, { might: 3 }],
    ['might as text', { might: '2' }, 1, { might: 1 }],
    [
      'numbers outside the rules become defaults',
      { hp: NaN, maxHp: 'ten', meleeDmg: null, invisTurns: Infinity },
      1,
      { hp: 10, maxHp: 10, meleeDmg: 2, invisTurns: 0 },
    ],
    [
      'a huge count is capped at the pack before the trim',
      { potions: 6, grenades: 1e308, mines: 0, potionCap: 5 },
      1,
      { potions: 5, grenades: 0, mines: 0 },
    ],
    [
      'fractional and negative whole-number fields are rounded down and held to range',
      { armor: 0.5, hp: 8.5, wardTurns: -4, invisTurns: 3.9, meleeDmg: -2, rangedRange: 5.5, maxHp: 12.5 },
      1,
      { armor: 0, hp: 8, wardTurns: 0, invisTurns: 3, meleeDmg: 1, rangedRange: 5, maxHp: 10 },
    ],
    ['a sliver of life stays alive', { hp: 0.4 }, 1, { hp: 1 }],
    ['hit points above the ceiling', { hp: 1e9, slingCooldown: 7 }, 1, { hp: 10, slingCooldown: 1 }],
    [
      'gear that is not true is not owned',
      { bow: 'yes', torch: 1, dagger: true },
      1,
      { bow: false, torch: false, dagger: true },
    ],
    [
      'floor number NaN reads as floor 0',
      { potionCap: undefined, shotCap: undefined, might: undefined },
      NaN,
      { potionCap: 3, shotCap: 14, might: 1 },
    ],
  ];
  it.each(cases)('%s', (_name, fields, floor, expected) => {
    const p = damaged(fields);
    const out = repairKit(p, floor);
    // Identity, not equality: the repair must change the given object, so code already holding the
    // player sees the mended values.
    expect(out).toBe(p);
    expect(out).toMatchObject(expected);
    expectValidPlayer(out);
  });

  it('leaves a sound player as it was', () => {
    const p = newPlayer({ x: 4, y: 5 });
    // The copy must be taken before the call, since repair works in place and comparing the player
    // with itself would prove nothing.
    const before = JSON.parse(JSON.stringify(p)) as Player;
    expect(repairKit(p, 1)).toEqual(before);
  });

  it.each([null, undefined, 42, 'kit', [1, 2]])('gives a fresh player for %j', (raw) => {
    const out = repairKit(raw as unknown as Player, 1);
    expect(out).toEqual(newPlayer({ x: 0, y: 0 }));
  });
});

describe('snapshotKit', () => {
  it('takes the kit fields of a sound player and the given hit points', () => {
    const p = Object.assign(newPlayer({ x: 3, y: 3 }), {
      hp: 4,
      potions: 1,
      grenades: 1,
      bow: true,
      shieldHits: 5,
      might: 1.5,
      hasKey: true,
      slingCooldown: 2,
    });
    // The hit points come from the argument, so 10 replaces the player's 4. The 5 shield hits
    // survive although no shield is owned; `repairKit` would set them to 0.
    const kit = snapshotKit(p, 10);
    expect(kit).toEqual({
      hp: 10,
      potions: 1,
      potionCap: 3,
      grenades: 1,
      mines: 0,
      shots: 7,
      shotCap: 14,
      bow: true,
      dagger: false,
      shield: false,
      spear: false,
      axe: false,
      mace: false,
      whip: false,
      torch: false,
      shieldHits: 5,
      meleeDmg: 2,
      rangedDmg: 1,
      rangedRange: 4,
      armor: 0,
      might: 1.5,
      invisTurns: 0,
      wardTurns: 0,
    });
    // `toEqual` ignores keys whose value is undefined, so the absence of these keys is tested
    // separately.
    expect(kit).not.toHaveProperty('pos');
    expect(kit).not.toHaveProperty('hasKey');
  });

  // The number in each row is the hit points passed in, not a floor as in the repair table.
  const cases: [string, unknown, number, CarriedKit][] = [
    ['stones not a number', { shots: 'many' }, 6, { hp: 6, shots: 7 }],
    ['stones NaN', { shots: NaN }, 6, { shots: 7 }],
    [
      'cover turns floored, negative and missing',
      { invisTurns: 2.7, wardTurns: -1 },
      6,
      { invisTurns: 2, wardTurns: 0 },
    ],
    ['shield hits not finite', { shieldHits: Infinity }, 6, { shieldHits: 0 }],
    ['hit points NaN', {}, NaN, { hp: 10 }],
    [
      'overfull pack',
      { potions: 3, grenades: 2, mines: 2, potionCap: 5 },
      6,
      { potions: 3, grenades: 2, mines: 0, potionCap: 5 },
    ],
    ['stones over the pouch', { shots: 40, shotCap: 14 }, 6, { shots: 14, shotCap: 14 }],
    ['negative counts', { potions: -4, grenades: 'x', mines: 1.5 }, 6, { potions: 0, grenades: 0, mines: 1 }],
    ['gear as text', { shield: 'true' }, 6, { shield: false }],
  ];
  it.each(cases)('%s', (_name, fields, hp, expected) => {
    expect(snapshotKit(fields as Player, hp)).toMatchObject(expected);
  });

  it('leaves out capacities and numbers it cannot trust', () => {
    const kit = snapshotKit(
      { potionCap: 'x', shotCap: 2, meleeDmg: NaN, might: null } as unknown as Player,
      5,
    );
    // Leaving the key out matters when the kit is assigned over a new player: an absent key keeps
    // that player's own value, whereas a present one would overwrite it.
    for (const key of ['potionCap', 'shotCap', 'meleeDmg', 'might']) expect(kit).not.toHaveProperty(key);
  });

  it.each([null, undefined, 7, 'player'])(
    'gives a starting kit for %j that a new player repairs cleanly',
    (raw) => {
      const kit = snapshotKit(raw as unknown as Player, 10);
      expect(kit).toMatchObject({ hp: 10, shots: 7, potions: 0, grenades: 0, mines: 0, shieldHits: 0 });
      expectValidPlayer(repairKit(Object.assign(newPlayer({ x: 0, y: 0 }), kit), 1));
    },
  );
});

describe('kitCounts and lootCount', () => {
  it('counts whole non-negative numbers, 0 when missing or damaged', () => {
    expect(kitCounts({ shots: 3.5, potions: -2, grenades: 'x' } as unknown as CarriedKit)).toEqual({
      shots: 3,
      potions: 0,
      grenades: 0,
      mines: 0,
    });
    // Counting differs from snapshotting here: null counts as 0 stones, while `snapshotKit` gives
    // the starting 7.
    expect(kitCounts(null as unknown as CarriedKit)).toEqual({ shots: 0, potions: 0, grenades: 0, mines: 0 });
  });

  it('counts every kind but bombs and mines', () => {
    const items = (['potion', 'grenade', 'mine', 'chest'] as const).map((type, i) => ({
      id: i + 1,
      type,
      pos: { x: i, y: 0 },
    }));
    // Of the four items the bomb and the mine are left out, leaving the potion and the chest.
    expect(lootCount(items)).toBe(2);
    // Adding or removing a loot kind means changing this number too.
    expect(LOOT_KINDS).toHaveLength(16);
    expect(LOOT_KINDS).not.toContain('grenade');
    expect(lootCount(null as unknown as Item[])).toBe(0);
    // The null entry is skipped without an error and the key counts, giving 1.
    expect(lootCount([null, { type: 'key' }] as unknown as Item[])).toBe(1);
  });
});
