/*
 * Pins down the amounts and the player-facing line of the two charges on a carried kit. Each case
 * passes a plain record and checks both halves of the result: the new kit and the sentence, which
 * must be null when nothing was lost. No state is shared between cases, so they can run in any
 * order.
 */
import { describe, it, expect } from 'vitest';
import type { CarriedKit } from '../core';
import { arenaDue, deathTax } from './death-tax';

describe('deathTax', () => {
  // 25 stones lose floor(2.5) = 2 and 2 bombs lose floor(0.2) = 0, so bombs go unmentioned. The
  // last check proves the caller's kit keeps its 25.
  it('takes a tenth of each stock of ten or more', () => {
    const kit: CarriedKit = { hp: 10, shots: 25, potions: 10, grenades: 2, mines: 0 };
    const { kit: taxed, line } = deathTax(kit, 3, false);
    expect(line).toBe('Death takes its cut. −2 stones, −1 potion.');
    expect(taxed).toMatchObject({ hp: 10, shots: 23, potions: 9, grenades: 2, mines: 0 });
    expect(kit.shots).toBe(25);
  });

  // Nine is the largest stock that escapes, since floor(0.9) is 0. The other two rows hold taxable
  // stocks, so only the floor number or the arena flag can spare them.
  it.each([
    ['small stocks', { shots: 9, potions: 3 }, 4, false],
    ['the lesson floor', { shots: 25, potions: 10 }, 0, false],
    ['the survival arena', { shots: 25, potions: 10 }, 25, true],
  ] as const)('leaves the kit unchanged with no line on %s', (_, kit, floor, arena) => {
    const { kit: taxed, line } = deathTax({ ...kit }, floor, arena);
    expect(line).toBeNull();
    expect(taxed).toEqual(kit);
  });

  it('lists every kind of loss in order, with plurals and the minus sign', () => {
    const kit: CarriedKit = { shots: 10, potions: 20, grenades: 10, mines: 31, shield: true, shieldHits: 12 };
    const { kit: taxed, line } = deathTax(kit, 5, false);
    expect(line).toBe('Death takes its cut. −1 stone, −2 potions, −1 bomb, −3 mines, −1 shield hit.');
    expect(taxed).toMatchObject({ shots: 9, potions: 18, grenades: 9, mines: 28, shieldHits: 11 });
  });

  it('taxes shield hits only when the kit has a shield, and reads damaged counts as 0', () => {
    const kit = { shots: 30.9, potions: 'x', shield: false, shieldHits: 40 } as unknown as CarriedKit;
    const { kit: taxed, line } = deathTax(kit, 2, false);
    expect(line).toBe('Death takes its cut. −3 stones.');
    // The fraction goes before the tax: 30 − 3 = 27, not 27.9.
    expect(taxed.shots).toBe(27);
    expect(taxed.shieldHits).toBe(40);
  });

  it('keeps a missing count missing, so it still means the default', () => {
    expect(deathTax({ hp: 10 }, 4, false)).toEqual({ kit: { hp: 10 }, line: null });
  });
});

describe('arenaDue', () => {
  // Stones keep min(60, 40, max(7, 14) + 12) = 26, so 34 go; potions keep 1 + 2 = 3.
  it('keeps back what the arena gave over its allowances', () => {
    const kit: CarriedKit = { hp: 10, shots: 60, shotCap: 40, potions: 9, grenades: 5, mines: 0 };
    const entry = { shots: 7, potions: 1, grenades: 0, mines: 0 };
    const { kit: kept, line } = arenaDue(kit, entry);
    expect(line).toBe('The arena keeps its due. −34 stones, −6 potions, −3 bombs.');
    expect(kept).toMatchObject({ hp: 10, shots: 26, shotCap: 40, potions: 3, grenades: 2, mines: 0 });
  });

  // Stones and potions sit exactly on their limits, 14 and 0 + 2, which must cost nothing.
  it('has no line when the kit stayed within bounds', () => {
    const kit: CarriedKit = { shots: 14, potions: 2, grenades: 2, mines: 1 };
    expect(arenaDue(kit, { shots: 14, potions: 0, grenades: 0, mines: 0 })).toEqual({ kit, line: null });
  });

  // The entry allowance would be 20 + 12 = 32, but the smaller pouch decides: 30 − 14 = 16 lost.
  it('caps stones at a pouch of at least 14 when the kit names none', () => {
    const { kit, line } = arenaDue({ shots: 30 }, { shots: 20, potions: 0, grenades: 0, mines: 0 });
    expect(kit.shots).toBe(14);
    expect(line).toBe('The arena keeps its due. −16 stones.');
  });

  it('reads a missing entry kit as empty', () => {
    expect(arenaDue({ shots: 40, shotCap: 80, mines: 5 }, null).kit).toMatchObject({ shots: 26, mines: 2 });
  });
});
