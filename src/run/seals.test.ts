/*
 * Checks the seal rules from the pure judgement up to the stored list. Small builders make a floor
 * end that earns nothing, and each case changes only the facts it is about, so a seal in the
 * result can be traced to that change. The rule cases pass those facts straight to `sealsEarned`;
 * the award cases drive a real `Tracker` through a ledger, where the order of recording a floor
 * and then awarding it matters. The last cases read and write the store alone, with damaged text
 * and with stores that fail.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore, newFloorStats } from '../core';
import type { FloorStats, Profile } from '../core';
import { Tracker } from '../director';
import {
  SEALS_KEY,
  awardSeals,
  loadSeals,
  saveSeals,
  sealById,
  sealShelf,
  sealTable,
  sealsEarned,
} from './seals';
import type { SealFacts, SealLedger } from './seals';
import { fullStore, refusingStore, throwingStore } from './stores.testkit';

/** A finished floor 3 with 100 squares, 60 seen and 60 turns: no habit tags of its own. */
function stats(over: Partial<FloorStats> = {}): FloorStats {
  // `over` is spread last, so a case can replace even the floor number or the 60 turns.
  return { ...newFloorStats(3, 100), tilesVisited: 60, turns: 60, ...over };
}

/**
 * Starts from the Profile of a Tracker with no floors recorded, then replaces its tags and flight
 * direction outright, so the tag and flight rules see only what the case names.
 */
function profile(tags: string[] = [], fleeDir: Profile['style']['flee_dir'] = 'none'): Profile {
  const base = new Tracker().build(4, 10);
  return { ...base, tags, style: { ...base.style, flee_dir: fleeDir } };
}

/**
 * The merge is shallow: a case that passes `stats` or `profile` replaces the whole record, which
 * is why those are built with the helpers above.
 */
function facts(over: Partial<SealFacts> = {}): SealFacts {
  return {
    profile: profile(),
    stats: stats(),
    torch: false,
    hazard: 'none',
    exitFromFloorOne: false,
    pendingAdaptation: null,
    ...over,
  };
}

/**
 * Cause and range are given separately because the rules read them separately: "close" and "far"
 * earn a seal whatever the cause, while "gas" and "blast" earn theirs whatever the range.
 */
const died = (deathCause: string, deathRange: FloorStats['deathRange']): FloorStats =>
  stats({ died: true, deathCause, deathRange });

describe('sealTable', () => {
  it('holds the seventeen seals in book order, with their titles and marks', () => {
    expect(sealTable).toHaveLength(17);
    expect(sealTable[0]).toEqual({
      id: 'blade_only',
      title: 'Blade only',
      mark: '||||/',
      blurb: 'Melee was your whole language.',
    });
    // Indexes 9 to 11. The rules find "torchbearer" before "answered_back", so this pins the
    // table's own order, which the results follow.
    expect(sealTable.map((s) => s.id).slice(9, 12)).toEqual(['first_notice', 'answered_back', 'torchbearer']);
    expect(sealById('own_hand')?.title).toBe('Own hand');
    expect(sealById('nope')).toBeNull();
    expect(sealById(7)).toBeNull();
  });
});

describe('sealsEarned', () => {
  it.each([
    ['blade_only', facts({ profile: profile(['melee_main']) })],
    ['long_arm', facts({ profile: profile(['ranged_main']) })],
    ['archer_debt', facts({ profile: profile(['archer_victim']) })],
    ['floor_bite', facts({ profile: profile(['spikes_victim']) })],
    ['path_habit', facts({ profile: profile([], 'west') })],
    ['full_pockets', facts({ profile: profile(['potion_hoarder']) })],
    ['quick_feet', facts({ profile: profile(['rusher']) })],
    ['closed_map', facts({ profile: profile(['low_explorer']) })],
    ['every_tile', facts({ profile: profile(['completionist']) })],
    ['first_notice', facts({ exitFromFloorOne: true })],
    ['torchbearer', facts({ hazard: 'dark', torch: true })],
    ['answered_back', facts({ pendingAdaptation: 'use_ranged', stats: stats({ rangedAttacks: 1 }) })],
    ['answered_back', facts({ pendingAdaptation: 'use_melee', stats: stats({ meleeAttacks: 2 }) })],
    ['bad_air', facts({ stats: died('gas', 'floor') })],
    ['in_their_teeth', facts({ stats: died('rat', 'close') })],
    ['from_the_hall', facts({ stats: died('archer', 'far') })],
    ['stood_in_it', facts({ stats: died('spikes', 'floor') })],
    ['own_hand', facts({ stats: died('blast', 'floor') })],
  ])('awards "%s" once per device', (id, f) => {
    // Gas with range "floor" meets two rules, the one for the cause and the one for the floor
    // itself, so that row expects two ids.
    const expected = id === 'bad_air' ? ['bad_air', 'stood_in_it'] : [id];
    expect(sealsEarned([], f)).toEqual(expected);
    expect(sealsEarned(expected, f)).toEqual([]);
  });

  // Near misses: each row meets part of a rule and fails its last condition. Deaths that test
  // another rule use a null range, so that no range seal gets into the result.
  it.each([
    ['no torch on a dark floor', facts({ hazard: 'dark' })],
    ['a torch on a dark floor died on', facts({ hazard: 'dark', torch: true, stats: died('rat', null) })],
    [
      'use_ranged followed only by bumps',
      facts({ pendingAdaptation: 'use_ranged', stats: stats({ meleeAttacks: 4 }) }),
    ],
    [
      'use_ranged followed on a floor died on',
      facts({ pendingAdaptation: 'use_ranged', stats: { ...died('x', null), rangedAttacks: 3 } }),
    ],
    ['giving up', facts({ stats: died('stuck', 'floor') })],
    ['a death marked "gave_up"', facts({ stats: died('gave_up', 'floor') })],
  ])('awards nothing for %s', (_, f) => {
    expect(sealsEarned([], f)).toEqual([]);
  });

  it('awards only "own_hand" for a death by one\'s own bomb', () => {
    // The range is "floor" here too, so without the exclusion of "blast" from that rule the list
    // would also hold "stood_in_it".
    expect(sealsEarned([], facts({ stats: died('blast', 'floor') }))).toEqual(['own_hand']);
  });

  it('lists several seals of one floor end in table order', () => {
    const f = facts({
      profile: profile(['rusher', 'melee_main'], 'north'),
      hazard: 'dark',
      torch: true,
      pendingAdaptation: 'use_ranged',
      stats: stats({ rangedAttacks: 2 }),
    });
    // Five seals match; "quick_feet" drops out as already earned, leaving four. The Set shows that
    // any iterable of ids will do for the earned ones.
    expect(sealsEarned(new Set(['quick_feet']), f)).toEqual([
      'blade_only',
      'path_habit',
      'answered_back',
      'torchbearer',
    ]);
  });
});

/** A ledger whose Tracker has recorded three bump-only floors, so its Profile tags "melee_main". */
function meleeLedger(earnedSeals: string[] = []): SealLedger {
  // The award only builds a Profile and never records a floor, so the history must be in the
  // Tracker beforehand.
  const tracker = new Tracker();
  for (let f = 1; f <= 3; f++) tracker.record(stats({ floor: f, meleeAttacks: 4 }));
  return { tracker, earnedSeals, runSeals: [], carry: { hp: 7 } };
}

describe('awardSeals', () => {
  it('awards "blade_only" once: never again in this run or a later one', () => {
    const store = memoryStore();
    const ledger = meleeLedger();
    const s = stats({ floor: 3, meleeAttacks: 4 });
    expect(awardSeals(store, ledger, s, { hazard: 'none' }, false)).toEqual(['Blade only']);
    expect(ledger.earnedSeals).toEqual(['blade_only']);
    expect(ledger.runSeals).toEqual(['blade_only']);
    expect(loadSeals(store)).toEqual(['blade_only']);
    // The first call has left "use_ranged" as advice, but this floor has no ranged attack, so
    // "answered_back" is not earned either.
    expect(awardSeals(store, ledger, s, { hazard: 'none' }, false)).toEqual([]);

    const laterRun = meleeLedger(loadSeals(store));
    expect(awardSeals(store, laterRun, s, { hazard: 'none' }, false)).toEqual([]);
    expect(laterRun.runSeals).toEqual([]);
  });

  it('sets the advice from the floor, then clears it once "answered_back" is earned', () => {
    const store = memoryStore();
    // Starting with "blade_only" earned keeps it out of the new seals, so the first call sets the
    // advice and writes nothing.
    const ledger = meleeLedger(['blade_only']);
    awardSeals(store, ledger, stats({ floor: 3, meleeAttacks: 4 }), { hazard: 'none' }, false);
    expect(ledger.tracker.pendingAdaptation).toBe('use_ranged');

    const shot = stats({ floor: 4, rangedAttacks: 1, meleeAttacks: 1 });
    ledger.tracker.record(shot);
    expect(awardSeals(store, ledger, shot, { hazard: 'none' }, false)).toEqual(['Answered back']);
    expect(ledger.tracker.pendingAdaptation).toBeNull();
    // "blade_only" was only in the ledger until now: an award writes the whole earned list, not
    // just the new ids.
    expect(loadSeals(store)).toEqual(['blade_only', 'answered_back']);
  });

  it('keeps the old advice when the floor gives none', () => {
    const ledger: SealLedger = { tracker: new Tracker(), earnedSeals: [], runSeals: [], carry: {} };
    ledger.tracker.pendingAdaptation = 'use_melee';
    awardSeals(memoryStore(), ledger, stats({ floor: 2 }), { hazard: 'none' }, false);
    expect(ledger.tracker.pendingAdaptation).toBe('use_melee');
  });

  it('awards "It noticed" on the exit from floor 1, and builds the Profile for the floor died on', () => {
    const ledger: SealLedger = { tracker: new Tracker(), earnedSeals: [], runSeals: [], carry: {} };
    expect(awardSeals(memoryStore(), ledger, stats({ floor: 1 }), { hazard: 'none' }, false)).toEqual([
      'It noticed',
    ]);
    // Dying on floor 1 is no exit from it, and the Profile is then built for floor 1 again instead
    // of floor 2.
    const deathOnOne = stats({ floor: 1, died: true, deathCause: 'rat', deathRange: 'close' });
    expect(awardSeals(memoryStore(), ledger, deathOnOne, { hazard: 'none' }, false)).toEqual([
      'In their teeth',
    ]);
  });

  it('goes on in memory when the store refuses writes', () => {
    for (const store of [throwingStore, fullStore()]) {
      const ledger = meleeLedger();
      const s = stats({ floor: 3, meleeAttacks: 4 });
      expect(awardSeals(store, ledger, s, { hazard: 'none' }, false)).toEqual(['Blade only']);
      // The ledger takes the new id before the store is tried, so a failed write cannot make the
      // same seal count as new again.
      expect(awardSeals(store, ledger, s, { hazard: 'none' }, false)).toEqual([]);
      expect(ledger.earnedSeals).toEqual(['blade_only']);
    }
  });
});

describe('the seal store', () => {
  it.each([
    ['nothing stored', null],
    ['truncated text', '["blade_only","long'],
    ['not JSON', 'blade_only'],
    ['an object', '{"0":"blade_only"}'],
    ['a number', '7'],
    ['null', 'null'],
  ])('reads %s as no seals', (_, text) => {
    const store = memoryStore(text === null ? {} : { [SEALS_KEY]: text });
    expect(loadSeals(store)).toEqual([]);
  });

  it('keeps the text entries of a damaged list, once each, in order', () => {
    // Of seven entries, the number, the null, the object and the empty text are dropped, and the
    // second "long_arm" is a repeat, which leaves two.
    const store = memoryStore({ [SEALS_KEY]: '["long_arm",3,null,"blade_only",{"id":1},"long_arm",""]' });
    expect(loadSeals(store)).toEqual(['long_arm', 'blade_only']);
  });

  it('writes distinct ids; a store that throws reads nothing but what this session could not write', () => {
    const store = memoryStore();
    saveSeals(store, ['own_hand', 'bad_air', 'own_hand']);
    expect(store.get(SEALS_KEY)).toBe('["own_hand","bad_air"]');
    const refusing = refusingStore();
    expect(loadSeals(refusing)).toEqual([]);
    expect(() => saveSeals(refusing, ['own_hand'])).not.toThrow();
    // The refused id waits in memory and is merged into what the store gives, here nothing.
    expect(loadSeals(refusing)).toEqual(['own_hand']);
  });

  it('shows every seal in the book, earned or locked', () => {
    const shelf = sealShelf(['own_hand']);
    expect(shelf).toHaveLength(17);
    expect(shelf.filter((r) => r.earned).map((r) => r.seal.id)).toEqual(['own_hand']);
  });
});
