// The Profile: a small summary of the last three finished floors with up to five habit tags. It is
// all a director ever sees of the player, so every value is a plain number, text or list.
import { BASE_HP, isHazard, roundHalfUp } from '../core';
import type { FleeDir, FloorStats, Hazard, Profile } from '../core';
import { numberOf, textsOf } from './readings';
import { percentOf } from './wording';

/** The floors a Profile looks back over. */
export const PROFILE_WINDOW = 3;
/** Most habit tags a Profile carries. */
export const MAX_TAGS = 5;
/** The four flight directions, in the order that wins ties. */
export const FLEE_ORDER = ['north', 'south', 'east', 'west'] as const;

/** The habit tags other than "{cause}_victim", in the order the Profile derives them. */
export const HABIT_TAGS = [
  'ranged_main',
  'melee_main',
  'low_explorer',
  'completionist',
  'potion_hoarder',
  'potion_spender',
  'corner_fighter',
  'rusher',
  'turtle',
] as const;

/** What a Profile is built from: the Tracker's memory of the run. */
export interface ProfileSource {
  /** Finished floors, oldest first. */
  readonly history: readonly FloorStats[];
  /** Death causes, oldest first. */
  readonly deaths: readonly string[];
  /** Taunts shown, oldest first. */
  readonly taunts: readonly string[];
  /** Passed through into the Profile. */
  readonly theme: string;
}

/** A counter as the sums read it: a finite number above 0, anything else (damaged records) 0. */
export function counter(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : 0;
}

/** Sum of one counter over floors. */
function total(floors: readonly FloorStats[], read: (s: FloorStats) => unknown): number {
  return floors.reduce((sum, s) => sum + counter(read(s)), 0);
}

/**
 * Damage taken by source summed over floors, as [source, amount] pairs in order of first appearance
 * (floors in the order given, within a floor its own key order). Sources with no damage are left out.
 */
export function sumDamage(floors: readonly FloorStats[]): [string, number][] {
  const sums = new Map<string, number>();
  for (const s of floors) addDamage(sums, s?.damageTakenBy);
  return [...sums.entries()];
}

/** Adds one damage map into ordered sums, skipping amounts that are not positive numbers. */
export function addDamage(sums: Map<string, number>, byType: unknown): void {
  if (typeof byType !== 'object' || byType === null) return;
  for (const [source, amount] of Object.entries(byType)) {
    const n = counter(amount);
    if (n > 0) sums.set(source, (sums.get(source) ?? 0) + n);
  }
}

/** The whole damage of ordered sums (0 for none). */
export function damageTotal(sums: readonly [string, number][]): number {
  return sums.reduce((sum, [, n]) => sum + n, 0);
}

/** The source with the most damage (the first met wins a tie), or null when there is none. */
export function topSource(sums: readonly [string, number][]): { source: string; amount: number } | null {
  let best: { source: string; amount: number } | null = null;
  for (const [source, amount] of sums) if (best === null || amount > best.amount) best = { source, amount };
  return best;
}

const FLEE_DIRS: readonly unknown[] = [...FLEE_ORDER, 'none'];

/**
 * A Profile as the receipts read it: a copy in which every key the wording uses holds a value of its
 * kind, so a Profile restored from storage with missing or odd values still words a receipt. Lists
 * keep their texts only; a missing number reads as the empty Tracker's value (50 for the shares, 0
 * for counts); an unknown flight direction reads "none".
 */
export function readableProfile(P: Profile): Profile {
  const style: Partial<Profile['style']> = typeof P?.style === 'object' && P.style !== null ? P.style : {};
  return {
    ...P,
    floor_next: numberOf(P?.floor_next, 1),
    last_deaths: textsOf(P?.last_deaths),
    tags: textsOf(P?.tags),
    style: {
      melee_pct: numberOf(style.melee_pct, 50),
      ranged_pct: numberOf(style.ranged_pct, 50),
      explore_pct: numberOf(style.explore_pct, 50),
      flee_dir: FLEE_DIRS.includes(style.flee_dir) ? (style.flee_dir as FleeDir) : 'none',
      avg_turns_per_floor: numberOf(style.avg_turns_per_floor, 0),
      potions_used: numberOf(style.potions_used, 0),
      potions_hoarded: numberOf(style.potions_hoarded, 0),
    },
  };
}

/** Flight summed per direction; the strictly greatest sum wins, so an earlier direction wins a tie. */
export function strongestFlight(floors: readonly FloorStats[]): { dir: FleeDir; count: number } {
  let best: { dir: FleeDir; count: number } = { dir: 'none', count: 0 };
  for (const d of FLEE_ORDER) {
    const sum = total(floors, (s) => s?.fleeMoves?.[d]);
    if (best.dir === 'none' || sum > best.count) best = { dir: d, count: sum };
  }
  return best;
}

/** The last n entries of a list (all of it when shorter), as a new list. */
const lastOf = <T>(list: readonly T[], n: number): T[] => list.slice(Math.max(0, list.length - n));

/** The habit tags of a window, in derivation order and before the cap of five. */
function deriveTags(
  W: readonly FloorStats[],
  attacks: number,
  style: Profile['style'],
  lastDeaths: readonly string[],
): string[] {
  const tags: string[] = [];
  if (attacks >= 3) {
    if (style.ranged_pct >= 55) tags.push('ranged_main');
    else if (style.melee_pct >= 65) tags.push('melee_main');
  }

  // Victims: causes that killed twice among the last deaths, then sources with 40 % of the damage.
  const victims: string[] = [];
  const seen = new Map<string, number>();
  for (const c of lastDeaths) seen.set(c, (seen.get(c) ?? 0) + 1);
  for (const [cause, n] of seen) if (n >= 2) victims.push(cause);
  const damage = sumDamage(W);
  const D = damageTotal(damage);
  if (D >= 4)
    for (const [source, n] of damage) if (n * 5 >= D * 2 && !victims.includes(source)) victims.push(source);
  for (const cause of victims.slice(0, 2)) tags.push(`${cause}_victim`);

  if (W.length === 0) return tags;
  if (style.explore_pct < 50) tags.push('low_explorer');
  else if (style.explore_pct > 85) tags.push('completionist');
  if (style.potions_hoarded >= 2) tags.push('potion_hoarder');
  else if (style.potions_used >= 2) tags.push('potion_spender');
  const fights = total(W, (s) => s?.fights);
  const corners = total(W, (s) => s?.cornerFights);
  if (fights >= 3 && corners * 5 >= fights * 3) tags.push('corner_fighter');
  const lived = W.filter((s) => s?.died !== true);
  if (lived.length > 0) {
    const mean = roundHalfUp(total(lived, (s) => s.turns) / lived.length);
    if (mean <= 35) tags.push('rusher');
    else if (mean >= 90) tags.push('turtle');
  }
  return tags;
}

/**
 * The Profile for floor `floorNext` with the player at `hp` hit points, from the last three floors of
 * `src.history`. Pure: reads `src` and returns a new JSON-safe record with the Profile's keys in order
 * and no `might` key. Percentages are count × 100 / total rounded half up; an empty window gives 50 for
 * every percentage, 0 turns, "none" for flight and no tags. A non-finite `hp` reads as full health and
 * a non-finite floor as 1, so the record always survives JSON.
 */
export function buildProfile(src: ProfileSource, floorNext: number, hp: number): Profile {
  const W = lastOf(src.history, PROFILE_WINDOW);
  const M = total(W, (s) => s?.meleeAttacks);
  const R = total(W, (s) => s?.rangedAttacks);
  const T = M + R;
  const meleePct = T > 0 ? percentOf(M, T) : 50;
  const seenSum = total(W, (s) => s?.tilesVisited);
  const tileSum = total(W, (s) => s?.tilesTotal);
  const flight = strongestFlight(W);
  const style: Profile['style'] = {
    melee_pct: meleePct,
    ranged_pct: T > 0 ? 100 - meleePct : 50,
    explore_pct: tileSum > 0 ? Math.min(100, percentOf(seenSum, tileSum)) : 50,
    flee_dir: flight.count >= 2 ? flight.dir : 'none',
    avg_turns_per_floor: W.length > 0 ? roundHalfUp(total(W, (s) => s?.turns) / W.length) : 0,
    potions_used: total(W, (s) => s?.potionsUsed),
    potions_hoarded: total(W, (s) => s?.potionsHeldAtEnd),
  };
  const lastDeaths = lastOf(src.deaths, 3);
  const hazards: Hazard[] = [];
  for (const s of W) {
    const list: unknown = s?.hazards;
    if (!Array.isArray(list)) continue;
    for (const h of list) if (isHazard(h) && h !== 'none' && !hazards.includes(h)) hazards.push(h);
  }
  return {
    floor_next: Number.isFinite(floorNext) ? floorNext : 1,
    hp_pct: percentOf(Number.isFinite(hp) ? hp : BASE_HP, BASE_HP),
    deaths_total: src.deaths.length,
    last_deaths: lastDeaths,
    style,
    tags: deriveTags(W, T, style, lastDeaths).slice(0, MAX_TAGS),
    recent_taunts: lastOf(src.taunts, 3),
    recent_hazards: hazards,
    theme: src.theme,
  };
}
