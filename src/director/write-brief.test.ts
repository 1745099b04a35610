/*
 * Pins what `writeBrief` makes of a Profile and a seed. Three worked examples fix whole briefs,
 * the edge cases vary one condition at a time and often compare two briefs from the same seed, and
 * the last group checks general promises over random Profiles. The raw brief may hold counts above
 * the schema's ranges, and `coerceBrief` is the step that brings them down, so the schema is
 * expected to pass in full only after it.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { FOE_KINDS, HAZARDS, hazardsClash, type Brief, type Profile } from '../core';
import { TRACKER_EXAMPLE_F7, plainProfile } from './brief-catalogue';
import { HABIT_TAGS } from './profile';
import { TAUNT_LINES } from './rule-tables';
import { coerceBrief } from './sanitize';
import { checkBriefSchema } from './schema';
import { writeBrief } from './write-brief';

const trackerExample = TRACKER_EXAMPLE_F7;

describe('writeBrief worked examples', () => {
  it('floor 1, empty Tracker, seed 12345', () => {
    // The whole brief is compared, so any change to what a seed yields fails here even if the new
    // brief would be just as valid. `satisfies` has the compiler check the literal against Brief
    // as well.
    expect(writeBrief(plainProfile(1), 12345)).toEqual({
      layout: 'cavern',
      size: 'small',
      chokepoints: 0,
      rooms: 3,
      enemies: [
        { type: 'rat', count: 1, place: 'near_start' },
        { type: 'archer', count: 1, place: 'open_room' },
      ],
      items: [
        { type: 'potion', count: 1, place: 'dead_end' },
        { type: 'ammo', count: 1, place: 'open_room' },
        { type: 'potion', count: 1, place: 'near_exit' },
      ],
      hazard: 'none',
      hazards: [],
      twist: 'none',
      secret: { kind: 'none', place: 'dead_end_wall', reward: 'none', hint: false },
      taunt: 'Same you. Different floor.',
      reason: 'mock: no strong habits yet, balanced floor',
    } satisfies Brief);
  });

  it('floor 7, the Tracker example, seed 2024', () => {
    // The single recorded habit shows up twice, as the archer in the roster and as "archer×1" in
    // the reason. `hazard` repeats the first entry of `hazards`.
    expect(writeBrief(trackerExample, 2024)).toEqual({
      layout: 'maze',
      size: 'large',
      chokepoints: 1,
      rooms: 2,
      enemies: [
        { type: 'archer', count: 1, place: 'behind_chokepoint' },
        { type: 'wraith', count: 2, place: 'open_room' },
        { type: 'mage', count: 1, place: 'near_exit' },
        { type: 'hound', count: 1, place: 'open_room' },
      ],
      items: [
        { type: 'potion', count: 1, place: 'on_flee_path' },
        { type: 'map', count: 1, place: 'dead_end' },
        { type: 'chest', count: 1, place: 'dead_end' },
        { type: 'grenade', count: 1, place: 'on_flee_path' },
      ],
      hazard: 'spike_floor',
      hazards: ['spike_floor', 'lava'],
      twist: 'locked_exit',
      secret: { kind: 'cache', place: 'dead_end_wall', reward: 'dagger', hint: true },
      taunt: 'Slow down. The floor planned ahead.',
      reason: 'mock: punish archer_victim, densify archer×1, reward with map',
    } satisfies Brief);
  });

  it('floor 4, "ranged_main" at 20/80, seed 99', () => {
    // Profile fields go in the second argument and style fields in the third, so the tag and the
    // shares that would earn it are set separately and have to agree.
    const profile = plainProfile(4, { tags: ['ranged_main'] }, { melee_pct: 20, ranged_pct: 80 });
    expect(writeBrief(profile, 99)).toEqual({
      layout: 'corridors',
      size: 'medium',
      chokepoints: 3,
      rooms: 4,
      enemies: [
        { type: 'shade', count: 2, place: 'near_start' },
        { type: 'brute', count: 1, place: 'near_exit' },
        { type: 'archer', count: 1, place: 'behind_chokepoint' },
      ],
      items: [
        { type: 'potion', count: 1, place: 'dead_end' },
        { type: 'map', count: 1, place: 'dead_end' },
        { type: 'chest', count: 1, place: 'dead_end' },
        { type: 'grenade', count: 1, place: 'on_flee_path' },
      ],
      hazard: 'collapsing',
      hazards: ['collapsing'],
      twist: 'ambush_at_item',
      secret: { kind: 'cache', place: 'beside_exit', reward: 'dagger', hint: true },
      taunt: 'Short hall. Short fuse.',
      reason: 'mock: punish kite/sling, reward with map',
    } satisfies Brief);
  });
});

describe('writeBrief edge cases', () => {
  it('gives floor 1 no hazard, map, chest, bomb or secret for any seed', () => {
    // Many seeds are tried because a single one could miss an unwanted item or hazard by chance.
    for (let seed = 1; seed <= 40; seed++) {
      const brief = writeBrief(plainProfile(1), seed);
      expect(brief.size).toBe('small');
      expect(brief.hazards).toEqual([]);
      expect(brief.twist).toBe('none');
      expect(brief.secret?.kind).toBe('none');
      expect(brief.enemies).toEqual([
        { type: 'rat', count: 1, place: 'near_start' },
        { type: 'archer', count: 1, place: 'open_room' },
      ]);
      expect(brief.items).toHaveLength(3);
      // Only the first two items are the same for each seed. The third may vary, so it is limited
      // by the checks below instead of being compared.
      expect(brief.items.slice(0, 2)).toEqual([
        { type: 'potion', count: 1, place: 'dead_end' },
        { type: 'ammo', count: 1, place: 'open_room' },
      ]);
      expect(brief.items.map((i) => i.type)).not.toContain('map');
      expect(brief.items.map((i) => i.type)).not.toContain('chest');
    }
  });

  it('asks for 3 potions from floor 30, which only cleaning cuts to 2; likewise foe counts above 6', () => {
    // A deep floor and a high might together push the foe counts past the limit that cleaning
    // applies.
    const profile = plainProfile(60, { might: 2.4 });
    const brief = writeBrief(profile, 1);
    expect(brief.items[0]).toEqual({ type: 'potion', count: 3, place: 'dead_end' });
    expect(Math.max(...brief.enemies.map((e) => e.count))).toBeGreaterThan(6);
    // Cleaning lowers the counts to their limits, potions from 3 to 2 and foes to 6. The raw brief
    // is left out of the schema check because its counts are too high by design.
    const cleaned = coerceBrief(brief) as Brief;
    expect(cleaned.items[0].count).toBe(2);
    expect(Math.max(...cleaned.enemies.map((e) => e.count))).toBe(6);
    expect(checkBriefSchema(cleaned)).toEqual([]);
  });

  it('answers three deaths to archers with a level-3 wave alone, never trimmed at low HP', () => {
    // At 10 % HP a roster would normally be trimmed. The three equal deaths must win over that
    // rule and keep the wave at its full count of 3.
    const profile = plainProfile(9, {
      hp_pct: 10,
      deaths_total: 3,
      last_deaths: ['archer', 'archer', 'archer'],
      tags: ['archer_victim'],
    });
    for (const seed of [1, 2, 3]) {
      const brief = writeBrief(profile, seed);
      // No second foe, no mage (floor 9 would get one) and no signature hive; the budget is already met.
      expect(brief.enemies).toEqual([{ type: 'archer', count: 3, place: 'open_room' }]);
      // The pattern is open at the end because the reward that follows may differ between seeds.
      expect(brief.reason).toMatch(/^mock: punish archer_victim, densify archer×3, reward with /);
    }
  });

  it.each(['spikes', 'gas', 'blast', 'stuck'])(
    'a victim cause "%s" that is no foe changes no foe but names itself at level 1',
    (cause) => {
      // The same floor and seed without the tag serve as the baseline, so any difference in the
      // foes could only come from the tag.
      const plain = writeBrief(plainProfile(6), 77);
      const brief = writeBrief(plainProfile(6, { tags: [`${cause}_victim`] }), 77);
      expect(brief.enemies).toEqual(plain.enemies);
      expect(brief.reason).toMatch(
        new RegExp(`^mock: punish ${cause}_victim, densify ${cause}×1, reward with `),
      );
    },
  );

  it('trims the roster and guarantees a potion at 49 % HP, and changes nothing at 50 %', () => {
    // Floor 2 with a low explorer: the map, chest and bomb flags can take all three item slots.
    const at = (hp: number, seed: number): Brief =>
      writeBrief(plainProfile(2, { hp_pct: hp, tags: ['low_explorer'] }), seed);
    // The test needs a healthy brief without a potion, or the added one could not be told apart.
    // It searches seeds 0 to 59 for such a case instead of relying on a fixed seed.
    const seed = [...Array(60).keys()].find((s) => !at(50, s).items.some((i) => i.type === 'potion'));
    // `find` gives undefined when no seed fits, and the test then stops here. Seed 0 is a valid
    // find, so the check is for undefined and not for a falsy value; the `?? 0` below only
    // satisfies the compiler.
    expect(seed).toBeDefined();
    const healthy = at(50, seed ?? 0);
    const hurt = at(49, seed ?? 0);
    expect(healthy.enemies.map((e) => e.type)).toEqual(['rat', 'archer']);
    // At 49 % the archer goes and one rat stays, so the floor is never left without a foe.
    expect(hurt.enemies).toEqual([{ type: 'rat', count: 1, place: 'near_start' }]);
    // The potion is put in front of the healthy items, which stay as they were; it replaces none
    // of them.
    expect(hurt.items).toEqual([{ type: 'potion', count: 1, place: 'near_exit' }, ...healthy.items]);
  });

  it('takes a default line when every candidate taunt was shown recently', () => {
    // All lines for the Profile's only tag count as recently shown, which leaves no candidate and
    // forces the default list.
    const profile = plainProfile(1, { tags: ['melee_main'], recent_taunts: [...TAUNT_LINES.melee_main] });
    for (let seed = 0; seed < 20; seed++) {
      expect(TAUNT_LINES.default).toContain(writeBrief(profile, seed).taunt);
    }
  });

  it('is a pure function of Profile and seed, and seeds 2^32 apart agree', () => {
    expect(writeBrief(trackerExample, 5)).toEqual(writeBrief(trackerExample, 5));
    // Only the seed's lowest 32 bits matter: 5 + 2^32 wraps to 5, and −1 wraps to 4294967295.
    expect(writeBrief(trackerExample, 5 + 2 ** 32)).toEqual(writeBrief(trackerExample, 5));
    expect(writeBrief(trackerExample, -1)).toEqual(writeBrief(trackerExample, 2 ** 32 - 1));
  });
});

const ALL_TAUNTS: readonly string[] = Object.values(TAUNT_LINES).flat();
/**
 * Besides real habits the list holds victims of causes that are no foe, a victim tag with an empty
 * cause and an unknown word, so odd tags are covered too.
 */
const TAG_WORDS = [
  ...HABIT_TAGS,
  ...['archer', 'spikes', 'lava', 'gas', 'dark', 'collapsing', 'blast', 'hound', 'stuck'].map(
    (c) => `${c}_victim`,
  ),
  '_victim',
  'odd',
];
const pct = fc.integer({ min: 0, max: 100 });
/**
 * Fields are drawn independently, so a Profile may contradict itself, for instance with melee and
 * ranged shares that do not add up to 100. Floor 0 and a missing `might` also occur.
 */
const arbitraryProfile: fc.Arbitrary<Profile> = fc.record({
  floor_next: fc.integer({ min: 0, max: 300 }),
  hp_pct: fc.integer({ min: 0, max: 100 }),
  deaths_total: fc.integer({ min: 0, max: 50 }),
  last_deaths: fc.array(fc.constantFrom('archer', 'spikes', 'lava', 'gas', 'rat', 'stuck', 'bee'), {
    maxLength: 3,
  }),
  style: fc.record({
    melee_pct: pct,
    ranged_pct: pct,
    explore_pct: pct,
    flee_dir: fc.constantFrom('north', 'south', 'east', 'west', 'none'),
    avg_turns_per_floor: fc.integer({ min: 0, max: 400 }),
    potions_used: fc.integer({ min: 0, max: 9 }),
    potions_hoarded: fc.integer({ min: 0, max: 9 }),
  }),
  tags: fc.uniqueArray(fc.constantFrom(...TAG_WORDS), { maxLength: 5 }),
  recent_taunts: fc.array(fc.constantFrom(...ALL_TAUNTS), { maxLength: 3 }),
  recent_hazards: fc.uniqueArray(fc.constantFrom(...HAZARDS.filter((h) => h !== 'none')), { maxLength: 3 }),
  theme: fc.constant('crypt'),
  might: fc.option(fc.double({ min: 0, max: 4, noNaN: true }), { nil: undefined }),
});

describe('writeBrief for any Profile and seed', () => {
  it('keeps its promises: 1..6 foes, 0..6 items, a table taunt, a short reason, fair hazards', () => {
    fc.assert(
      fc.property(arbitraryProfile, fc.integer({ min: -(2 ** 33), max: 2 ** 33 }), (profile, seed) => {
        const brief = writeBrief(profile, seed);
        expect(brief.enemies.length).toBeGreaterThanOrEqual(1);
        expect(brief.enemies.length).toBeLessThanOrEqual(6);
        expect(brief.items.length).toBeLessThanOrEqual(6);
        expect(ALL_TAUNTS).toContain(brief.taunt);
        expect(brief.reason.length).toBeLessThanOrEqual(120);
        // `hazards` is optional in a Brief, so a missing list is read as empty and must then go
        // with the hazard "none".
        const hazards = brief.hazards ?? [];
        expect(brief.hazard).toBe(hazards[0] ?? 'none');
        // Floors 0 and 1 must be free of hazards; from floor 2 on there is at least one.
        if (profile.floor_next < 2) expect(hazards).toEqual([]);
        else expect(hazards.length).toBeGreaterThanOrEqual(1);
        if (hazards.length === 2) expect(hazardsClash(hazards[0], hazards[1])).toBe(false);
        for (const e of brief.enemies) {
          expect(FOE_KINDS).toContain(e.type);
          // Only the lower limit is checked, since a raw count may rightly exceed the schema's
          // upper one.
          expect(e.count).toBeGreaterThanOrEqual(1);
        }
        // Only counts may leave the schema's ranges (deep potions, might-raised foe counts).
        for (const issue of checkBriefSchema(brief)) expect(issue.path).toMatch(/\]\.count$/);
      }),
      { numRuns: 400 },
    );
  });
});
