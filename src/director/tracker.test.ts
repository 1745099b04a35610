/*
 * Checks the run's memory of play: what a Tracker keeps of each finished floor and the Profile it
 * builds from that. Small helpers lay chosen fields over a fresh record and record the floors in
 * order, so a test names only the habits it is about. The first group compares Profiles with
 * hand-worked numbers and tag thresholds, the second covers memory, floors added for one build and
 * restoring from a save, and the last sends random histories through `build`. `floorA` and
 * `floorB` are shared by several tests and `record` stores them without copying, so no test may
 * change their fields.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { newFloorStats } from '../core';
import type { FloorStats } from '../core';
import { Tracker } from './tracker';

/** A finished floor: a fresh record with the given fields laid over it. */
function floorStats(over: Partial<FloorStats> = {}): FloorStats {
  // The spread is shallow: a nested value such as `fleeMoves` replaces the fresh one whole, which
  // is why `flee` fills in every direction.
  return { ...newFloorStats(1, 100), ...over };
}

/**
 * The arguments run north, east, south, west, although the object lists south before east:
 * `flee(1, 2, 3)` means east 2 and south 3.
 */
const flee = (north = 0, east = 0, south = 0, west = 0): FloorStats['fleeMoves'] => ({
  north,
  south,
  east,
  west,
  none: 0,
});

/** A Tracker holding these floors, recorded in order. */
function trackerOf(...floors: FloorStats[]): Tracker {
  // Going through `record` instead of assigning `history` fills `deaths` as well, which the victim
  // tags depend on.
  const t = new Tracker();
  for (const f of floors) t.record(f);
  return t;
}

// The two floors of the worked example.
const floorA = floorStats({
  floor: 1,
  turns: 30,
  meleeAttacks: 4,
  tilesVisited: 30,
  tilesTotal: 80,
  fleeMoves: flee(1),
  damageTakenBy: { rat: 2 },
  potionsHeldAtEnd: 1,
  fights: 2,
  cornerFights: 2,
});
/**
 * With floorA this makes 7 melee attacks and 1 ranged, 50 of 170 tiles, 3 corner fights out of 5,
 * and 6 damage from archers against 3 from rats. It also supplies the example's one death.
 */
const floorB = floorStats({
  floor: 2,
  turns: 50,
  meleeAttacks: 3,
  rangedAttacks: 1,
  tilesVisited: 20,
  tilesTotal: 90,
  fleeMoves: flee(2, 1),
  damageTakenBy: { archer: 6, rat: 1 },
  potionsUsed: 1,
  fights: 3,
  cornerFights: 1,
  died: true,
  deathCause: 'archer',
  deathRange: 'far',
  hazards: ['dark'],
});

describe('Tracker.build', () => {
  it('gives the worked example exactly', () => {
    const t = trackerOf(floorA, floorB);
    t.rememberTaunt('Paying attention.');
    // Only floorB ended in death, so floorA adds nothing to this list.
    expect(t.deaths).toEqual(['archer']);
    const profile = t.build(3, 7);
    // Melee is 7 × 100 / 8 = 87.5, rounded up to 88; ranged is the 12 left over from 100, since
    // rounding 12.5 by itself would give 13. Explored is 5000 / 170 = 29.4, so 29. Rats did 3 of 9
    // damage, below the 0.4 share, and get no victim tag. The average of 40 turns covers both
    // floors, but the pace tags leave out floors that ended in death, so rusher rests on floorA's
    // 30 turns.
    expect(profile).toEqual({
      floor_next: 3,
      hp_pct: 70,
      deaths_total: 1,
      last_deaths: ['archer'],
      style: {
        melee_pct: 88,
        ranged_pct: 12,
        explore_pct: 29,
        flee_dir: 'north',
        avg_turns_per_floor: 40,
        potions_used: 1,
        potions_hoarded: 1,
      },
      tags: ['melee_main', 'archer_victim', 'low_explorer', 'corner_fighter', 'rusher'],
      recent_taunts: ['Paying attention.'],
      recent_hazards: ['dark'],
      theme: 'crypt',
    });
    // Keys in the order the server reads them, no might, and a JSON round trip changes nothing.
    expect(Object.keys(profile)).toEqual([
      'floor_next',
      'hp_pct',
      'deaths_total',
      'last_deaths',
      'style',
      'tags',
      'recent_taunts',
      'recent_hazards',
      'theme',
    ]);
    // `toEqual` passes over keys that hold undefined, so it is the key list above that rules out a
    // `might` key without a value. This line catches numbers JSON cannot hold: NaN would come back
    // as null.
    expect(JSON.parse(JSON.stringify(profile))).toEqual(profile);
  });

  it('gives an empty Tracker the neutral Profile', () => {
    // Shares with nothing to divide by read 50, and the average of 0 turns must not be taken for a
    // rusher.
    expect(new Tracker().build(1, 10)).toEqual({
      floor_next: 1,
      hp_pct: 100,
      deaths_total: 0,
      last_deaths: [],
      style: {
        melee_pct: 50,
        ranged_pct: 50,
        explore_pct: 50,
        flee_dir: 'none',
        avg_turns_per_floor: 0,
        potions_used: 0,
        potions_hoarded: 0,
      },
      tags: [],
      recent_taunts: [],
      recent_hazards: [],
      theme: 'crypt',
    });
  });

  it('keeps a damaged hit-point or floor value out of the JSON', () => {
    // JSON writes NaN as null, so each value needs a usable number in its place: full health and
    // floor 1.
    const p = new Tracker().build(Number.NaN, Number.NaN);
    expect(p.hp_pct).toBe(100);
    expect(p.floor_next).toBe(1);
    expect(JSON.parse(JSON.stringify(p))).toEqual(p);
  });

  it('rounds percentages from count × 100 / total, halves up', () => {
    // 23 of 40 is exactly 57.5; dividing first would give 57.
    const p = trackerOf(floorStats({ tilesVisited: 23, tilesTotal: 40, turns: 50 })).build(2, 8.75);
    // The rounding happens after the division: 2300 / 40 = 57.5 becomes 58, and in the next check
    // 8.75 hit points give 87.5 and so 88.
    expect(p.style.explore_pct).toBe(58);
    expect(p.hp_pct).toBe(88);
    // More tiles visited than the floor has would give 120, so the share is capped at 100.
    expect(trackerOf(floorStats({ tilesVisited: 120, tilesTotal: 100 })).build(2, 10).style.explore_pct).toBe(
      100,
    );
  });

  it('looks back over the last three floors only', () => {
    const old = floorStats({ meleeAttacks: 30, hazards: ['gas'] });
    const recent = floorStats({ rangedAttacks: 3, turns: 60, hazards: ['lava', 'none'] });
    const p = trackerOf(old, recent, recent, floorStats({ turns: 60, hazards: ['dark', 'lava'] })).build(
      5,
      10,
    );
    // Four floors are recorded and the oldest drops out. If its 30 melee attacks still counted,
    // the 6 ranged ones would make only 17 %.
    expect(p.style.ranged_pct).toBe(100);
    // Hazards come in the order first met, each once: "none" is left out, the repeated lava is
    // merged, and gas went with the oldest floor.
    expect(p.recent_hazards).toEqual(['lava', 'dark']);
    expect(p.style.avg_turns_per_floor).toBe(60);
  });

  // Each row: the window's floors, deaths recorded before them, and the tags expected.
  const tagCases: [string, FloorStats[], string[]][] = [
    ['no attacks: 50/50 and no style tag', [floorStats({ turns: 50, tilesVisited: 60 })], []],
    ['two attacks are not enough', [floorStats({ turns: 50, tilesVisited: 60, rangedAttacks: 2 })], []],
    ['three attacks are', [floorStats({ turns: 50, tilesVisited: 60, rangedAttacks: 3 })], ['ranged_main']],
    [
      'ranged exactly 55',
      [floorStats({ turns: 50, tilesVisited: 60, meleeAttacks: 9, rangedAttacks: 11 })],
      ['ranged_main'],
    ],
    [
      'melee exactly 65',
      [floorStats({ turns: 50, tilesVisited: 60, meleeAttacks: 13, rangedAttacks: 7 })],
      ['melee_main'],
    ],
    ['melee 64', [floorStats({ turns: 50, tilesVisited: 60, meleeAttacks: 16, rangedAttacks: 9 })], []],
    ['explored exactly 50', [floorStats({ turns: 50, tilesVisited: 50 })], []],
    ['explored exactly 85', [floorStats({ turns: 50, tilesVisited: 85 })], []],
    ['explored 86', [floorStats({ turns: 50, tilesVisited: 86 })], ['completionist']],
    [
      'damage totalling 3 never makes a victim',
      [floorStats({ turns: 50, tilesVisited: 60, damageTakenBy: { rat: 3 } })],
      [],
    ],
    [
      'a damage share of exactly 0.4',
      [floorStats({ turns: 50, tilesVisited: 60, damageTakenBy: { rat: 3, gas: 2 } })],
      ['rat_victim', 'gas_victim'],
    ],
    [
      'every floor died: no rusher or turtle',
      [
        floorStats({ turns: 10, tilesVisited: 60, died: true }),
        floorStats({ turns: 200, tilesVisited: 60, died: true }),
      ],
      [],
    ],
    ['a survivor at 35 turns rushes', [floorStats({ turns: 35, tilesVisited: 60 })], ['rusher']],
    ['a survivor at 90 turns is a turtle', [floorStats({ turns: 90, tilesVisited: 60 })], ['turtle']],
    [
      'hoarding wins over spending',
      [floorStats({ turns: 50, tilesVisited: 60, potionsHeldAtEnd: 2, potionsUsed: 5 })],
      ['potion_hoarder'],
    ],
    ['spending', [floorStats({ turns: 50, tilesVisited: 60, potionsUsed: 2 })], ['potion_spender']],
    [
      'corner fights below 0.6',
      [floorStats({ turns: 50, tilesVisited: 60, fights: 5, cornerFights: 2 })],
      [],
    ],
    [
      'corner fights at 0.6',
      [floorStats({ turns: 50, tilesVisited: 60, fights: 5, cornerFights: 3 })],
      ['corner_fighter'],
    ],
  ];
  // Most rows use 50 turns and 60 of 100 tiles, values that earn no tag themselves, so a row shows
  // the effect of the one habit it adds. The shares sit right at the limits: 11 of 20 attacks is
  // 55 %, 13 of 20 is 65 %, and 16 of 25 is 64 %. The floors that all ended in death average 105
  // turns, which would make a turtle if they counted.
  it.each(tagCases)('tags: %s', (_name, floors, tags) => {
    // The whole list is compared, so an unexpected extra tag fails a row just as a missing one
    // does.
    expect(trackerOf(...floors).build(4, 10).tags).toEqual(tags);
  });

  it('gives 50/50 for floors without attacks', () => {
    const p = trackerOf(floorStats({ turns: 50 }), floorStats({ turns: 50 })).build(3, 10);
    // Without attacks the share would be 0 / 0, which is NaN, so an even split stands in for it.
    expect([p.style.melee_pct, p.style.ranged_pct]).toEqual([50, 50]);
  });

  it('picks the flight direction: earlier wins a tie, a best sum of 1 is none', () => {
    // North and east both sum to 2 and north is kept. The next line has south ahead with 3, and in
    // the last a single step each way is too little to count as a habit.
    expect(trackerOf(floorStats({ fleeMoves: flee(2, 2) })).build(2, 10).style.flee_dir).toBe('north');
    expect(trackerOf(floorStats({ fleeMoves: flee(1, 2, 3) })).build(2, 10).style.flee_dir).toBe('south');
    expect(trackerOf(floorStats({ fleeMoves: flee(1, 1, 1, 1) })).build(2, 10).style.flee_dir).toBe('none');
  });

  it('names a cause once even when it both killed twice and did most damage', () => {
    // One record is passed three times, so archers are both the repeated killer and the source of
    // all 27 damage. Each reason alone would earn the tag.
    const death = floorStats({
      turns: 50,
      tilesVisited: 60,
      died: true,
      deathCause: 'archer',
      damageTakenBy: { archer: 9 },
    });
    expect(trackerOf(death, death, death).build(4, 10).tags).toEqual(['archer_victim']);
  });

  it('adds at most two victim tags, repeated deaths first', () => {
    const died = (cause: string, dmg: Record<string, number>): FloorStats =>
      floorStats({ turns: 50, tilesVisited: 60, died: true, deathCause: cause, damageTakenBy: dmg });
    // Spikes killed twice and come first; the single death to a rat earns nothing. Of 10 damage,
    // lava did 0.5 and gas 0.4, so gas qualifies too but finds both places taken.
    const t = trackerOf(died('spikes', { lava: 5 }), died('spikes', { gas: 4 }), died('rat', { hound: 1 }));
    expect(t.build(4, 10).tags).toEqual(['spikes_victim', 'lava_victim']);
  });

  it('drops a sixth tag', () => {
    // Each field is set to earn a tag, and the first floor using it is survived because rusher
    // needs a floor that did not end in death.
    const f = floorStats({
      turns: 20,
      tilesVisited: 10,
      rangedAttacks: 5,
      damageTakenBy: { rat: 9 },
      potionsHeldAtEnd: 3,
      fights: 3,
      cornerFights: 3,
    });
    const t = trackerOf(f, floorStats({ ...f, died: true, deathCause: 'archer' }));
    // This second death to an archer makes the cause a repeated one. Archers did no damage here,
    // so `archer_victim` depends on it.
    t.record(floorStats({ ...f, died: true, deathCause: 'archer' }));
    // Seven tags are earned. Tags are cut from the end of their fixed order, so `corner_fighter`
    // and `rusher` are the ones lost.
    expect(t.build(4, 10).tags).toEqual([
      'ranged_main',
      'archer_victim',
      'rat_victim',
      'low_explorer',
      'potion_hoarder',
    ]);
  });
});

describe('Tracker memory', () => {
  it('records deaths only with a cause, and taunts only when not empty', () => {
    const t = trackerOf(
      floorStats({ died: true, deathCause: null }),
      floorStats({ died: true, deathCause: 'stuck' }),
    );
    // A cause without a death must not count as one, so this floor joins `history` but leaves
    // `deaths` alone.
    t.record(floorStats({ deathCause: 'rat' }));
    t.rememberTaunt('');
    t.rememberTaunt('  ');
    for (const line of ['a', 'b', 'c', 'd']) t.rememberTaunt(line);
    expect(t.history).toHaveLength(3);
    expect(t.deaths).toEqual(['stuck']);
    // The Tracker holds all four lines; only the Profile is limited to the latest three.
    expect(t.build(2, 10).recent_taunts).toEqual(['b', 'c', 'd']);
    expect(t.theme).toBe('crypt');
    expect(t.pendingAdaptation).toBeNull();
  });

  it('buildWith adds a floor in play for one Profile only', () => {
    const t = trackerOf(floorA);
    // The floor in play already carries a death, to show that `buildWith` does not pass it on to
    // `deaths` as `record` would.
    const live = floorStats({ rangedAttacks: 9, died: true, deathCause: 'rat' });
    expect(t.buildWith(null, 2, 10)).toEqual(t.build(2, 10));
    const p = t.buildWith(live, 2, 10);
    // 9 ranged attacks against floorA's 4 melee ones: 900 / 13 = 69.2, so 69. Without the live
    // floor the share would be 0.
    expect(p.style.ranged_pct).toBe(69);
    expect(t.history).toEqual([floorA]);
    expect(t.deaths).toEqual([]);
  });

  it('buildWith removes the floor again when building fails', () => {
    const t = trackerOf(floorA);
    const poison = floorStats();
    // The getter throws only when the field is read, which happens after the record has joined
    // `history`. That is the moment the clean-up has to cover.
    Object.defineProperty(poison, 'meleeAttacks', {
      get() {
        throw new Error('unreadable');
      },
    });
    // The error must still reach the caller; removing the floor does not swallow it.
    expect(() => t.buildWith(poison, 2, 10)).toThrow('unreadable');
    expect(t.history).toEqual([floorA]);
  });

  it('restores from saved fields and snapshots a deep JSON copy', () => {
    // The trip through JSON text stands for writing and reading a save, so the restored Tracker
    // shares no object with the one it came from.
    const saved = JSON.parse(JSON.stringify(trackerOf(floorA, floorB).snapshot())) as Record<string, unknown>;
    saved.pendingAdaptation = 'use_ranged';
    const t = new Tracker(saved);
    // The advice set above does not show in a Profile, so both builds must agree; it is checked
    // separately on the next line.
    expect(t.build(3, 7)).toEqual(trackerOf(floorA, floorB).build(3, 7));
    expect(t.pendingAdaptation).toBe('use_ranged');
    const snap = t.snapshot();
    // Changing the snapshot must leave the Tracker at 30 turns, which fails if `snapshot` hands
    // out its own records.
    snap.history[0]!.turns = 999;
    expect(t.history[0]?.turns).toBe(30);

    // Each field is damaged in its own way. Lists lose only their bad entries, while a field of
    // the wrong type falls back to its default without affecting the others.
    const damaged = new Tracker({
      history: [null, 3, floorA],
      deaths: ['rat', 7],
      taunts: 'x',
      theme: 5,
      pendingAdaptation: 'x',
    });
    expect(damaged.history).toEqual([floorA]);
    expect(damaged.deaths).toEqual(['rat']);
    expect(damaged.taunts).toEqual([]);
    expect(damaged.theme).toBe('crypt');
    expect(damaged.pendingAdaptation).toBeNull();
  });
});

describe('Tracker.build over any history', () => {
  // The counts are drawn independently, so impossible floors turn up as well: more tiles visited
  // than exist, no tiles at all, or more corner fights than fights.
  const count = fc.integer({ min: 0, max: 400 });
  const stats = fc.record({
    turns: count,
    meleeAttacks: count,
    rangedAttacks: count,
    tilesVisited: count,
    tilesTotal: count,
    fleeNorth: count,
    fleeWest: count,
    dmg: fc.dictionary(fc.constantFrom('rat', 'archer', 'gas', 'spikes', 'lava', 'blast'), count),
    potionsUsed: count,
    potionsHeldAtEnd: count,
    fights: count,
    cornerFights: count,
    died: fc.boolean(),
    cause: fc.option(fc.constantFrom('rat', 'archer', 'gas', 'stuck', '')),
    hazards: fc.array(fc.constantFrom('none', 'dark', 'gas', 'lava', 'spike_floor', 'ember', 'collapsing')),
  });

  it('gives a JSON-safe Profile with shares in 0..100 and at most five tags', () => {
    fc.assert(
      fc.property(
        fc.array(stats, { maxLength: 6 }),
        fc.integer({ min: 1, max: 300 }),
        fc.integer({ min: 0, max: 10 }),
        (floors, next, hp) => {
          const t = new Tracker();
          // Spreading `f` also carries over helper keys such as `fleeNorth` and `dmg`; the fields
          // below turn them into the shapes a record uses. A cause is kept only for a floor that
          // ended in death, and may still be null or empty.
          for (const f of floors)
            t.record(
              floorStats({
                ...f,
                fleeMoves: flee(f.fleeNorth, 0, 0, f.fleeWest),
                damageTakenBy: f.dmg,
                deathCause: f.died ? f.cause : null,
                hazards: f.hazards as FloorStats['hazards'],
              }),
            );
          const p = t.build(next, hp);
          // A division by a total of 0 that slipped through would be NaN or infinite, turn into
          // null in JSON and fail here.
          expect(JSON.parse(JSON.stringify(p))).toEqual(p);
          for (const v of [p.style.melee_pct, p.style.ranged_pct, p.style.explore_pct, p.hp_pct]) {
            expect(Number.isInteger(v)).toBe(true);
            expect(v).toBeGreaterThanOrEqual(0);
            expect(v).toBeLessThanOrEqual(100);
          }
          expect(p.tags.length).toBeLessThanOrEqual(5);
          // A set drops repeats, so equal sizes mean that no tag was given twice.
          expect(new Set(p.tags).size).toBe(p.tags.length);
          expect(p.recent_hazards).not.toContain('none');
        },
      ),
    );
  });
});
