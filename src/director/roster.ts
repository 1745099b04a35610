// The foe roster of a rule-based Brief: its threat, the wave that answers a death, and the top-up
// towards the floor's threat budget.
import {
  FOES,
  cleanMight,
  isFoeKind,
  roundHalfUp,
  threatBudget,
  type FoeKind,
  type FoeRequest,
  type Place,
  type Profile,
  type Rng,
} from '../core';
import { lastDeaths } from './readings';
import { foePool } from './rule-tables';

/** What a victim wave asks for: level 1 to 3, a count and a place. */
export interface VictimWave {
  level: 1 | 2 | 3;
  count: number;
  place: Place;
}

/** The threat of one foe of a kind; 0 for anything outside the foe table. */
export function foeThreat(type: unknown): number {
  return isFoeKind(type) ? FOES[type].threat : 0;
}

/** The roster's threat: the sum of threat × count over its entries (an integer for whole counts). */
export function rosterThreat(roster: readonly FoeRequest[]): number {
  let sum = 0;
  for (const e of roster) sum += foeThreat(e.type) * (Number.isFinite(e.count) ? e.count : 0);
  return sum;
}

/** Might above 1 in whole steps: max(0, round(m) − 1), m cleaned first. */
function mightExtra(might: unknown): number {
  return Math.max(0, roundHalfUp(cleanMight(might)) - 1);
}

/**
 * The wave that answers deaths to `cause`: level 3 (3 or more recent deaths to it), 2 (two) or 1, with
 * count min(6, level + extra might) and place "open_room" (levels 2, 3) or "behind_chokepoint" (level 1).
 */
export function victimWave(profile: Profile, cause: string, might: unknown): VictimWave {
  const n = lastDeaths(profile).filter((d) => d === cause).length;
  const extra = mightExtra(might);
  if (n >= 3) return { level: 3, count: Math.min(6, 3 + extra), place: 'open_room' };
  if (n === 2) return { level: 2, count: Math.min(6, 2 + extra), place: 'open_room' };
  return { level: 1, count: Math.min(6, 1 + extra), place: 'behind_chokepoint' };
}

/**
 * How many foes of `type` a victim wave gets: the wanted count (at least 1), cut to how many fit in
 * the budget after `reserve`; never below 1, even when one foe alone exceeds the budget.
 */
export function victimCount(
  type: string,
  wanted: number,
  floor: number,
  reserve: number,
  might: unknown,
): number {
  const want = Math.max(1, Number.isFinite(wanted) ? wanted : 1);
  const threat = foeThreat(type);
  if (threat <= 0) return want;
  const room = Math.max(0, threatBudget(floor, might) - reserve);
  const fit = Math.max(1, Math.floor(room / threat));
  return Math.min(want, fit);
}

// Places a top-up foe may get, in draw order.
const FILL_PLACES = [
  'open_room',
  'near_exit',
  'behind_chokepoint',
  'dead_end',
] as const satisfies readonly Place[];

/** The share of the budget the roster is topped up to, by floor. */
function targetShare(floor: number): number {
  if (floor <= 3) return 0.8;
  if (floor <= 7) return 0.88;
  if (floor <= 20) return 0.92;
  return 0.95;
}

/** Most foes one entry may grow to, before might. */
function baseCountLimit(floor: number): number {
  if (floor >= 40) return 6;
  if (floor >= 20) return 5;
  if (floor >= 12) return 4;
  if (floor >= 6) return 3;
  return 2;
}

/** Most entries the top-up fills the roster to, before might. */
function baseEntryLimit(floor: number): number {
  if (floor >= 30) return 6;
  if (floor >= 12) return 5;
  return 4;
}

/**
 * Tops the roster up towards the share of the threat budget for floor F, in place: new kinds from the
 * floor's pool first, then more of an existing entry, then repeats, never the victim cause `cause`.
 * At most 80 passes; draws from `rng` in the fixed order (type before place).
 */
export function fillRoster(
  roster: FoeRequest[],
  floor: number,
  rng: Rng,
  cause: string | undefined,
  might: unknown,
): void {
  const m = cleanMight(might);
  const budget = threatBudget(floor, m);
  const target = Math.max(1, Math.floor(budget * targetShare(floor)));
  const extra = mightExtra(m);
  const countLimit = baseCountLimit(floor) + extra;
  const entryLimit = baseEntryLimit(floor) + Math.min(2, extra);
  const pool = foePool(floor).filter((t) => t !== cause);
  const add = (type: FoeKind): void => {
    roster.push({ type, count: 1, place: rng.pick(FILL_PLACES) ?? 'open_room' });
  };

  for (let pass = 0; pass < 80 && rosterThreat(roster) < target; pass++) {
    const room = budget - rosterThreat(roster);
    if (room <= 0) return;
    const fresh = pool.filter((t) => foeThreat(t) <= room && !roster.some((e) => e.type === t));
    if (fresh.length > 0 && roster.length < entryLimit && (roster.length < 4 || rng.chance(0.6))) {
      add(rng.pick(fresh) ?? fresh[0]);
      continue;
    }
    const growable = roster.filter(
      (e) => e.type !== cause && e.count < countLimit && foeThreat(e.type) <= room,
    );
    if (growable.length > 0) {
      const entry = rng.pick(growable) ?? growable[0];
      entry.count += 1;
      continue;
    }
    if (roster.length >= entryLimit) return;
    const affordable = pool.filter((t) => foeThreat(t) <= room);
    if (affordable.length > 0) {
      add(rng.pick(affordable) ?? affordable[0]);
    } else if (foeThreat('rat') <= room && cause !== 'rat') {
      add('rat');
    } else {
      return;
    }
  }
}
