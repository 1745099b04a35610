// Floor statistics (the account of one floor as played) and the Profile a director sees.
import type { Hazard } from './catalogues';
import type { Direction } from './geometry';

/** A flight direction as the Profile names it. */
export type FleeDir = Direction | 'none';

/** How a blow came: beside the player, from range, or from the floor itself (hazards, own blasts). */
export type DamageRange = 'close' | 'far' | 'floor';

/** The five flight counters; `none` is never raised. */
export type FleeMoves = Record<FleeDir, number>;

/** HP lost by how it came. */
export type DamageByRange = Record<DamageRange, number>;

/** The account of one floor as it was played; counters start at 0, flags at false. */
export interface FloorStats {
  /** The floor number. */
  floor: number;
  /** The Game's turn counter. */
  turns: number;
  /** Foes damaged by bumps. */
  meleeAttacks: number;
  /** Foes damaged by sling shots and blasts. */
  rangedAttacks: number;
  /** Walkable squares seen so far. */
  tilesVisited: number;
  /** Walkable squares of the floor; raised, never lowered. */
  tilesTotal: number;
  /** Damage taken by source (foe type, "gas", "lava", "spikes", "blast"), in order of first hurt. */
  damageTakenBy: Record<string, number>;
  /** Steps away from adjacent foes, by direction. */
  fleeMoves: FleeMoves;
  /** Potions drunk. */
  potionsUsed: number;
  /** Potions carried at the step onto the exit; 0 on a death. */
  potionsHeldAtEnd: number;
  /** First engagements while standing with 2 or more walled neighbours. */
  cornerFights: number;
  /** First engagements. */
  fights: number;
  /** The floor ended in death (including giving up). */
  died: boolean;
  /** Source of the killing blow, or "stuck" for giving up; null otherwise. */
  deathCause: string | null;
  /** How the killing blow came; giving up counts as "floor"; null otherwise. */
  deathRange: DamageRange | null;
  /** HP lost by how it came. */
  damageByRange: DamageByRange;
  /** The floor has a secret pocket. */
  hadSecret: boolean;
  /** The soft wall was opened. */
  secretOpened: boolean;
  /** The hint was read. */
  hintFound: boolean;
  /** The floor's hazards at entry. */
  hazards: Hazard[];
  /** Foes at entry (+1 for the death echo). */
  enemiesStart: number;
  /** Collectable items at entry (`lootCount`). */
  itemsStart: number;
}

/** The seven style statistics of a Profile. */
export interface ProfileStyle {
  melee_pct: number;
  ranged_pct: number;
  explore_pct: number;
  flee_dir: FleeDir;
  avg_turns_per_floor: number;
  potions_used: number;
  potions_hoarded: number;
}

/** The summary of recent play a director sees, with its keys in this order; `might` only after the pipeline. */
export interface Profile {
  floor_next: number;
  hp_pct: number;
  deaths_total: number;
  last_deaths: string[];
  style: ProfileStyle;
  tags: string[];
  recent_taunts: string[];
  recent_hazards: Hazard[];
  theme: string;
  might?: number;
}

/** Whole number of 0 or more, or 0 for anything that is not a finite number. */
const wholeOrZero = (v: number): number => (Number.isFinite(v) ? Math.max(0, Math.floor(v)) : 0);

/**
 * A fresh record for floor `floor` with `tilesTotal` walkable squares: every counter 0, every flag
 * false, no death cause or range, empty damage map and hazard list, all five flight keys and all
 * three range keys at 0. A floor number or count that is not a finite number reads as 0.
 */
export function newFloorStats(floor: number, walkable: number): FloorStats {
  return {
    floor: Number.isFinite(floor) ? Math.floor(floor) : 0,
    turns: 0,
    meleeAttacks: 0,
    rangedAttacks: 0,
    tilesVisited: 0,
    tilesTotal: wholeOrZero(walkable),
    damageTakenBy: {},
    fleeMoves: { north: 0, south: 0, east: 0, west: 0, none: 0 },
    potionsUsed: 0,
    potionsHeldAtEnd: 0,
    cornerFights: 0,
    fights: 0,
    died: false,
    deathCause: null,
    deathRange: null,
    damageByRange: { close: 0, far: 0, floor: 0 },
    hadSecret: false,
    secretOpened: false,
    hintFound: false,
    hazards: [],
    enemiesStart: 0,
    itemsStart: 0,
  };
}
