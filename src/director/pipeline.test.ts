/*
 * Checks the route from a Profile to a finished floor: a director supplies a Brief, the Brief is
 * built and validated, and a refusal leads to a rule-based fallback and at last to the emergency
 * floor. The route taken shows in attempts and source, which is why many cases compare them word
 * for word. Stub directors force the failing routes, while other cases call a single stage
 * directly. The closing property sends random Profiles through requestFloor and holds the floors
 * to checkFloorInvariants.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FOE_KINDS, HAZARDS, floorMight, newCancelHandle, type Profile } from '../core';
import { checkFloorInvariants } from '../floorgen';
import { EMERGENCY_TAUNT, emergencyBrief } from './emergency';
import {
  buildAndValidate,
  labPocket,
  rebuildByRules,
  requestFloor,
  runDirector,
  withMight,
} from './pipeline';
import { mockDirector, mockSeed, type Director } from './remote';
import { HABIT_TAGS } from './profile';
import { TAUNT_LINES } from './rule-tables';
import { Tracker } from './tracker';
import { writeBrief } from './write-brief';

const profileFor = (floor: number, hp = 10): Profile => new Tracker().build(floor, hp);

/** A director that counts its calls and answers with the given reply. */
function countingDirector(brief: unknown, source = 'ollama'): { director: Director; calls: () => number } {
  // The count lives in this closure, so a test can prove that a director was not asked at all, or
  // was asked only once.
  let calls = 0;
  const director: Director = () => {
    calls++;
    // The reply is marked ok whatever the Brief is, so a bad Brief gets past the transport step
    // and has to be caught by the schema check or the validator.
    return Promise.resolve({ ok: true, reply: { brief, source } });
  };
  return { director, calls: () => calls };
}

describe('requestFloor offline', () => {
  it('delivers the rule-based floor with the Profile given its might', async () => {
    const profile = profileFor(3);
    const prepared = await requestFloor(profile, 3, 4242);
    expect(prepared.source).toBe('mock');
    expect(prepared.attempts).toEqual(['mock brief accepted']);
    expect(prepared.latencyMs).toBe(0);
    expect(prepared.validation.ok).toBe(true);
    expect(prepared.profile.might).toBe(1);
    // The caller's Profile must stay untouched: the might is set on the Profile inside the record,
    // not on the argument.
    expect(profile.might).toBeUndefined();
    expect(checkFloorInvariants(prepared.floor)).toEqual([]);
    // A record that goes to storage as it is.
    expect(JSON.parse(JSON.stringify(prepared))).toEqual(prepared);
    // The same Profile, floor and seed must give an equal record, so nothing random or clock-based
    // may enter it. The rule-based reply's fixed latency of 0 is part of that.
    expect(await requestFloor(profile, 3, 4242)).toEqual(prepared);
  });

  it('falls back with source "fallback" when the mock Brief fails all 4 builds', async () => {
    // The rule-based Brief of floor 22, handed over by the Offline director with a taunt the validator
    // refuses on every build; the fallback's own Brief passes.
    const profile = withMight(profileFor(22), 22);
    const seed = 1022;
    // Only the taunt is replaced; the rest of the Brief is what the rules write for this Profile,
    // so the later rejection names the taunt alone.
    const rude = { ...writeBrief(profile, mockSeed(profile)), taunt: 'Dumb luck ends here.' };
    // Confirms the premise before the real run: with the same seed and 4 builds, this Brief is
    // refused. If that stopped being true, the fallback below would not be reached.
    const refused = buildAndValidate(rude, profile, 22, seed, 'mock', 4);
    expect(refused.ok).toBe(false);
    const { director } = countingDirector(rude, 'mock');
    const prepared = await requestFloor(profileFor(22), 22, seed, null, { director });
    expect(prepared.attempts).toEqual([
      'mock brief rejected by validator: taunt contains banned wording',
      'fallback (rule-based) brief accepted',
    ]);
    expect(prepared.source).toBe('fallback');
    expect(prepared.floor.source).toBe('fallback');
    // The fallback Brief is written from a seed of its own, derived by XOR: 1022 ^ 1540483477 is
    // 1540483691. The >>> 0 keeps the result unsigned, since XOR in JavaScript yields a signed
    // 32-bit number.
    expect(prepared.floor.taunt).toBe(writeBrief(profile, (seed ^ 1540483477) >>> 0).taunt);
  });

  it('ends on the emergency floor when the fallback fails too', async () => {
    // Every taunt the rules can write counts as recent, so both rule-based Briefs repeat one.
    const profile: Profile = { ...profileFor(6), recent_taunts: Object.values(TAUNT_LINES).flat() };
    const prepared = await requestFloor(profile, 6, 77);
    // The .* leaves room for other validator messages ahead of the repeated taunt, so the test
    // does not depend on what else fails.
    expect(prepared.attempts[0]).toMatch(/^mock brief rejected by validator: .*taunt repeats a recent one/);
    expect(prepared.attempts[1]).toMatch(/^fallback rejected: .*taunt repeats a recent one/);
    expect(prepared.attempts.at(-1)).toBe('emergency floor used');
    expect(prepared.source).toBe('fallback');
    // The emergency taunt is not among the recent ones listed here, as those come from
    // TAUNT_LINES, and it replaces the two refused taunts.
    expect(prepared.floor.taunt).toBe(EMERGENCY_TAUNT);
    expect(prepared.floor.brief.reason).toBe('emergency floor: every director path failed');
    expect(checkFloorInvariants(prepared.floor)).toEqual([]);
  });

  it.each([25, 50, 100])('never asks a director on the arena depth %i', async (floor) => {
    // The stub offers a Brief written for floor 3, so a count of 0 shows that the arena is built
    // without it.
    const { director, calls } = countingDirector(writeBrief(profileFor(3), 1));
    const prepared = await requestFloor(profileFor(floor), floor, 9, null, { director });
    expect(calls()).toBe(0);
    expect(prepared.source).toBe('mock');
    expect(prepared.floor.bonusArena).toBe(true);
    expect(prepared.floor.number).toBe(floor);
    // requestFloor is not the sole guard: runDirector called directly, and rebuildByRules below,
    // must also give the arena at these depths.
    const direct = await runDirector(director, withMight(profileFor(floor), floor), floor, 9);
    expect(calls()).toBe(0);
    expect(direct.floor.bonusArena).toBe(true);
    expect(rebuildByRules(profileFor(floor), floor, 9, 'rebuilt after death').floor.bonusArena).toBe(true);
  });
});

describe('mockDirector', () => {
  it('writes its Brief from the Profile alone, at floor_next × 1013 + deaths_total × 7', async () => {
    // Two deaths on the way to floor 6 give the seed 6 × 1013 + 2 × 7 = 6092. Each further death
    // moves it by 7, so a retry of the same floor is written from another seed.
    const profile = { ...profileFor(6), deaths_total: 2 };
    const outcome = await mockDirector(profile, 'ignored', newCancelHandle());
    expect(outcome).toEqual({
      ok: true,
      reply: { brief: writeBrief(profile, 6 * 1013 + 2 * 7), source: 'mock', latencyMs: 0 },
    });
  });
});

describe('withMight', () => {
  // The floor's own might is the lower bound: on floor 41 a carried 1 rises to 1.5, while 2.25 is
  // kept. NaN falls back to the floor's value, 7 is cut to the cap of 3, and 1.234 is rounded to
  // 1.23.
  it.each([
    [3, 1, 1],
    [41, 1, 1.5],
    [41, 2.25, 2.25],
    [3, Number.NaN, 1],
    [3, 7, 3],
    [3, 1.234, 1.23],
  ])('floor %i with carried might %s gives %s', (floor, carried, might) => {
    expect(withMight(profileFor(floor), floor, carried).might).toBe(might);
  });
});

describe('buildAndValidate', () => {
  it('replaces the hazards with the chooser\u2019s and leaves the Brief as it was', () => {
    const profile = withMight(profileFor(7), 7);
    const brief = { ...emergencyBrief(), hazard: 'lava' as const };
    // A text snapshot is taken because the hazards are replaced during the build; writing them
    // into the caller's Brief would show up as a difference here.
    const before = JSON.stringify(brief);
    const { result } = buildAndValidate(brief, profile, 7, 5, 'mock', 2);
    expect(JSON.stringify(brief)).toBe(before);
    expect(result.floor.brief.hazards?.length).toBeGreaterThan(0);
    // The single hazard must agree with the first entry of the hazards list, and the floor must
    // carry that same list, so readers of either field see one choice.
    expect(result.floor.brief.hazard).toBe(result.floor.brief.hazards?.[0]);
    expect(result.floor.hazards).toEqual(result.floor.brief.hazards);
  });

  it('builds for the Profile\u2019s HP, so a deep floor at low HP passes the resource check', () => {
    for (const seed of [1, 2, 3, 4, 5]) {
      // A player with 2 HP on floor 100 is the hard case: a build that assumed full health could
      // expect more damage than this player can take.
      const profile = withMight(profileFor(100, 2), 100);
      const brief = writeBrief(profile, mockSeed(profile) + seed);
      const { result } = buildAndValidate(brief, profile, 100, seed, 'mock', 1);
      const fails = result.validation.issues.filter((i) => i.severity === 'fail');
      // Fails of other checks are let through on purpose, as a single build may miss for reasons
      // that have nothing to do with HP.
      expect(fails.filter((i) => i.check === 'resource_sanity')).toEqual([]);
      // Without this the case could pass on a floor that expects no damage at all.
      expect(result.validation.expectedDamage).toBeGreaterThan(0);
    }
  });

  it('keeps the build with the fewest fails, the earliest on a tie', () => {
    // Every build fails the same taunt check, so the first attempt's seed wins.
    const profile = { ...withMight(profileFor(4), 4), recent_taunts: [EMERGENCY_TAUNT] };
    const outcome = buildAndValidate(emergencyBrief(), profile, 4, 300, 'fallback', 3);
    expect(outcome.ok).toBe(false);
    // Even a refused outcome carries a built floor, and a tie keeps the one built from the
    // starting seed, 300.
    expect(outcome.result.floor.seed).toBe(300);
  });
});

describe('rebuildByRules', () => {
  it('rebuilds at once with source "mock", the note as its one attempt and the might set', () => {
    const prepared = rebuildByRules(profileFor(9), 9, 31, 'rebuilt oversized save', 1.75);
    expect(prepared.source).toBe('mock');
    expect(prepared.attempts).toEqual(['rebuilt oversized save']);
    expect(prepared.profile.might).toBe(1.75);
    // The Brief is written from the floor seed 31 as given, not from mockSeed as the Offline
    // director does.
    expect(prepared.floor.brief.taunt).toBe(writeBrief(prepared.profile, 31).taunt);
    // The key itself must be absent; toHaveProperty would also find a key that is present but
    // undefined.
    expect(prepared).not.toHaveProperty('model');
  });
});

describe('the lab override', () => {
  it('forces a cache pocket on a rule-based Brief', async () => {
    const forced = { kind: 'cache', place: 'dead_end_wall', reward: 'potion', hint: true } as const;
    const prepared = await requestFloor(profileFor(4), 4, 812, null, { forcedSecret: forced });
    expect(prepared.source).toBe('mock');
    // The lab entry stands alone here: it takes the place of the usual 'mock brief accepted' line.
    expect(prepared.attempts).toEqual(['lab: forced cache @ dead_end_wall']);
    expect(prepared.floor.secret?.kind).toBe('cache');
    expect(prepared.floor.brief.secret).toEqual(forced);
    expect(prepared.floor.brief.reason.endsWith(' [lab: force cache]')).toBe(true);
  });

  it('forces the lab\u2019s kind and place with the fixed reward and a scrap note, whatever else it says', async () => {
    const odd = { kind: 'ambush', place: 'skip_side', reward: 'spear', hint: false } as const;
    // The lab decides only kind and place. The spear and the false hint are overruled: an ambush
    // gets reward 'none', and the hint is set to true.
    const prepared = await requestFloor(profileFor(7), 7, 812, null, { forcedSecret: odd });
    expect(prepared.attempts).toEqual(['lab: forced ambush @ skip_side']);
    expect(prepared.floor.brief.secret).toEqual({
      kind: 'ambush',
      place: 'skip_side',
      reward: 'none',
      hint: true,
    });
    // The cast lets an unknown place through the type check; it falls back to 'dead_end_wall'. A
    // cache pays a potion even though 'none' was asked for.
    expect(
      labPocket({ kind: 'cache', place: 'nowhere' as 'skip_side', reward: 'none', hint: false }),
    ).toEqual({
      kind: 'cache',
      place: 'dead_end_wall',
      reward: 'potion',
      hint: true,
    });
  });

  it('forces no pocket on the director\u2019s floor', async () => {
    const forced = { kind: 'none', place: 'dead_end_wall', reward: 'none', hint: false } as const;
    const prepared = await requestFloor(profileFor(4), 4, 812, null, { forcedSecret: forced });
    expect(prepared.floor.secret).toBeNull();
    // Unlike a forced pocket, forcing none keeps the director's own entry and adds the lab line
    // after it.
    expect(prepared.attempts).toEqual(['mock brief accepted', 'lab: forced no secret']);
    expect(prepared.floor.brief.reason.length).toBeLessThanOrEqual(120);
  });
});

describe('a failing director', () => {
  it('turns a thrown error or a rejected promise into a logged fallback', async () => {
    // One stub throws before any promise exists and the other returns a rejected promise. Both
    // must end as the same kind of log line, so the call itself has to be guarded as well as the
    // await.
    const throwing: Director = () => {
      throw new Error('boom');
    };
    const rejecting: Director = () => Promise.reject(new Error('gone'));
    for (const [director, line] of [
      [throwing, 'fetch failed: boom'],
      [rejecting, 'fetch failed: gone'],
    ] as const) {
      const prepared = await runDirector(director, withMight(profileFor(3), 3), 3, 11, newCancelHandle());
      expect(prepared.attempts[0]).toBe(line);
      expect(prepared.source).toBe('fallback');
    }
  });

  it('gives a Brief that is not an object from a non-"ollama" source no second attempt', async () => {
    const { director, calls } = countingDirector(42, 'quill');
    const prepared = await runDirector(director, withMight(profileFor(3), 3), 3, 11);
    // A Brief of 42 fails the schema, and for 'quill' that sends the run straight to the fallback
    // without asking again.
    expect(calls()).toBe(1);
    expect(prepared.attempts[0]).toBe('quill brief failed schema:  brief must be an object');
    expect(prepared.attempts[1]).toBe('fallback (rule-based) brief accepted');
  });
});

/** Any Profile the Tracker could write, and some it could not: any tags, shares, deaths, hazards, might. */
const anyProfile = (floor: number): fc.Arbitrary<Profile> => {
  const pct = fc.integer({ min: 0, max: 100 });
  const causes = fc.constantFrom(
    ...FOE_KINDS,
    'gas',
    'lava',
    'spikes',
    'blast',
    'stuck',
    'dark',
    'collapsing',
  );
  // Victim tags are made from the causes, for example 'gas_victim', so the rules also meet tags
  // outside the fixed habit list.
  const tag = fc.oneof(
    fc.constantFrom(...HABIT_TAGS),
    causes.map((c) => `${c}_victim`),
  );
  // Some ranges go past ordinary play, such as hp_pct up to 300 and might up to 4, and might may
  // be missing altogether.
  return fc.record({
    floor_next: fc.constant(floor),
    hp_pct: fc.integer({ min: 0, max: 300 }),
    deaths_total: fc.integer({ min: 0, max: 400 }),
    last_deaths: fc.array(causes, { maxLength: 3 }),
    style: fc.record({
      melee_pct: pct,
      ranged_pct: pct,
      explore_pct: pct,
      flee_dir: fc.constantFrom('north', 'south', 'east', 'west', 'none' as const),
      avg_turns_per_floor: fc.integer({ min: 0, max: 500 }),
      potions_used: fc.integer({ min: 0, max: 30 }),
      potions_hoarded: fc.integer({ min: 0, max: 30 }),
    }),
    tags: fc.uniqueArray(tag, { maxLength: 5 }),
    recent_taunts: fc.array(fc.string({ maxLength: 70 }), { maxLength: 3 }),
    recent_hazards: fc.uniqueArray(fc.constantFrom(...HAZARDS.filter((h) => h !== 'none')), { maxLength: 3 }),
    theme: fc.constant('crypt'),
    might: fc.option(fc.double({ min: 0, max: 4, noNaN: true }), { nil: undefined }),
  });
};

describe('requestFloor with the rule-based director, as a property', () => {
  it('always delivers a Prepared whose floor keeps every floor invariant', async () => {
    // chain draws the floor first so that floor_next agrees with the floor requested. The carried
    // might has no noNaN flag, so fast-check may also draw NaN, and values above the cap of 3
    // occur as well.
    const input = fc
      .integer({ min: 1, max: 300 })
      .chain((floor) =>
        fc.tuple(fc.constant(floor), anyProfile(floor), fc.nat(), fc.double({ min: 0, max: 4 })),
      );
    await fc.assert(
      fc.asyncProperty(input, async ([floor, profile, seed, carried]) => {
        const prepared = await requestFloor(profile, floor, seed, null, { carriedMight: carried });
        expect(checkFloorInvariants(prepared.floor)).toEqual([]);
        expect(prepared.floor.number).toBe(floor);
        expect(prepared.attempts.length).toBeGreaterThan(0);
        // However low the carried might is, even 0 or NaN, the record must not fall below the
        // floor's own might.
        expect(prepared.profile.might).toBeGreaterThanOrEqual(floorMight(floor));
      }),
      { numRuns: 60 },
    );
  }, 60000);
});
