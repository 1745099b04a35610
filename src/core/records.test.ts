/*
 * Checks that plain game records keep every key through JSON, that fresh stats start from zero,
 * and that a copied Brief shares nothing the test changes with its source. The fixtures are built
 * once and shared, so the copy test compares the Brief with its own text from before the edits.
 */
import { describe, it, expect } from 'vitest';
import { floorFromAscii } from './ascii-floor';
import { copyBrief, noSecret } from './brief';
import { newBuildNotes } from './floor';
import { newPlayer, snapshotKit } from './kit';
import type { Prepared } from './prepared';
import { newFloorStats, type Profile } from './stats';

const floor = floorFromAscii(['#######', '#@.!.S.', '#..r.>#', '#######'], { hazards: ['lava'] });
const profile: Profile = {
  floor_next: 2,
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
  tags: ['melee_main', 'archer_victim'],
  recent_taunts: ['Mind your step.'],
  recent_hazards: ['dark'],
  theme: 'crypt',
  might: 1.25,
};
/**
 * Both optional fields are filled in so that the round trip covers them, and `ok` is false to
 * agree with the single "fail" issue.
 */
const prepared: Prepared = {
  floor,
  validation: {
    ok: false,
    issues: [{ check: 'taunt', message: 'empty taunt', severity: 'fail' }],
    shortestPath: 5,
    threat: 1,
    expectedDamage: 0,
  },
  notes: newBuildNotes(),
  source: 'fallback',
  model: 'm-1',
  latencyMs: 12.5,
  attempts: ['attempt 1'],
  profile,
};

describe('records', () => {
  const samples: [string, unknown][] = [
    ['Floor', floor],
    ['Brief', floor.brief],
    ['Player', newPlayer({ x: 1, y: 1 })],
    ['CarriedKit', snapshotKit(newPlayer({ x: 1, y: 1 }), 10)],
    ['FloorStats', newFloorStats(3, 40)],
    ['Profile', profile],
    ['Prepared', prepared],
  ];
  it.each(samples)('%s survives a JSON round trip with its keys', (_name, record) => {
    // Strict equality tells a missing key from one set to undefined. JSON drops undefined keys and
    // turns NaN into null, so a record holding either would fail here.
    expect(JSON.parse(JSON.stringify(record))).toStrictEqual(record);
  });

  it('a fresh FloorStats has every flight and range key at 0 and no death', () => {
    const s = newFloorStats(3, 40);
    expect(s.fleeMoves).toEqual({ north: 0, south: 0, east: 0, west: 0, none: 0 });
    expect(s.damageByRange).toEqual({ close: 0, far: 0, floor: 0 });
    expect(s).toMatchObject({ floor: 3, tilesTotal: 40, died: false, deathCause: null, deathRange: null });
    expect(newFloorStats(NaN, -5)).toMatchObject({ floor: 0, tilesTotal: 0 });
  });

  it('copyBrief gives a variant that leaves the original alone', () => {
    const original = floor.brief;
    const before = JSON.stringify(original);
    const copy = copyBrief(original);
    // Writing inside an existing enemy catches a copy that clones the list but still shares its
    // elements; the pushes below catch shared lists.
    copy.enemies[0]!.count = 6;
    copy.items.push({ type: 'map', count: 1, place: 'near_exit' });
    copy.hazards!.push('gas');
    copy.secret = noSecret();
    expect(JSON.stringify(original)).toBe(before);
  });
});
