/*
 * Checks the rule-based director's foe tables, the wave that answers a death, the roster top-up
 * and the rare extra piece. The table and wave checks are plain calculations with worked results.
 * The top-up and the rare piece draw from a seeded Rng and change the lists they are given, so
 * their tests loop over many seeds, build fresh lists and check limits or the set of outcomes.
 * Where nothing should happen, the Rng's draw counter must also stay at 0.
 */
import { describe, it, expect } from 'vitest';
import { Rng, threatBudget, type FoeRequest } from '../core';
import { plainProfile } from './brief-catalogue';
import { fillRoster, rosterThreat, victimCount, victimWave } from './roster';
import { foePool, signatureFoe } from './rule-tables';
import { addSpecialPiece } from './rare-piece';

describe('foe tables by floor', () => {
  it.each([
    [3, undefined],
    [4, 'shade'],
    [5, 'brute'],
    [7, 'hound'],
    [8, 'wraith'],
    [12, 'mage'],
    [13, 'hound'],
    [14, 'hound'],
    [16, 'wraith'],
  ])('floor %i has signature foe %s', (floor, foe) => {
    // The foe is the row's entry at floor mod list length: floor 13 uses the row from 8 with six
    // foes, 13 mod 6 = 1, "hound"; floor 14 starts the row of eight, 14 mod 8 = 6, again "hound".
    expect(signatureFoe(floor)).toBe(foe);
  });

  // The floors sit on both sides of the row limits 4, 10 and 25. From 26 the pool no longer holds
  // "rat", so it starts with "archer".
  it.each([
    [4, 'rat', 'brute', 4],
    [5, 'rat', 'hound', 6],
    [10, 'rat', 'hound', 6],
    [25, 'rat', 'cocoon', 10],
    [26, 'archer', 'shade', 11],
  ])('floor %i draws from a pool from %s to %s (%i kinds)', (floor, first, last, size) => {
    const pool = foePool(floor);
    expect([pool[0], pool.at(-1), pool.length]).toEqual([first, last, size]);
  });
});

describe('victimWave and victimCount', () => {
  // Deaths to the cause set level and place, and need not be consecutive; might only adds to the
  // count. Might 2.5 rounds up to 3, which gives 2 extra foes: level 3 asks for 3 + 2 = 5.
  it.each([
    [['archer', 'archer', 'archer'], 1, { level: 3, count: 3, place: 'open_room' }],
    [['archer', 'rat', 'archer'], 1, { level: 2, count: 2, place: 'open_room' }],
    [['archer'], 1, { level: 1, count: 1, place: 'behind_chokepoint' }],
    [[], 1, { level: 1, count: 1, place: 'behind_chokepoint' }],
    [['archer', 'archer', 'archer'], 2.5, { level: 3, count: 5, place: 'open_room' }],
    [['archer', 'archer', 'archer'], 3, { level: 3, count: 5, place: 'open_room' }],
    [['archer', 'archer'], 3, { level: 2, count: 4, place: 'open_room' }],
  ])('deaths %j at might %d give %j', (deaths, might, wave) => {
    expect(victimWave(plainProfile(9, { last_deaths: deaths }), 'archer', might)).toEqual(wave);
  });

  it('fits the wanted count into the budget after the reserve, never below 1', () => {
    expect(threatBudget(7, 1)).toBe(12);
    expect(victimCount('archer', 6, 7, 2, 1)).toBe(2); // room 10, four each
    expect(victimCount('archer', 1, 7, 2, 1)).toBe(1);
    expect(victimCount('rift', 3, 1, 6, 1)).toBe(1); // no room at all, still one
    expect(victimCount('rat', 0, 1, 0, 1)).toBe(1);
    // An unknown kind has threat 0, so the function returns before dividing the room by it.
    expect(victimCount('not a foe', 4, 1, 0, 1)).toBe(4); // no threat: the wanted count
  });

  it('sums threat × count', () => {
    const roster: FoeRequest[] = [
      { type: 'archer', count: 2, place: 'open_room' },
      { type: 'hive', count: 1, place: 'dead_end' },
      { type: 'rat', count: 3, place: 'near_start' },
    ];
    // Two archers at threat 4 make 8; the hive and the three rats add the other 8.
    expect(rosterThreat(roster)).toBe(16);
    expect(rosterThreat([])).toBe(0);
  });
});

describe('fillRoster', () => {
  it('tops up to the target without passing the budget by more than one foe, and spares the victim cause', () => {
    for (const floor of [1, 3, 6, 12, 20, 40, 90]) {
      for (let seed = 1; seed <= 30; seed++) {
        const roster: FoeRequest[] = [{ type: 'archer', count: 1, place: 'behind_chokepoint' }];
        // Might 1 adds no extra, so the plain count and entry limits for the floor apply.
        fillRoster(roster, floor, new Rng(seed), 'archer', 1);
        const budget = threatBudget(floor, 1);
        // The budget is a hard limit here: a kind is added or grown only when its threat fits the
        // room left.
        expect(rosterThreat(roster)).toBeLessThanOrEqual(budget);
        // New entries are pushed to the end and the cause is barred from growing, so the first
        // entry must stay exactly as it was.
        expect(roster[0]).toEqual({ type: 'archer', count: 1, place: 'behind_chokepoint' });
        expect(roster.slice(1).map((e) => e.type)).not.toContain('archer');
        // Repeats the steps of `targetShare`, and the next line those of `baseEntryLimit`; a
        // change to either table must be made here too.
        const share = floor <= 3 ? 0.8 : floor <= 7 ? 0.88 : floor <= 20 ? 0.92 : 0.95;
        const entryLimit = floor >= 30 ? 6 : floor >= 12 ? 5 : 4;
        // Short of the target only when the entries are full and none can grow.
        if (rosterThreat(roster) < Math.floor(budget * share)) expect(roster.length).toBe(entryLimit);
      }
    }
  });

  it('leaves a roster that already meets the target alone and draws nothing', () => {
    const roster: FoeRequest[] = [
      { type: 'rat', count: 1, place: 'near_start' },
      { type: 'archer', count: 1, place: 'open_room' },
    ];
    const rng = new Rng(3);
    fillRoster(roster, 1, rng, undefined, 1);
    expect(roster).toHaveLength(2);
    // The loop tests the target before it draws, so a full roster leaves the Rng where it was and
    // later draws from it don't shift.
    expect(rng.draws).toBe(0);
  });
});

describe('addSpecialPiece', () => {
  // A function, not a constant: `addSpecialPiece` edits the list in place, so a fresh copy is
  // needed for each call and for the comparison afterwards.
  const items = () => [
    { type: 'potion' as const, count: 1, place: 'dead_end' as const },
    { type: 'axe' as const, count: 1, place: 'behind_chokepoint' as const },
  ];

  it('draws nothing below floor 5, or below floor 7 before the first death', () => {
    // Floor 4 is too shallow even with 3 deaths; floor 6 is deep enough only once there has been a
    // death.
    for (const [floor, deaths] of [
      [4, 3],
      [6, 0],
    ]) {
      const rng = new Rng(1);
      const list = items();
      addSpecialPiece(plainProfile(floor, { deaths_total: deaths }), floor, [], false, rng, list, []);
      expect(rng.draws).toBe(0);
      expect(list).toEqual(items());
    }
  });

  it('swaps a rare item for the first plain item, or adds a rare foe', () => {
    const seen = new Set<string>();
    // One call adds at most one piece in this setup, so many seeds are run to collect the full set
    // of outcomes listed below.
    for (let seed = 0; seed < 300; seed++) {
      const list = items();
      const roster: FoeRequest[] = [];
      addSpecialPiece(plainProfile(7, { hp_pct: 30 }), 7, ['ranged_main'], true, new Rng(seed), list, roster);
      // The potion is passed over although it comes first; the axe is the entry that gets
      // replaced. The unchanged length shows a swap, not an addition.
      expect(list[0].type).toBe('potion');
      expect(list).toHaveLength(2);
      if (roster.length > 0) seen.add(`foe ${roster[0].type}@${roster[0].place}`);
      if (list[1].type !== 'axe') seen.add(`item ${list[1].type}@${list[1].place}`);
    }
    // Ranged reading and 30 % HP on floor 7: veil, whip, ward, mace, wraith, hive (floor ≥ 6), altar, rift.
    expect([...seen].sort()).toEqual(
      [
        'item veil@on_flee_path',
        'item whip@dead_end',
        'item ward@behind_chokepoint',
        'item mace@guarding_item',
        'foe wraith@open_room',
        'foe hive@behind_chokepoint',
        'foe altar@behind_chokepoint',
        'foe rift@dead_end',
      ].sort(),
    );
  });
});
