// The fixed tables of the rule-based director: which foes answer a death, the foe pool and signature
// foe of each depth, potion and low-HP curves, and the taunt lines by key.
import type { FoeKind, Hazard } from '../core';
import { HABIT_TAGS } from './profile';

/** Foe kinds a death can be answered with: every kind but "bee" and "echo", in this order. */
export const VICTIM_TYPES = [
  'rat',
  'archer',
  'brute',
  'shade',
  'mage',
  'hound',
  'wraith',
  'hive',
  'cocoon',
  'altar',
  'mushroom',
  'rift',
] as const satisfies readonly FoeKind[];

/** A foe kind a death can be answered with. */
export type VictimType = (typeof VICTIM_TYPES)[number];

/** True when x is one of VICTIM_TYPES; never throws. */
export function isVictimType(x: unknown): x is VictimType {
  return typeof x === 'string' && (VICTIM_TYPES as readonly string[]).includes(x);
}

// upTo: deepest floor of the row (inclusive)   pool: foe kinds the roster is filled from, in order
const FOE_POOLS = [
  { upTo: 4, pool: ['rat', 'archer', 'shade', 'brute'] },
  { upTo: 10, pool: ['rat', 'archer', 'shade', 'brute', 'mage', 'hound'] },
  {
    upTo: 25,
    pool: ['rat', 'archer', 'shade', 'brute', 'mage', 'hound', 'wraith', 'hive', 'altar', 'cocoon'],
  },
  {
    upTo: Infinity,
    pool: [
      'archer',
      'brute',
      'mage',
      'hound',
      'wraith',
      'hive',
      'altar',
      'mushroom',
      'cocoon',
      'rift',
      'shade',
    ],
  },
] as const satisfies readonly { upTo: number; pool: readonly FoeKind[] }[];

/** The foe kinds the roster of floor F is filled from, in order (a fresh list). */
export function foePool(floor: number): FoeKind[] {
  const row = FOE_POOLS.find((r) => floor <= r.upTo) ?? FOE_POOLS[FOE_POOLS.length - 1];
  return [...row.pool];
}

// from: shallowest floor of the row (inclusive)   list: signature foes, indexed by floor mod length
const SIGNATURE_FOES = [
  { from: 14, list: ['wraith', 'hive', 'rift', 'altar', 'mushroom', 'cocoon', 'hound', 'mage'] },
  { from: 8, list: ['mage', 'hound', 'wraith', 'hive', 'cocoon', 'altar'] },
  { from: 4, list: ['shade', 'brute', 'mage', 'hound'] },
] as const satisfies readonly { from: number; list: readonly FoeKind[] }[];

/** The signature foe of floor F (the list entry at F mod its length); undefined below floor 4. */
export function signatureFoe(floor: number): FoeKind | undefined {
  if (!Number.isInteger(floor)) return undefined;
  const row = SIGNATURE_FOES.find((r) => floor >= r.from);
  return row === undefined ? undefined : row.list[floor % row.list.length];
}

/** Potions in the first item request: 3 from floor 30, 2 from floor 12, else 1. */
export function potionCount(floor: number): number {
  if (floor >= 30) return 3;
  if (floor >= 12) return 2;
  return 1;
}

/** Share of the budget a low-HP roster is trimmed to: 0.55 below floor 12, 0.7 below 25, else 0.85. */
export function lowHpShare(floor: number): number {
  if (floor < 12) return 0.55;
  if (floor < 25) return 0.7;
  return 0.85;
}

// key: a habit tag, a hazard, "victim" (any other victim tag) or "default"   lines: candidate taunts
/** Taunt lines by key; every line is at most 60 characters. */
export const TAUNT_LINES = {
  melee_main: ['Close enough to smell the rust.', 'Blades out. Good.'],
  ranged_main: ['Short hall. Short fuse.', 'Corners eat arrows.'],
  low_explorer: ['Skipped a door. It did not skip you.', 'Unopened rooms keep score.'],
  completionist: ['Every corner has a price now.', 'You checked it all. So did it.'],
  potion_hoarder: ['That spare bottle? Spend it.', 'Full pockets, empty hands.'],
  potion_spender: ['Bottles got shy.', 'Drink less. Or find more.'],
  corner_fighter: ['No corner left for you.', 'Open ground. Deal with it.'],
  rusher: ['Slow down. The floor planned ahead.', 'Speed leaves a trail.'],
  spikes_victim: ['The floor still has teeth.', 'Quick feet, sharp floor.'],
  turtle: ['You wait. It waits longer.', 'Standing still feeds the dark.'],
  lava: ['The floor is cooking.', "Don't paddle."],
  gas: ['The air bites if you stall.', 'Keep moving.'],
  ember: ['Leave a tile, it burns.', 'No take-backs.'],
  victim: ['Again. More of what killed you.', 'It stacks what killed you.', 'You know that door now.'],
  default: ['Paying attention.', 'Same you. Different floor.', 'Something shifted.'],
} as const satisfies Record<string, readonly string[]>;

/** A key of the taunt table. */
export type TauntKey = keyof typeof TAUNT_LINES;

/** The keys of the taunt table that are habit tags (matched against the Profile's tags). */
export const TAG_TAUNT_KEYS = [...HABIT_TAGS, 'spikes_victim'] as const satisfies readonly TauntKey[];

/** The keys of the taunt table that are hazards (matched against the chosen hazards). */
export const HAZARD_TAUNT_KEYS = ['lava', 'gas', 'ember'] as const satisfies readonly (TauntKey & Hazard)[];

/** The taunt lines of a key (a fresh list); empty for a key the table does not have. */
export function tauntLines(key: string): string[] {
  return Object.hasOwn(TAUNT_LINES, key) ? [...TAUNT_LINES[key as TauntKey]] : [];
}
