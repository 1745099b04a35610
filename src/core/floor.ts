// The Floor record: the grid, its foes and items, its secret pocket and the builder's notes.
import type { Pos } from './geometry';
import type { FoeKind, Hazard, ItemKind, Twist } from './catalogues';
import type { Brief } from './brief';

/** The seven tile kinds, stored as these exact strings (also in the save). Only "wall" is not walkable. */
export const TILE_KINDS = ['wall', 'floor', 'door', 'exit', 'spike', 'lava', 'portal'] as const;

/** One square's kind; "wall" and "door" block sight, "spike" and "lava" are the hazard squares. */
export type TileKind = (typeof TILE_KINDS)[number];

/** A foe on the floor. `hp` starts equal to `maxHp`; every maker sets `cooldown` 0. */
export interface Enemy {
  /** Unique among the floor's foes, at least 1. */
  id: number;
  /** The foe kind; a hatching cocoon becomes "shade". */
  type: FoeKind;
  /** Its square; each foe owns its own copy. */
  pos: Pos;
  /** Current hit points; the foe is removed at 0 or below. */
  hp: number;
  /** Hit points at creation. */
  maxHp: number;
  /** Counter for the foe's own turn logic (reload, spawning, hatching). */
  cooldown: number;
  /** Turns lost to a mace blow; absent reads as 0; not saved. */
  stunTurns?: number;
}

/** An item lying on the floor. */
export interface Item {
  /** Unique among the floor's items, at least 1. */
  id: number;
  /** The item kind. */
  type: ItemKind;
  /** Its square; its own copy. */
  pos: Pos;
  /** True only on the chest a slain echo leaves; absent reads as false; not saved. */
  echoCache?: boolean;
}

/** The floor's hidden pocket behind a soft wall. A floor without one has `secret` null. */
export interface SecretPocket {
  /** "cache" may hold a reward item; "ambush" holds a waiting foe. */
  kind: 'cache' | 'ambush';
  /** The "wall" square that opens when pushed or blasted. */
  softWall: Pos;
  /** The walkable square behind the soft wall. */
  chamber: Pos;
  /** Directions to the soft wall, revealed by a scrap or a map. */
  hintText: string;
  /** Set once when the soft wall opens (its tile becomes "floor" at the same moment). */
  opened: boolean;
  /** Set when the player reads the hint. */
  hintFound: boolean;
}

/** The builder's account of what it had to change; carried in `Prepared` under `notes`. */
export interface BuildNotes {
  /** True when the foe roster was cut down to the threat budget. */
  clampedEnemies: boolean;
  /** One fixed-form entry per fallback taken, in order. */
  degradedPlacements: string[];
  /** Layouts carved before one was kept (1 to 12); authored floors write 1. */
  layoutAttempts: number;
}

/** One floor of a run: made by a maker, validated, then owned and changed in place by one Game. */
export interface Floor {
  /** 0 for the tutorial floor, 1 and up for a run's floors. */
  number: number;
  /** Columns; the length of every row of `tiles`. */
  width: number;
  /** Rows; the number of rows of `tiles`. */
  height: number;
  /** `height` rows of `width` squares: the kind of (x, y) is `tiles[y][x]`. */
  tiles: TileKind[][];
  /** Where the player stands when the floor begins (a "floor" square). */
  start: Pos;
  /** The stairs (plain "floor" on the survival arena). */
  exit: Pos;
  /** One end of the portal pair; both ends set or both null; absent reads as null. */
  portalA?: Pos | null;
  /** The other end of the portal pair. */
  portalB?: Pos | null;
  /** Foes in placement order. */
  enemies: Enemy[];
  /** Items in placement order. */
  items: Item[];
  /** The first hazard, or "none". */
  hazard: Hazard;
  /** All hazards; read through `floorHazards`, never directly. May be absent. */
  hazards?: Hazard[];
  /** The Brief's twist. */
  twist: Twist;
  /** True when the exit opens only for a player carrying a key. */
  locked: boolean;
  /** The director's line for this floor. */
  taunt: string;
  /** The Brief the floor was built from, with the hazards the pipeline chose. */
  brief: Brief;
  /** Seed of the build attempt that produced the floor; may exceed 2^32. */
  seed: number;
  /** Director source tag ("mock", "fallback", "ollama", "quill"). */
  source: string;
  /** The hidden pocket, or null. */
  secret: SecretPocket | null;
  /** True only on a survival-arena floor; absent reads as false. */
  bonusArena?: boolean;
}

/** A fresh, empty set of build notes (one layout attempt, nothing degraded), as authored floors write it. */
export function newBuildNotes(): BuildNotes {
  return { clampedEnemies: false, degradedPlacements: [], layoutAttempts: 1 };
}

/**
 * The floor's hazard set, in order: the entries of `hazards` (when it is a list), then `hazard`;
 * empty values, non-texts and "none" are dropped, and of repeated names only the first is kept.
 * May be empty. Never throws, also on a damaged record.
 */
export function floorHazards(floor: Pick<Floor, 'hazard' | 'hazards'>): Hazard[] {
  const out: Hazard[] = [];
  if (typeof floor !== 'object' || floor === null) return out;
  const listed: unknown[] = Array.isArray(floor.hazards) ? floor.hazards : [];
  for (const name of [...listed, floor.hazard]) {
    if (typeof name !== 'string' || name === '' || name === 'none') continue;
    if (!out.includes(name as Hazard)) out.push(name as Hazard);
  }
  return out;
}

/** False for "none"; otherwise true when `floorHazards(floor)` contains `name`. */
export function floorHas(floor: Pick<Floor, 'hazard' | 'hazards'>, name: string): boolean {
  if (name === 'none') return false;
  return (floorHazards(floor) as string[]).includes(name);
}

/** The portal pair, or null when either end is absent or null (an absent key reads as null). */
export function floorPortals(floor: Pick<Floor, 'portalA' | 'portalB'>): [Pos, Pos] | null {
  const a = floor.portalA ?? null;
  const b = floor.portalB ?? null;
  return a !== null && b !== null ? [a, b] : null;
}
