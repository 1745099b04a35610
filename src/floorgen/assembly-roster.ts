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
import { isPlaceable, placeByHint, spawnIsSafe } from './placement';
import { availableHp, expectedDamage, foeExpectedDamage } from './validate';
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
 * Cuts copies of the roster to `threatBudget(floorNumber, might)` less `reserve` (the room kept for a foe
 * placed later outside the roster, such as an ambush pocket's): while over that limit (at most 50 times),
 * lowers the last entry with a count above 1, else drops the last entry, and stops at a single entry of
 * count 1. Counts are first held to 0..16 (see `entryCount`); unknown kinds cost nothing. Reports the cut
 * when the loop ran at least once. Never changes the given list.
 */
export function clampRoster(
  enemies: readonly FoeRequest[],
  floorNumber: number,
  might: number,
  reserve = 0,
): ClampedRoster {
  const list = (Array.isArray(enemies) ? enemies : []).map((e) => ({ ...e, count: entryCount(e.count) }));
  const limit = threatBudget(floorNumber, might) - Math.max(0, reserve);
  let clamped = false;
  for (let pass = 0; pass < CLAMP_PASSES && rosterThreat(list) > limit; pass += 1) {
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

/** Takes the placed foe at `index` off the floor, frees its square and notes "trim:{type}". */
function trimFoe(asm: Assembly, index: number): void {
  const [foe] = asm.ctx.enemies.splice(index, 1);
  asm.ctx.taken.delete(posKey(foe.pos));
  asm.notes.degradedPlacements.push(`trim:${foe.type}`);
}

/**
 * The most expected damage the placed foes may deal along the path: twice the hit points the resource
 * check counts on, from the build's HP and the potions placed so far.
 */
export function damageLimit(asm: Assembly): number {
  return 2 * availableHp(asm.hpPct, asm.ctx.items, asm.path);
}

/**
 * Holds the roster to the limits before padding: removes foes past the foe cap from the end, then, while
 * the expected damage along the path exceeds `damageLimit`, the last placed foe that deals any; each
 * removal is noted "trim:{type}".
 */
export function trimRoster(asm: Assembly, cap: number, limit: number): void {
  const { ctx } = asm;
  while (ctx.enemies.length > cap) trimFoe(asm, ctx.enemies.length - 1);
  while (expectedDamage(ctx.enemies, asm.path) > limit) {
    const last = lastIndexWhere(ctx.enemies, (e) => foeExpectedDamage(e, asm.path) > 0);
    if (last < 0) break;
    trimFoe(asm, last);
  }
}

/**
 * Trims the roster (`trimRoster`), then tops a thin roster up toward 70 % of the budget (85 % on floors of
 * 40 walkable squares or more) with kinds that fit the remaining budget, at most 48 tries and never past
 * the foe cap. A padded foe that would lift the expected damage past `damageLimit` is not kept: its draws
 * are spent, its square stays free and the try counts. Notes "pad:enemies+{count}" when padding kept any.
 */
export function padRoster(asm: Assembly): void {
  const { ctx } = asm;
  const walkable = walkableCells(ctx.tiles).length;
  const cap = foeCountCap(walkable, ctx.floorNumber);
  const limit = damageLimit(asm);
  trimRoster(asm, cap, limit);
  const goal = Math.floor(asm.budget * (walkable < 40 ? 0.7 : 0.85));
  const kinds = padKinds(ctx.floorNumber);
  let added = 0;
  for (let i = 0; i < PAD_TRIES && placedThreat(asm) < goal && ctx.enemies.length < cap; i += 1) {
    const room = asm.budget - placedThreat(asm);
    const kind = ctx.rng.pick(kinds.filter((k) => FOES[k].threat <= room)) ?? 'rat';
    const place = ctx.rng.pick(PAD_PLACES) ?? 'open_room';
    const pos = placeByHint(ctx, place, true, rangeOf(kind), asm.notes, `enemy:${kind}`);
    if (pos === null) break;
    if (expectedDamage([...ctx.enemies, { type: kind, pos }], asm.path) > limit) {
      ctx.taken.delete(posKey(pos));
      continue;
    }
    addFoe(asm, kind, pos);
    added += 1;
  }
  if (added > 0) asm.notes.degradedPlacements.push(`pad:enemies+${added}`);
}
