// Difficulty curves and tuning constants: small pure functions of the floor number and of might.
// Every function is total: a floor number that is not a finite number counts as floor 0, and other
// damaged inputs fall back to the defaults stated at each function.
import { FOES, isFoeKind, isOneOf, isSize } from './catalogues';
import type { FoeKind, Size } from './catalogues';
import type { Enemy } from './floor';

// size:    grid side before depth growth
/** Grid side of a floor by size class, before depth growth. */
export const SIDE_BASE = { small: 10, medium: 14, large: 18 } as const satisfies Record<Size, number>;
/** Largest grid side; a saved floor with a larger side is rebuilt on resume. */
export const MAX_SIDE = 32;
/** The player's sight radius. */
export const SIGHT_RADIUS = 10;
/** Sight radius on a dark floor without a torch. */
export const DARK_SIGHT = 3;
/** Sight radius on a dark floor with a torch. */
export const TORCH_SIGHT = 8;
/** The player's maximum hit points on every floor. */
export const BASE_HP = 10;
/** Stones in the pouch at the start of a run. */
export const START_SHOTS = 7;
/** Stones from one "ammo" pick-up, a common chest or an echo's cache. */
export const AMMO_STONES = 4;
/** Base pouch capacity. */
export const SHOT_CAP = 14;
/** Largest pouch capacity. */
export const SHOT_CAP_MAX = 80;
/** Base pack capacity; the pack holds potions, bombs and mines together. */
export const POTION_CAP = 3;
/** Largest pack capacity. */
export const POTION_CAP_MAX = 16;
/** Stones a slain archer puts straight into the pouch when no square is free for its drop. */
export const QUIVER_SPILL = 2;
/** Hits one shield absorbs before it breaks. */
export const SHIELD_HITS = 12;
/** Largest stack of shield hits. */
export const SHIELD_HITS_MAX = 60;
/** Turns of invisibility one veil adds. */
export const VEIL_TURNS = 12;
/** Turns of protection one ward adds. */
export const WARD_TURNS = 10;
/** The share of each carried count that the death tax takes. */
export const DEATH_TAX_SHARE = 0.1;
/** Largest might. */
export const MIGHT_MAX = 3;
/** Foe hit-point growth per floor. */
export const FOE_HP_STEP = 0.03;
/** Cap on the floor part of foe hit-point growth. */
export const FOE_HP_FACTOR_MAX = 1.85;
/** Threat budget growth per floor. */
export const THREAT_STEP = 1;
/** Most item entries in a Brief. */
export const ITEM_SLOTS_MAX = 6;
/** Foe kinds that may share a square. */
export const SWARM_KINDS = ['rat', 'bee', 'shade'] as const satisfies readonly FoeKind[];
/** Most foes on one square. */
export const SWARM_STACK = 3;
/** A bomb's fuse, in turns. */
export const FUSE_TURNS = 3;
/** Reach of a blast, in Chebyshev squares. */
export const BLAST_RADIUS = 3;
/** Base blast damage to a foe two squares from the centre. */
export const BLAST_FOE_NEAR = 8;
/** Base blast damage to a foe three squares from the centre. */
export const BLAST_FOE_FAR = 2;
/** Base blast damage to the player two squares from the centre. */
export const BLAST_SELF_NEAR = 2;

/**
 * Rounds to the nearest integer with halves going up (2.5 → 3, −2.5 → −2), on the double as computed:
 * Math.round is exactly floor(x + 0.5) without the rounding error of the addition.
 */
export function roundHalfUp(x: number): number {
  return Math.round(x);
}

// A floor number as the curves read it: any finite number as it stands, anything else 0.
function depth(floor: unknown): number {
  return typeof floor === 'number' && Number.isFinite(floor) ? floor : 0;
}

/** The size class a floor gets by default: "small" up to floor 2, "medium" up to 5, then "large". */
export function defaultSize(floor: number): Size {
  const f = depth(floor);
  if (f <= 2) return 'small';
  if (f <= 5) return 'medium';
  return 'large';
}

/**
 * Grid side for a floor: the size's base up to floor 10, then 2 more every five floors, at most MAX_SIDE.
 * An unknown size counts as "large".
 */
export function floorSide(floor: number, size: Size = 'large'): number {
  const f = depth(floor);
  const base = SIDE_BASE[isSize(size) ? size : 'large'];
  if (f <= 5) return base;
  const n = Math.floor((Math.max(6, f) - 6) / 5);
  return Math.min(MAX_SIDE, base + 2 * n);
}

/**
 * Item entries a Brief gets: 3, plus 1 for a medium or large floor, plus 1 when the side exceeds 18,
 * at most ITEM_SLOTS_MAX. The size defaults to (and an unknown size falls back to) defaultSize(floor).
 */
export function itemSlots(floor: number, size?: Size): number {
  const s = isSize(size) ? size : defaultSize(floor);
  let slots = 3;
  if (s === 'medium' || s === 'large') slots += 1;
  if (floorSide(floor, s) > 18) slots += 1;
  return Math.min(ITEM_SLOTS_MAX, slots);
}

/** Item entries kept under the "fewer_items" twist: itemSlots − 3, at least 1. */
export function fewerItemsCap(floor: number, size?: Size): number {
  return Math.max(1, itemSlots(floor, size) - 3);
}

/**
 * Most foes the builder tops a floor up to: a tenth of the walkable squares, at least 3, at most a cap
 * that grows with depth (4, 6, 9, 12, 16). A walkable count that is not a finite number counts as 0.
 */
export function foeCountCap(walkable: number, floor: number): number {
  const f = depth(floor);
  const w = depth(walkable);
  const cap = f <= 3 ? 4 : f <= 7 ? 6 : f <= 15 ? 9 : f <= 40 ? 12 : 16;
  return Math.min(Math.max(3, Math.floor(w / 10)), cap);
}

/**
 * The player's sight radius for a hazard list (or a single hazard name): DARK_SIGHT or TORCH_SIGHT
 * when it holds "dark", otherwise SIGHT_RADIUS. Anything that is neither a name nor a list counts as none.
 */
export function sightRadius(hazards: unknown, torch: boolean): number {
  const dark = Array.isArray(hazards) ? hazards.includes('dark') : hazards === 'dark';
  if (!dark) return SIGHT_RADIUS;
  return torch === true ? TORCH_SIGHT : DARK_SIGHT;
}

/** Damage a hazard square does to the player on entry or stay: 1 for "spike" and "lava", else 0. */
export function terrainBite(tile: unknown): number {
  return tile === 'spike' || tile === 'lava' ? 1 : 0;
}

/** The might a floor is worth: 1 up to floor 20, then 0.25 more every 20 floors, at most MIGHT_MAX. */
export function floorMight(floor: number): number {
  const f = depth(floor);
  return Math.min(MIGHT_MAX, 1 + Math.floor(Math.max(0, f - 1) / 20) * 0.25);
}

/** A usable might: 1 for anything not a finite number or below 1, else rounded to hundredths, at most 3. */
export function cleanMight(x: unknown): number {
  if (typeof x !== 'number' || !Number.isFinite(x) || x < 1) return 1;
  return Math.min(MIGHT_MAX, roundHalfUp(x * 100) / 100);
}

/**
 * The might a Profile designs for: its `might` (cleaned), or floorMight(floor) when it has none
 * (an absent or null `might`). The floor defaults to the Profile's `floor_next`.
 */
export function profileMight(
  profile: { might?: unknown; floor_next?: unknown } | null | undefined,
  floor?: number,
): number {
  const p: { might?: unknown; floor_next?: unknown } =
    profile !== null && typeof profile === 'object' ? profile : {};
  const f = floor === undefined ? depth(p.floor_next) : depth(floor);
  const might = p.might === undefined || p.might === null ? floorMight(f) : p.might;
  return cleanMight(might);
}

/** A base amount scaled by might: round(base × cleanMight(might)), at least 1 (a non-number base counts as 1). */
export function scaleByMight(base: number, might: unknown): number {
  const b = typeof base === 'number' && Number.isFinite(base) ? base : 1;
  return Math.max(1, roundHalfUp(b * cleanMight(might)));
}

/**
 * The sling's reach: the player's rangedRange plus 2 for every whole might above 1 (rounded), at least 1.
 * A rangedRange that is not a finite number counts as the default 4.
 */
export function slingRange(player: { rangedRange?: unknown; might?: unknown }): number {
  const r = player?.rangedRange;
  const base = typeof r === 'number' && Number.isFinite(r) ? Math.floor(r) : 4;
  return Math.max(1, base + roundHalfUp((cleanMight(player?.might) - 1) * 2));
}

/** The player's maximum hit points: BASE_HP on every floor. */
export function maxHpFor(_floor: number): number {
  return BASE_HP;
}

/** Pouch capacity a floor guarantees: 14 on floors up to 5, 2 more every five floors, at most 80. */
export function shotCapFor(floor: number): number {
  const f = depth(floor);
  return Math.min(SHOT_CAP_MAX, SHOT_CAP + Math.floor(Math.max(0, f - 1) / 5) * 2);
}

/**
 * Pack capacity a floor guarantees: 3 on floors up to 10, then 1 more every ten floors (4 on 11–20,
 * 5 on 21–30, …), reaching POTION_CAP_MAX (16) on floor 131. Chosen slower than the pouch (2 per five
 * floors) because each slot holds a potion, bomb or mine, worth far more than a stone; it still fills up
 * at about the depth where the pouch does, and is a whole number in 3..16 for every input.
 */
export function potionCapFor(floor: number): number {
  const f = depth(floor);
  return Math.min(POTION_CAP_MAX, POTION_CAP + Math.floor(Math.max(0, f - 1) / 10));
}

/** Floor part of foe hit-point growth: 1 + 0.03 per floor after the first, at most 1.85 (floor 30 on). */
export function foeHpFactor(floor: number): number {
  const f = Math.max(1, Math.floor(depth(floor)));
  return Math.min(FOE_HP_FACTOR_MAX, 1 + (f - 1) * FOE_HP_STEP);
}

/** Total scale on a new foe's hit points: foeHpFactor(floor) × cleanMight(might). */
export function foeScale(floor: number, might: unknown = 1): number {
  return foeHpFactor(floor) * cleanMight(might);
}

/** A new foe's hit points: round(base × foeScale), at least 1; a base below 1 or not a number counts as 1. */
export function foeHp(baseHp: number, floor: number, might: unknown = 1): number {
  const b = typeof baseHp === 'number' && Number.isFinite(baseHp) ? Math.max(1, Math.floor(baseHp)) : 1;
  return Math.max(1, roundHalfUp(b * foeScale(floor, might)));
}

/**
 * A new foe record with its own copy of pos, hp = maxHp = foeHp of the kind's base hit points, and the
 * given cooldown (0 when not a finite number). A kind outside the foe table gets base hit points 1.
 */
export function makeEnemy(
  id: number,
  kind: FoeKind,
  pos: { readonly x: number; readonly y: number },
  floor: number,
  might: unknown = 1,
  cooldown = 0,
): Enemy {
  const hp = foeHp(isFoeKind(kind) ? FOES[kind].hp : 1, floor, might);
  const cd = typeof cooldown === 'number' && Number.isFinite(cooldown) ? Math.floor(cooldown) : 0;
  return { id, type: kind, pos: { x: pos.x, y: pos.y }, hp, maxHp: hp, cooldown: cd };
}

/** True when kind is one of SWARM_KINDS (foes that may share a square). */
export function isSwarmKind(kind: unknown): kind is (typeof SWARM_KINDS)[number] {
  return isOneOf(SWARM_KINDS, kind);
}

/**
 * The summed foe threat a floor may hold: 6 plus THREAT_STEP per floor after the first, plus the side's
 * growth beyond 18, scaled by how far might runs ahead of (or behind) the floor's own might; at least 1.
 */
export function threatBudget(floor: number, might: unknown = floorMight(floor)): number {
  const d = depth(floor);
  const f = Math.max(1, Math.floor(d));
  const base = 6 + THREAT_STEP * (f - 1);
  const extra = Math.max(0, floorSide(d, defaultSize(d)) - 18);
  const raw = roundHalfUp(base + extra);
  const ratio = cleanMight(might) / floorMight(f);
  return Math.max(1, roundHalfUp(raw * ratio));
}
