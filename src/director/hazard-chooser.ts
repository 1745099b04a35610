// The hazard chooser: weights every hazard of the pool from the Profile's habits and deaths, mixes in a
// stable per-floor number, and picks one or two hazards that never clash.
import { HAZARD_POOL, hash32, hazardsClash, type Hazard, type Profile } from '../core';
import { numberOf, profileTags } from './readings';

/** A hazard the chooser can pick. */
export type PoolHazard = (typeof HAZARD_POOL)[number];

/** One hazard with its score, as the chooser ranks them. */
export interface HazardScore {
  hazard: PoolHazard;
  score: number;
}

const isPoolHazard = (x: unknown): x is PoolHazard =>
  typeof x === 'string' && (HAZARD_POOL as readonly string[]).includes(x);

// cause: a floor death cause   hazard: the hazard it weights   tag: its victim tag
// withTag / without: weight added per death with and without that tag
const DEATH_WEIGHTS = {
  lava: { hazard: 'lava', tag: 'lava_victim', withTag: 4, without: 1 },
  spikes: { hazard: 'spike_floor', tag: 'spikes_victim', withTag: 5, without: 2 },
  gas: { hazard: 'gas', tag: 'gas_victim', withTag: 5, without: 2 },
  dark: { hazard: 'dark', tag: 'dark_victim', withTag: 4, without: 1 },
  collapsing: { hazard: 'collapsing', tag: 'collapsing_victim', withTag: 4, without: 1 },
} as const satisfies Record<string, { hazard: PoolHazard; tag: string; withTag: number; without: number }>;

/** The Profile's recent hazards as a list (empty when the field is not a list). */
function recentHazards(profile: Profile): readonly unknown[] {
  return Array.isArray(profile.recent_hazards) ? profile.recent_hazards : [];
}

/** The stable per-floor mix K: hash32(F × 4099 + deaths_total × 17 + melee_pct × 3), unsigned 32-bit. */
export function hazardMix(profile: Profile, floor: number): number {
  return hash32(
    floor * 4099 + numberOf(profile.deaths_total, 0) * 17 + numberOf(profile.style?.melee_pct, 0) * 3,
  );
}

/** The weight of every pool hazard for Profile P and hint H, in pool order. */
export function hazardWeights(profile: Profile, hint: Hazard | string): Record<PoolHazard, number> {
  const w: Record<PoolHazard, number> = { spike_floor: 0, dark: 0, collapsing: 0, lava: 0, gas: 0 };
  const add = (h: unknown, n: number): void => {
    if (isPoolHazard(h)) w[h] += n;
  };
  const tags = profileTags(profile);
  const has = (t: string): boolean => tags.includes(t);
  const style = profile.style ?? {};

  add(hint, 2);
  if (has('spikes_victim')) add('spike_floor', 10);
  else if (has('rusher')) add('spike_floor', 4);
  if (has('lava_victim')) add('lava', 10);
  if (has('gas_victim')) add('gas', 10);
  if (has('dark_victim')) add('dark', 8);
  if (has('collapsing_victim')) add('collapsing', 8);
  if (has('turtle') || numberOf(style.avg_turns_per_floor, 0) >= 90) add('gas', 4);
  if (has('ranged_main') || numberOf(style.ranged_pct, 0) >= 55) add('collapsing', 4);
  if (has('melee_main') && !has('lava_victim')) add('lava', 2);
  if (has('low_explorer')) add('dark', 3);
  if (has('completionist')) add('dark', 2);
  if (has('potion_hoarder') || has('potion_spender')) add('gas', 2);
  const deaths = Array.isArray(profile.last_deaths) ? profile.last_deaths : [];
  for (const cause of deaths) {
    if (typeof cause !== 'string' || !Object.hasOwn(DEATH_WEIGHTS, cause)) continue;
    const row = DEATH_WEIGHTS[cause as keyof typeof DEATH_WEIGHTS];
    add(row.hazard, has(row.tag) ? row.withTag : row.without);
  }
  const recent = recentHazards(profile);
  for (const h of HAZARD_POOL) add(h, recent.includes(h) ? -5 : 1);
  return w;
}

/**
 * The five pool hazards with their scores (weight × 10 + (K + i × 17) mod 7), highest first; equal
 * scores keep the pool order.
 */
export function hazardScores(profile: Profile, floor: number, hint: Hazard | string): HazardScore[] {
  const w = hazardWeights(profile, hint);
  const k = hazardMix(profile, floor);
  // K is below 2^32 and i × 17 small, so the sum is exact in double precision and never wraps.
  const scored = HAZARD_POOL.map((hazard, i) => ({ hazard, score: w[hazard] * 10 + ((k + i * 17) % 7) }));
  return scored.sort((a, b) => b.score - a.score);
}

/**
 * The floor's hazards, main first: none below floor 2; otherwise 1 (below floor 5) or 2 hazards that
 * never clash (no hazard twice, never lava with dark) and never "none" or "ember". The hint (a hazard
 * or "none") only adds weight. Deterministic in the Profile and floor; draws nothing.
 */
export function chooseHazards(profile: Profile, floor: number, hint: Hazard | string = 'none'): Hazard[] {
  if (!(floor >= 2)) return [];
  const recent = recentHazards(profile);
  const limit = floor < 5 ? 1 : 2;
  const chosen: PoolHazard[] = [];
  for (const { hazard, score } of hazardScores(profile, floor, hint)) {
    if (chosen.length >= limit || (score < 5 && chosen.length > 0)) break;
    if (score < 1 || recent.includes(hazard) || chosen.some((c) => hazardsClash(c, hazard))) continue;
    chosen.push(hazard);
  }
  if (chosen.length === 0) {
    const fresh = HAZARD_POOL.filter((h) => !recent.includes(h));
    const from = fresh.length > 0 ? fresh : [...HAZARD_POOL];
    chosen.push(from[hazardMix(profile, floor) % from.length]);
  }
  return chosen;
}
