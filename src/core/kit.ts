// The Player record, the kit carried between floors, and the repairs that make any kit safe to play.
import type { Pos } from './geometry';
import type { ItemKind } from './catalogues';
import type { Item } from './floor';
import {
  BASE_HP,
  POTION_CAP,
  POTION_CAP_MAX,
  SHIELD_HITS,
  SHIELD_HITS_MAX,
  SHOT_CAP,
  SHOT_CAP_MAX,
  START_SHOTS,
  cleanMight,
  floorMight,
  potionCapFor,
  shotCapFor,
} from './curves';

/** The player's side of a floor; kept in the Game's `player` and changed by its rules. */
export interface Player {
  /** The player's square. */
  pos: Pos;
  /** Hit points. */
  hp: number;
  /** Hit point ceiling (always `BASE_HP`). */
  maxHp: number;
  /** Base melee damage; a dagger adds 1. */
  meleeDmg: number;
  /** Base sling damage; a bow raises it to at least 2. */
  rangedDmg: number;
  /** Base sling reach; a bow adds 1. */
  rangedRange: number;
  /** Subtracted from every blow; a shield adds 1. */
  armor: number;
  /** Potions held. */
  potions: number;
  /** Pack capacity shared by potions, bombs and mines. */
  potionCap: number;
  /** Carries the floor's key. */
  hasKey: boolean;
  bow: boolean;
  dagger: boolean;
  shield: boolean;
  spear: boolean;
  axe: boolean;
  mace: boolean;
  whip: boolean;
  torch: boolean;
  /** Blows the shield still absorbs. */
  shieldHits: number;
  /** Stones in the pouch. */
  shots: number;
  /** Pouch capacity. */
  shotCap: number;
  /** Turns until the sling can fire again. */
  slingCooldown: number;
  /** Turns of veil left. */
  invisTurns: number;
  /** Turns of ward left. */
  wardTurns: number;
  /** Bombs held. */
  grenades: number;
  /** Mines held. */
  mines: number;
  /** Strength multiplier, 1 to 3, kept to hundredths. */
  might: number;
}

/** The part of a Player carried to the next floor; every field optional, empty means start fresh. */
export type CarriedKit = Partial<Omit<Player, 'pos' | 'maxHp' | 'hasKey' | 'slingCooldown'>>;

/** The four counts shared by the arena entry kit and the floor-end economy. */
export interface KitCounts {
  shots: number;
  potions: number;
  grenades: number;
  mines: number;
}

/** The eight gear flags, in the record's order. */
export const GEAR_KEYS = ['bow', 'dagger', 'shield', 'spear', 'axe', 'mace', 'whip', 'torch'] as const;

/** The number fields a carried kit may hold. */
export const KIT_NUMBER_KEYS = [
  'hp',
  'meleeDmg',
  'rangedDmg',
  'rangedRange',
  'armor',
  'potions',
  'potionCap',
  'shieldHits',
  'shots',
  'shotCap',
  'invisTurns',
  'wardTurns',
  'grenades',
  'mines',
  'might',
] as const satisfies readonly (keyof CarriedKit)[];

/** Every field a carried kit may hold: its numbers and its gear flags. */
export const CARRIED_KIT_KEYS = [...KIT_NUMBER_KEYS, ...GEAR_KEYS] as const;

/** Every item kind except "grenade" and "mine": the items a floor's loot counts are made of. */
export const LOOT_KINDS = [
  'potion',
  'ammo',
  'shield',
  'dagger',
  'bow',
  'spear',
  'axe',
  'mace',
  'whip',
  'map',
  'scrap',
  'torch',
  'veil',
  'ward',
  'key',
  'chest',
] as const satisfies readonly ItemKind[];

/** The default numbers of a fresh player (the record's table). */
const NUMBER_DEFAULTS = {
  hp: BASE_HP,
  maxHp: BASE_HP,
  meleeDmg: 2,
  rangedDmg: 1,
  rangedRange: 4,
  armor: 0,
  potions: 0,
  potionCap: POTION_CAP,
  shieldHits: 0,
  shots: START_SHOTS,
  shotCap: SHOT_CAP,
  slingCooldown: 0,
  invisTurns: 0,
  wardTurns: 0,
  grenades: 0,
  mines: 0,
  might: 1,
} as const satisfies Partial<Record<keyof Player, number>>;

type NumberKey = keyof typeof NUMBER_DEFAULTS;

/** A fresh player with every default of the record, standing on its own copy of `pos`. */
export function newPlayer(pos: Pos): Player {
  return {
    ...NUMBER_DEFAULTS,
    pos: { x: pos.x, y: pos.y },
    hasKey: false,
    bow: false,
    dagger: false,
    shield: false,
    spear: false,
    axe: false,
    mace: false,
    whip: false,
    torch: false,
  };
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** max(0, floor(v)) for a finite number, else `fallback`. */
const count = (v: unknown, fallback = 0): number =>
  isFiniteNumber(v) ? Math.max(0, Math.floor(v)) : fallback;

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

const asRecord = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** A kit field's capacity after the repair rule: floored and held in range, or null when invalid. */
function validPotionCap(v: unknown): number | null {
  return isFiniteNumber(v) && v >= 1 ? clamp(Math.floor(v), POTION_CAP, POTION_CAP_MAX) : null;
}

function validShotCap(v: unknown): number | null {
  return isFiniteNumber(v) && v >= START_SHOTS ? clamp(Math.floor(v), SHOT_CAP, SHOT_CAP_MAX) : null;
}

/**
 * Caps each pack count at `cap`, then removes the pack's excess over `cap` from mines first, then
 * bombs, then potions. Capping first keeps a huge count from swallowing the others in the sum (6 +
 * 1e308 is 1e308 in floating point, which would leave the potions untouched).
 */
function trimPack(p: { potions: number; grenades: number; mines: number }, cap: number): void {
  for (const key of ['potions', 'grenades', 'mines'] as const) p[key] = Math.min(p[key], cap);
  let excess = p.potions + p.grenades + p.mines - cap;
  for (const key of ['mines', 'grenades', 'potions'] as const) {
    if (excess <= 0) break;
    const cut = Math.min(p[key], excess);
    p[key] -= cut;
    excess -= cut;
  }
}

// field          low  high    whole-number fields the Game's rules read; a repaired value is rounded
//                             down and held to [low, high] (the highs leave room far above play)
const KIT_RANGES = {
  maxHp: [BASE_HP, BASE_HP],
  meleeDmg: [1, 99],
  rangedDmg: [1, 99],
  rangedRange: [1, 99],
  armor: [0, 99],
  slingCooldown: [0, 1],
  invisTurns: [0, 9999],
  wardTurns: [0, 9999],
} as const satisfies Partial<Record<NumberKey, readonly [number, number]>>;

/**
 * Hit points as a whole number: rounded down, at most `maxHp`; a living player (above 0) keeps at
 * least 1, so a fraction of a point never turns into a death.
 */
const wholeHp = (hp: number, maxHp: number): number =>
  hp > 0 ? clamp(Math.floor(hp), 1, maxHp) : Math.floor(hp);

/** A finite floor number for the curves; anything else reads as 0. */
const floorNumberOf = (f: unknown): number => (isFiniteNumber(f) ? f : 0);

/**
 * Repairs a player record in place for floor `floorNumber` and returns it: pack and pouch
 * capacities, stones, pack counts (each capped at the pack, then an overfull pack loses mines, then
 * bombs, then potions), shield hits and might are brought into their ranges; any other number that
 * is not finite takes its default; hit points, damages, reach, armor, the sling's cooldown and the
 * cover turns are rounded down and held to their ranges (a living player keeps at least 1 HP and at
 * most `maxHp`, which is `BASE_HP`); any gear flag that is not `true` becomes false. A value that is not an object gives a
 * fresh repaired player at (0, 0). Never throws.
 */
export function repairKit(player: Player, floorNumber: number): Player {
  const raw: unknown = player;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return repairKit(newPlayer({ x: 0, y: 0 }), floorNumber);
  }
  const f = floorNumberOf(floorNumber);
  const p = player as unknown as Record<string, unknown>;

  // The floor curves give a whole number in range for every finite floor number.
  const potionCap = validPotionCap(p.potionCap) ?? potionCapFor(f);
  const shotCap = validShotCap(p.shotCap) ?? shotCapFor(f);
  const shots =
    isFiniteNumber(p.shots) && p.shots >= 0 ? Math.min(Math.floor(p.shots), shotCap) : START_SHOTS;
  const pack = { potions: count(p.potions), grenades: count(p.grenades), mines: count(p.mines) };
  trimPack(pack, potionCap);

  for (const key of GEAR_KEYS) p[key] = p[key] === true;
  p.hasKey = p.hasKey === true;
  const shield = p.shield === true;
  let shieldHits =
    isFiniteNumber(p.shieldHits) && p.shieldHits >= 0 ? Math.floor(p.shieldHits) : shield ? SHIELD_HITS : 0;
  if (shield && shieldHits <= 0) shieldHits = SHIELD_HITS;
  if (!shield) shieldHits = 0;
  shieldHits = Math.min(shieldHits, SHIELD_HITS_MAX);

  const might = isFiniteNumber(p.might) && p.might >= 1 ? cleanMight(p.might) : floorMight(f);

  // Numbers the rules above do not cover still must be numbers, or every sum they enter is NaN; the
  // whole-number fields are rounded down and held to their ranges (armor 0.5 would deal half points).
  for (const key of Object.keys(NUMBER_DEFAULTS) as NumberKey[]) {
    if (!isFiniteNumber(p[key])) p[key] = NUMBER_DEFAULTS[key];
  }
  for (const [key, [lo, hi]] of Object.entries(KIT_RANGES))
    p[key] = clamp(Math.floor(p[key] as number), lo, hi);
  p.hp = wholeHp(p.hp as number, p.maxHp as number);
  Object.assign(p, { potionCap, shotCap, shots, ...pack, shieldHits, might });
  return player;
}

/**
 * The kit carried out of a floor: `hp` as given (floored; `BASE_HP` when not a finite number), the
 * pack counts, stones, shield hits and cover turns as whole numbers of 0 or more (stones 7 and the
 * others 0 when not numbers), capacities, damages, reach, armour and might as the player has them
 * when they are valid numbers, and the gear flags. An invalid capacity or number is left out (a
 * missing field means the default on the next floor); an overfull pack or pouch is trimmed to a
 * valid capacity as `repairKit` would. Total on damaged records: never throws.
 */
export function snapshotKit(player: Player, hp: number): CarriedKit {
  const p = asRecord(player);
  const kit: CarriedKit = {
    hp: isFiniteNumber(hp) ? Math.floor(hp) : BASE_HP,
    potions: count(p.potions),
    grenades: count(p.grenades),
    mines: count(p.mines),
    shots: count(p.shots, START_SHOTS),
    shieldHits: count(p.shieldHits),
    invisTurns: count(p.invisTurns),
    wardTurns: count(p.wardTurns),
  };
  const potionCap = validPotionCap(p.potionCap);
  if (potionCap !== null) {
    kit.potionCap = potionCap;
    trimPack(kit as KitCounts, potionCap);
  }
  const shotCap = validShotCap(p.shotCap);
  if (shotCap !== null) {
    kit.shotCap = shotCap;
    kit.shots = Math.min(kit.shots ?? START_SHOTS, shotCap);
  }
  for (const key of GEAR_KEYS) kit[key] = p[key] === true;
  for (const key of ['meleeDmg', 'rangedDmg', 'rangedRange', 'armor'] as const) {
    const v = p[key];
    if (isFiniteNumber(v)) kit[key] = v;
  }
  if (isFiniteNumber(p.might)) kit.might = p.might;
  return kit;
}

/** The kit's `shots`, `potions`, `grenades` and `mines`, each max(0, floor(value)), 0 when missing. */
export function kitCounts(kit: CarriedKit | Player): KitCounts {
  const k = asRecord(kit);
  return {
    shots: count(k.shots),
    potions: count(k.potions),
    grenades: count(k.grenades),
    mines: count(k.mines),
  };
}

/** The number of items whose type is one of `LOOT_KINDS`; 0 for anything but a list. */
export function lootCount(items: readonly Item[]): number {
  if (!Array.isArray(items)) return 0;
  const loot: readonly string[] = LOOT_KINDS;
  return items.filter((it: unknown) => loot.includes(String(asRecord(it).type))).length;
}
