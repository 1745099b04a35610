// The short sim: a few seeds of the neutral bot and three personas whose habits the rules answer.
// It asserts what the rule-based director promises and what the runs measure.
import { beforeAll, describe, expect, it } from 'vitest';
import { summarise, type PersonaSummary } from './measure';
import { playRun, type RunResult } from './play';
import type { Persona } from './personas';

const SEEDS = [1, 2, 3, 4, 5, 6, 7, 8];
const FLOORS = 6;
let results: RunResult[] = [];
let summary: Record<string, PersonaSummary> = {};

beforeAll(async () => {
  const personas: Persona[] = ['neutral', 'brawler', 'slinger', 'fleer'];
  results = [];
  for (const persona of personas)
    for (const seed of SEEDS) results.push(await playRun(persona, seed, { floors: FLOORS }));
  summary = Object.fromEntries(summarise(results).map((s) => [s.persona, s]));
}, 120_000);

const visitsOf = (persona: Persona) => results.filter((r) => r.persona === persona).flatMap((r) => r.visits);

describe('persona runs over the real run controller', () => {
  it('play every floor without an exception and get deeper than the opening floor', () => {
    expect(results.flatMap((r) => r.errors)).toEqual([]);
    for (const r of results) expect(r.reached).toBeGreaterThanOrEqual(3);
  });

  it('tag the brawler "melee_main" by floor 3, and answer it with archers and a bow or spear', () => {
    expect(summary.brawler.tags[3].melee_main).toBeGreaterThanOrEqual(0.9);
    // A death's victim wave comes before the melee answer; without one, every Brief holds archers.
    const answered = visitsOf('brawler').filter(
      (v) => v.tags.includes('melee_main') && !v.tags.some((t) => t.endsWith('_victim')),
    );
    expect(answered.length).toBeGreaterThan(0);
    for (const v of answered) expect(v.foes.archer ?? 0).toBeGreaterThan(0);
    expect(summary.brawler.briefs.bow_or_spear.vsNeutral.low).toBeGreaterThan(0);
  });

  it('tag the slinger "ranged_main" by floor 3 and give it more chokepoints than the neutral bot', () => {
    expect(summary.slinger.tags[3].ranged_main).toBeGreaterThanOrEqual(0.9);
    expect(summary.slinger.briefs.chokepoints.vsNeutral.low).toBeGreaterThan(0);
  });

  it('read the fleer as fleeing north and lay its potions on that side', () => {
    expect(summary.fleer.tags[6].flee_north).toBeGreaterThanOrEqual(0.75);
    // The potion leads the item list; only a small floor's item cap, filled by its flags, drops it.
    const fleeing = visitsOf('fleer').filter((v) => v.fleeDir === 'north');
    const north = fleeing.filter((v) => (v.items['potion@on_flee_path'] ?? 0) > 0);
    expect(north.length / fleeing.length).toBeGreaterThanOrEqual(0.8);
    // Where no square lies that way within reach of the start, the builder notes the fallback.
    const found = north.filter((v) => (v.potionsFleeSide.north ?? 0) > 0);
    for (const v of north.filter((w) => !found.includes(w)))
      expect(v.potionFallbacks).toContainEqual(expect.stringMatching(/^item:potion:on_flee_path->/));
    expect(found.length / north.length).toBeGreaterThanOrEqual(0.6);
    expect(summary.fleer.briefs.potions_north.vsNeutral.low).toBeGreaterThan(0);
  });
});
