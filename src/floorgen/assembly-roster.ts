// Floor assembly, phases "roster" and "pad": cut the Brief's foes to the budget, place them, top up.
import {
  FOES,
  foeCountCap,
  posKey,
  threatBudget,
  walkableCells,
  type FoeKind,
  type FoeRequest,
  type Place,
  type Pos,
} from '../core';
import {
  addFoe,
  entryCount,
  knownFoe,
  placedThreat,
  placeFoeByHint,
  rangeOf,
  threatOf,
  type Assembly,
} from './assembly-state';
import { isPlaceable, spawnIsSafe } from './placement';
import { exitGuardSquare } from './twists';

/** Most passes through the roster cut. */
const CLAMP_PASSES = 50;
/** Most foes padding tries to add. */
const PAD_TRIES = 48;

/** The kinds padding draws from, by floor band. */
interface PadBand {
  /** The last floor number of the band (inclusive). */
  readonly upTo: number;
  /** The kinds, in pick order. */
  readonly kinds: readonly FoeKind[];
}

// band upTo: kinds in pick order
const PAD_BANDS = [
  { upTo: 4, kinds: ['rat', 'shade', 'brute', 'archer'] },
  { upTo: 12, kinds: ['shade', 'hound', 'brute', 'mage', 'rat', 'archer'] },
  {
    upTo: Infinity,
    kinds: ['hound', 'wraith', 'shade', 'mage', 'brute', 'cocoon', 'altar', 'rat', 'archer'],
  },
] as const satisfies readonly PadBand[];

/** The places padding draws from, in pick order. */
const PAD_PLACES = [
  'near_exit',
  'behind_chokepoint',
  'open_room',
  'dead_end',
] as const satisfies readonly Place[];

/** The foe kinds padding may add on a floor. */
export function padKinds(floorNumber: number): readonly FoeKind[] {
  return (PAD_BANDS.find((band) => floorNumber <= band.upTo) ?? PAD_BANDS[PAD_BANDS.length - 1]).kinds;
}

/** A cut roster and whether anything was cut. */
export interface ClampedRoster {
  /** Copies of the entries that stay, in their order. */
  enemies: FoeRequest[];
  /** True when the cut ran at least once. */
  clamped: boolean;
}

function lastIndexWhere<T>(list: readonly T[], test: (x: T) => boolean): number {
  for (let i = list.length - 1; i >= 0; i -= 1) if (test(list[i])) return i;
  return -1;
}

function rosterThreat(list: readonly FoeRequest[]): number {
  return list.reduce((sum, e) => sum + threatOf(e.type) * e.count, 0);
}

/**
 * Cuts copies of the roster to `threatBudget(floorNumber, might)`: while over budget (at most 50 times),
 * lowers the last entry with a count above 1, else drops the last entry, and stops at a single entry of
 * count 1. Counts are first held to 0..6 (see `entryCount`); unknown kinds cost nothing. Reports the cut
 * when the loop ran at least once. Never changes the given list.
 */
export function clampRoster(
  enemies: readonly FoeRequest[],
  floorNumber: number,
  might: number,
): ClampedRoster {
  const list = (Array.isArray(enemies) ? enemies : []).map((e) => ({ ...e, count: entryCount(e.count) }));
  const budget = threatBudget(floorNumber, might);
  let clamped = false;
  for (let pass = 0; pass < CLAMP_PASSES && rosterThreat(list) > budget; pass += 1) {
    clamped = true;
    const lower = lastIndexWhere(list, (e) => e.count > 1);
    if (lower >= 0) list[lower].count -= 1;
    else if (list.length > 1) list.pop();
    else break;
  }
  return { enemies: list, clamped };
}

/**
 * Places every roster foe in order by its hint. Under "exit_behind_enemy" each foe first tries the path
 * square before the exit (no draw) until one has taken it. A foe without a square is left out.
 */
export function placeRoster(asm: Assembly, roster: readonly FoeRequest[], path: readonly Pos[]): void {
  const guard = exitGuardSquare(path);
  let guarded = asm.twist !== 'exit_behind_enemy' || guard === null;
  for (const entry of roster) {
    if (!knownFoe(asm, entry.type)) continue;
    const kind = entry.type;
    for (let c = 0; c < entryCount(entry.count); c += 1) {
      if (
        !guarded &&
        guard !== null &&
        isPlaceable(asm.ctx, guard) &&
        spawnIsSafe(asm.ctx, guard, rangeOf(kind))
      ) {
        addFoe(asm, kind, guard);
        guarded = true;
        continue;
      }
      placeFoeByHint(asm, kind, entry.place);
    }
  }
}

/**
 * Tops a thin roster up toward 70 % of the budget (85 % on floors of 40 walkable squares or more) with
 * kinds that fit the remaining budget, at most 48 foes and never past the foe cap; then trims foes past the
 * cap from the end ("trim:{type}") and notes "pad:enemies+{count}" when padding added any.
 */
export function padRoster(asm: Assembly): void {
  const { ctx } = asm;
  const walkable = walkableCells(ctx.tiles).length;
  const cap = foeCountCap(walkable, ctx.floorNumber);
  const goal = Math.floor(asm.budget * (walkable < 40 ? 0.7 : 0.85));
  const kinds = padKinds(ctx.floorNumber);
  let added = 0;
  for (let i = 0; i < PAD_TRIES && placedThreat(asm) < goal && ctx.enemies.length < cap; i += 1) {
    const room = asm.budget - placedThreat(asm);
    const kind = ctx.rng.pick(kinds.filter((k) => FOES[k].threat <= room)) ?? 'rat';
    const place = ctx.rng.pick(PAD_PLACES) ?? 'open_room';
    if (!placeFoeByHint(asm, kind, place)) break;
    added += 1;
  }
  while (ctx.enemies.length > cap) {
    const last = ctx.enemies.pop();
    if (last === undefined) break;
    ctx.taken.delete(posKey(last.pos));
    asm.notes.degradedPlacements.push(`trim:${last.type}`);
  }
  if (added > 0) asm.notes.degradedPlacements.push(`pad:enemies+${added}`);
}
