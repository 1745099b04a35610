/*
 * Checks the floor-clear rules as pure record-to-record functions: a summary is built from
 * statistics, floor and kit, marks are judged from it, and their gifts are added to a kit. Most
 * mark cases spread one thorough summary and change a few fields, so a changed base value shifts
 * many expectations. Lines and gifts are compared as ordered lists, because marks keep judging
 * order and the combo comes last.
 */
import { describe, it, expect } from 'vitest';
import { floorFromAscii, newFloorStats } from '../core';
import type { CarriedKit } from '../core';
import { applyGifts, clearSummary, floorClearMarks } from './floor-clear';
import type { ClearSummary, Gift } from './floor-clear';

/** A thorough exit: every square seen, foes and loot gone, the soft wall opened. */
const THOROUGH: ClearSummary = {
  tilesVisited: 40,
  tilesTotal: 40,
  enemiesStart: 3,
  enemiesLeft: 0,
  itemsStart: 2,
  itemsLeft: 0,
  hadSecret: true,
  secretOpened: true,
  shots: 5,
  shotCap: 14,
  packUsed: 1,
  potionCap: 3,
  invisTurns: 0,
  wardTurns: 0,
  might: 1.2,
};

describe('floorClearMarks', () => {
  // With 5 of 14 stones and 1 of 3 pack slots used, neither store is full, so the stone marks give
  // stones and the foe mark a bottle. All four marks apply and are earned, which adds the combo.
  it('gives four marks and the combo for a thorough floor: five lines, five gifts', () => {
    const clear = floorClearMarks(THOROUGH);
    expect(clear.applicable).toEqual(['every_tile', 'no_foes', 'no_loot', 'soft_wall']);
    expect(clear.marks.map((m) => m.id)).toEqual(['every_tile', 'no_foes', 'no_loot', 'soft_wall']);
    expect(clear.combo?.id).toBe('combo');
    expect(clear.lines).toEqual([
      'Nothing unseen. Stones for the thorough.',
      'Empty of teeth. A bottle for the quiet.',
      'You took what the floor laid. Stones answer.',
      'Plaster gave. Veil cover follows.',
      'The ledger marks every habit.',
    ]);
    expect(clear.gifts).toEqual([
      { kind: 'ammo', amount: 4 },
      { kind: 'potion', amount: 1 },
      { kind: 'ammo', amount: 4 },
      { kind: 'veil', turns: 12 },
      { kind: 'might', amount: 0.05 },
    ]);
  });

  // The combo needs at least two applicable marks; otherwise an empty floor would earn it just for
  // being seen.
  it('gives no combo when only one mark can apply', () => {
    const clear = floorClearMarks({ ...THOROUGH, enemiesStart: 0, itemsStart: 0, hadSecret: false });
    expect(clear.applicable).toEqual(['every_tile']);
    expect(clear.lines).toEqual(['Nothing unseen. Stones for the thorough.']);
    expect(clear.combo).toBeNull();
  });

  // The soft wall still applies because the floor had a secret, so three earned of four applicable
  // blocks the combo.
  it('gives no combo when an applicable mark was missed', () => {
    const clear = floorClearMarks({ ...THOROUGH, secretOpened: false });
    expect(clear.marks).toHaveLength(3);
    expect(clear.combo).toBeNull();
    expect(clear.gifts).toHaveLength(3);
  });

  it('reads missing starting counts as no foes and no loot', () => {
    const { enemiesStart: _e, itemsStart: _i, ...rest } = THOROUGH;
    expect(floorClearMarks(rest).applicable).toEqual(['every_tile', 'soft_wall']);
  });

  // The pack must be both full and at its largest size before a bottle turns into stones; a full
  // pack of 3 still gets a bottle, since it can grow.
  it('swaps stones for a bottle on a full pouch, and a bottle for stones on a full largest pack', () => {
    const full = floorClearMarks({ ...THOROUGH, shots: 14, packUsed: 16, potionCap: 16 });
    expect(full.lines.slice(0, 3)).toEqual([
      'Nothing unseen. A bottle for the thorough.',
      'Empty of teeth. Stones for the quiet.',
      'You took what the floor laid. A bottle answers.',
    ]);
  });

  // A cover that is not running gets its full turns, a running one only 2 more. With veil 6 and
  // ward 3 the ward has fewer turns left and wins; the tie at 3 goes to the veil.
  it.each([
    [0, 0, { kind: 'veil', turns: 12 }, 'Plaster gave. Veil cover follows.'],
    [5, 0, { kind: 'veil', turns: 2 }, 'Plaster gave. Veil cover follows.'],
    [0, 4, { kind: 'ward', turns: 2 }, 'Plaster gave. Ward cover follows.'],
    [3, 3, { kind: 'veil', turns: 2 }, 'Plaster gave. Veil cover follows.'],
    [6, 3, { kind: 'ward', turns: 2 }, 'Plaster gave. Ward cover follows.'],
  ] as const)('picks the cover gift with veil %i and ward %i', (invisTurns, wardTurns, gift, line) => {
    const clear = floorClearMarks({ ...THOROUGH, invisTurns, wardTurns });
    expect(clear.marks[3]).toEqual({ id: 'soft_wall', gift, line });
  });

  it('gives a potion or stones in place of might when the kit has no might number', () => {
    const { might: _m, ...rest } = THOROUGH;
    expect(floorClearMarks(rest).combo?.gift).toEqual({ kind: 'potion', amount: 1 });
  });
});

describe('applyGifts', () => {
  // Free slots fill first and only the overflow raises the capacity: 10 of 14 takes all 4 stones
  // and stays at 14. At 79 of 79 one stone reaches the limit of 80 and the other three are lost.
  it('grows a full pouch with the overflow: 14 of 14 given 4 stones is 18 of 18', () => {
    expect(applyGifts({ shots: 14, shotCap: 14 }, [{ kind: 'ammo', amount: 4 }])).toMatchObject({
      shots: 18,
      shotCap: 18,
    });
    expect(applyGifts({ shots: 10, shotCap: 14 }, [{ kind: 'ammo', amount: 4 }])).toEqual({
      shots: 14,
      shotCap: 14,
    });
    expect(applyGifts({ shots: 79, shotCap: 79 }, [{ kind: 'ammo', amount: 4 }])).toEqual({
      shots: 80,
      shotCap: 80,
    });
  });

  // Bombs and mines share the pack with potions, so 1 + 1 + 1 already fills 3 slots and the new
  // potion raises the capacity to 4. At 16 the potion is dropped.
  it('grows a full pack by one for a potion, until the pack holds 16', () => {
    expect(
      applyGifts({ potions: 1, grenades: 1, mines: 1, potionCap: 3 }, [{ kind: 'potion', amount: 1 }]),
    ).toEqual({ potions: 2, grenades: 1, mines: 1, potionCap: 4 });
    expect(applyGifts({ potions: 16, potionCap: 16 }, [{ kind: 'potion', amount: 1 }])).toEqual({
      potions: 16,
      potionCap: 16,
    });
  });

  // Chains both functions: the full pouch turns the stones into a potion, and applying it to the
  // full pack of 3 makes room for a fourth.
  it('gives a full pouch and full pack earning "every_tile" a potion that grows the pack to 4', () => {
    const kit: CarriedKit = { shots: 14, shotCap: 14, potions: 3, potionCap: 3 };
    const clear = floorClearMarks({
      ...THOROUGH,
      enemiesStart: 0,
      itemsStart: 0,
      hadSecret: false,
      shots: 14,
      packUsed: 3,
    });
    expect(applyGifts(kit, clear.gifts)).toEqual({ shots: 14, shotCap: 14, potions: 4, potionCap: 4 });
  });

  // A running ward of 3.7 counts as 3, so 2 more give 5. Might starts from 1 when missing, and
  // 2.98 + 0.05 stops at 3.
  it('adds cover turns and might (kept to hundredths, at most 3), reading missing fields as bases', () => {
    const gifts: Gift[] = [
      { kind: 'veil', turns: 12 },
      { kind: 'ward', turns: 2 },
      { kind: 'might', amount: 0.05 },
    ];
    expect(applyGifts({ wardTurns: 3.7 }, gifts)).toEqual({ invisTurns: 12, wardTurns: 5, might: 1.05 });
    expect(applyGifts({ might: 2.98 }, [{ kind: 'might', amount: 0.05 }]).might).toBe(3);
    // All 4 stones fit the default pouch of 14, so no capacity is written to the kit.
    expect(applyGifts({}, [{ kind: 'ammo', amount: 4 }])).toEqual({ shots: 4 });
  });

  // Both stone gifts land in turn, 5 + 4 + 4 = 13, still under 14. The input kit is compared again
  // afterwards because gifts must go onto a copy.
  it('applies the five gifts of a thorough floor in order without touching the kit handed in', () => {
    const kit: CarriedKit = { hp: 8, shots: 5, shotCap: 14, potions: 1, potionCap: 3, might: 1.2 };
    const out = applyGifts(kit, floorClearMarks(THOROUGH).gifts);
    expect(out).toEqual({
      hp: 8,
      shots: 13,
      shotCap: 14,
      potions: 2,
      potionCap: 3,
      might: 1.25,
      invisTurns: 12,
    });
    expect(kit).toEqual({ hp: 8, shots: 5, shotCap: 14, potions: 1, potionCap: 3, might: 1.2 });
  });
});

describe('clearSummary', () => {
  // The kit leaves out both capacities, so 14 and 3 are filled in, and its missing might stays
  // absent instead of becoming 1, which later decides the combo gift.
  it('reads squares and starts from the statistics, leftovers from the floor, stock from the kit', () => {
    const floor = floorFromAscii(['#######', '#@r!.>#', '#######']);
    const stats = {
      ...newFloorStats(4, 5),
      tilesVisited: 5,
      enemiesStart: 2,
      itemsStart: 3,
      hadSecret: true,
    };
    const summary = clearSummary(stats, floor, { shots: 9, potions: 1, grenades: 1, wardTurns: 4 });
    expect(summary).toEqual({
      tilesVisited: 5,
      tilesTotal: 5,
      enemiesStart: 2,
      enemiesLeft: floor.enemies.length,
      itemsStart: 3,
      itemsLeft: 1,
      hadSecret: true,
      secretOpened: false,
      shots: 9,
      shotCap: 14,
      packUsed: 2,
      potionCap: 3,
      invisTurns: 0,
      wardTurns: 4,
    });
    // The expected object takes its foe count from the same floor, so this fixed number is what
    // proves the map really holds a foe.
    expect(summary.enemiesLeft).toBe(1);
  });
});
