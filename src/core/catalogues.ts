// The game's fixed vocabulary and data tables. Every other module reads these; none changes them.
// Vocabulary lists keep their order: it is the order in which they are offered to the director and the lab.

/** Layout families a floor may be carved in, in offering order. */
export const LAYOUTS = ['rooms', 'corridors', 'cavern', 'arena', 'maze'] as const;
/** A layout family name. */
export type Layout = (typeof LAYOUTS)[number];

/** Floor size classes, smallest first. */
export const SIZES = ['small', 'medium', 'large'] as const;
/** A floor size class. */
export type Size = (typeof SIZES)[number];

/** The fourteen foe kinds, in offering order. */
export const FOE_KINDS = [
  'rat',
  'archer',
  'brute',
  'shade',
  'mage',
  'hound',
  'wraith',
  'hive',
  'bee',
  'cocoon',
  'altar',
  'mushroom',
  'rift',
  'echo',
] as const;
/** A foe kind. */
export type FoeKind = (typeof FOE_KINDS)[number];

/** The eighteen item kinds, in offering order. */
export const ITEM_KINDS = [
  'potion',
  'shield',
  'dagger',
  'bow',
  'spear',
  'axe',
  'mace',
  'whip',
  'veil',
  'ward',
  'torch',
  'key',
  'scrap',
  'ammo',
  'map',
  'chest',
  'grenade',
  'mine',
] as const;
/** An item kind. */
export type ItemKind = (typeof ITEM_KINDS)[number];

/** Placement hints a Brief may give for a foe or an item. */
export const PLACES = [
  'near_start',
  'near_exit',
  'open_room',
  'behind_chokepoint',
  'dead_end',
  'on_flee_path',
  'guarding_item',
] as const;
/** A placement hint. */
export type Place = (typeof PLACES)[number];

/** Hazard names, "none" first. */
export const HAZARDS = ['none', 'spike_floor', 'dark', 'collapsing', 'lava', 'gas', 'ember'] as const;
/** A hazard name (including "none"). */
export type Hazard = (typeof HAZARDS)[number];

/** Floor twists, "none" first. */
export const TWISTS = ['none', 'exit_behind_enemy', 'locked_exit', 'ambush_at_item', 'fewer_items'] as const;
/** A floor twist. */
export type Twist = (typeof TWISTS)[number];

/** Kinds of secret pocket a Brief may ask for, "none" first. */
export const SECRET_KINDS = ['none', 'cache', 'ambush'] as const;
/** A secret pocket kind (including "none"). */
export type SecretKind = (typeof SECRET_KINDS)[number];

/** Where a secret pocket may be dug. */
export const SECRET_PLACES = ['beside_exit', 'dead_end_wall', 'on_flee_path', 'skip_side'] as const;
/** A secret pocket place. */
export type SecretPlace = (typeof SECRET_PLACES)[number];

/** What a cache pocket may hold. */
export const SECRET_REWARDS = ['potion', 'dagger', 'spear', 'shield', 'none'] as const;
/** A cache reward. */
export type SecretReward = (typeof SECRET_REWARDS)[number];

/** True when x is one of the strings of list; never throws, whatever x is. */
export function isOneOf<T extends string>(list: readonly T[], x: unknown): x is T {
  return typeof x === 'string' && (list as readonly string[]).includes(x);
}

/** True when x is a layout name. */
export const isLayout = (x: unknown): x is Layout => isOneOf(LAYOUTS, x);
/** True when x is a size class. */
export const isSize = (x: unknown): x is Size => isOneOf(SIZES, x);
/** True when x is a foe kind. */
export const isFoeKind = (x: unknown): x is FoeKind => isOneOf(FOE_KINDS, x);
/** True when x is an item kind. */
export const isItemKind = (x: unknown): x is ItemKind => isOneOf(ITEM_KINDS, x);
/** True when x is a placement hint. */
export const isPlace = (x: unknown): x is Place => isOneOf(PLACES, x);
/** True when x is a hazard name (including "none"). */
export const isHazard = (x: unknown): x is Hazard => isOneOf(HAZARDS, x);
/** True when x is a twist name. */
export const isTwist = (x: unknown): x is Twist => isOneOf(TWISTS, x);
/** True when x is a secret pocket kind (including "none"). */
export const isSecretKind = (x: unknown): x is SecretKind => isOneOf(SECRET_KINDS, x);
/** True when x is a secret pocket place. */
export const isSecretPlace = (x: unknown): x is SecretPlace => isOneOf(SECRET_PLACES, x);
/** True when x is a cache reward (including "none"). */
export const isSecretReward = (x: unknown): x is SecretReward => isOneOf(SECRET_REWARDS, x);

/** One row of the foe table. */
export interface FoeStats {
  /** Base hit points, scaled by floor and might when a foe is made. */
  readonly hp: number;
  /** Base damage of one attack (never scaled by might). */
  readonly dmg: number;
  /** Attack reach in Chebyshev squares: 1 melee only, 0 never attacks. */
  readonly range: number;
  /** Steps per turn: 2 fast, 1 normal, 0.5 every second turn, 0 standing. */
  readonly speed: number;
  /** Cost against a floor's threat budget. */
  readonly threat: number;
  /** Character drawn for the foe. */
  readonly glyph: string;
}

// kind:      hp  dmg  range  speed  threat  glyph
/** The foe table, one row per foe kind. */
export const FOES = {
  rat: { hp: 2, dmg: 1, range: 1, speed: 1, threat: 1, glyph: 'r' },
  archer: { hp: 4, dmg: 1, range: 5, speed: 1, threat: 4, glyph: 'a' },
  brute: { hp: 5, dmg: 3, range: 1, speed: 0.5, threat: 3, glyph: 'B' },
  shade: { hp: 1, dmg: 2, range: 1, speed: 2, threat: 2, glyph: 's' },
  mage: { hp: 3, dmg: 2, range: 3, speed: 1, threat: 3, glyph: 'm' },
  hound: { hp: 3, dmg: 2, range: 1, speed: 2, threat: 3, glyph: 'h' },
  wraith: { hp: 4, dmg: 1, range: 4, speed: 1, threat: 4, glyph: 'w' },
  hive: { hp: 8, dmg: 0, range: 0, speed: 0, threat: 5, glyph: 'H' },
  bee: { hp: 1, dmg: 1, range: 1, speed: 2, threat: 1, glyph: 'b' },
  cocoon: { hp: 4, dmg: 0, range: 0, speed: 0, threat: 3, glyph: 'C' },
  altar: { hp: 6, dmg: 0, range: 0, speed: 0, threat: 4, glyph: 'A' },
  mushroom: { hp: 5, dmg: 0, range: 0, speed: 0, threat: 3, glyph: 'F' },
  rift: { hp: 7, dmg: 0, range: 0, speed: 0, threat: 5, glyph: 'R' },
  echo: { hp: 5, dmg: 1, range: 1, speed: 1, threat: 3, glyph: '@' },
} as const satisfies Record<FoeKind, FoeStats>;

// noise:  level
/** Noise levels: a noise of level L reaches foes within Manhattan floor(L × hearing). */
export const NOISE = { step: 2, clash: 4, portal: 4, door: 5, shot: 5 } as const satisfies Record<
  string,
  number
>;
/** A kind of noise the player makes. */
export type NoiseKind = keyof typeof NOISE;

/** One row of the senses table; 0 means the sense is absent. */
export interface SenseRow {
  /** Chebyshev sight distance along a clear line (halved, rounded up, on a dark floor). */
  readonly sight: number;
  /** Multiplier on noise levels. */
  readonly hearing: number;
  /** Manhattan distance within which the player or the scent trail is smelled through walls. */
  readonly smell: number;
  /** Turns without sensing the player before the hunt stops; 0 never forgets. */
  readonly memory: number;
  /** Chebyshev distance kept from the nearest hive while it is calm; null for every kind but the bee. */
  readonly tether: number | null;
}

// kind:      sight  hearing  smell  memory  tether
/** The foes' senses, one row per foe kind. */
export const SENSES = {
  rat: { sight: 6, hearing: 1, smell: 0, memory: 0, tether: null },
  archer: { sight: 10, hearing: 1, smell: 0, memory: 0, tether: null },
  mage: { sight: 10, hearing: 1, smell: 0, memory: 0, tether: null },
  wraith: { sight: 10, hearing: 1, smell: 0, memory: 0, tether: null },
  brute: { sight: 4, hearing: 0.5, smell: 0, memory: 5, tether: null },
  shade: { sight: 3, hearing: 1, smell: 0, memory: 0, tether: null },
  hound: { sight: 8, hearing: 1.5, smell: 10, memory: 0, tether: null },
  bee: { sight: 6, hearing: 1, smell: 0, memory: 0, tether: 3 },
  hive: { sight: 0, hearing: 0, smell: 0, memory: 0, tether: null },
  cocoon: { sight: 0, hearing: 0, smell: 0, memory: 0, tether: null },
  altar: { sight: 0, hearing: 0, smell: 0, memory: 0, tether: null },
  mushroom: { sight: 0, hearing: 0, smell: 0, memory: 0, tether: null },
  rift: { sight: 0, hearing: 0, smell: 0, memory: 0, tether: null },
  echo: { sight: 99, hearing: 1, smell: 99, memory: 0, tether: null },
} as const satisfies Record<FoeKind, SenseRow>;

/** Manhattan distance from a hive within which the player provokes it. */
export const HIVE_PROVOKE_RANGE = 2;

/** How a foe treats a hazard square: never enters, enters and gets hurt, or crosses unharmed. */
export type Manner = 'avoid' | 'brave' | 'fly';

// kind:      spike    lava
/** What each foe kind does with "spike" and "lava" squares. */
export const TERRAIN_MANNER = {
  rat: { spike: 'avoid', lava: 'avoid' },
  archer: { spike: 'avoid', lava: 'avoid' },
  brute: { spike: 'avoid', lava: 'avoid' },
  shade: { spike: 'fly', lava: 'avoid' },
  mage: { spike: 'avoid', lava: 'avoid' },
  hound: { spike: 'brave', lava: 'avoid' },
  wraith: { spike: 'fly', lava: 'fly' },
  hive: { spike: 'avoid', lava: 'avoid' },
  bee: { spike: 'fly', lava: 'avoid' },
  cocoon: { spike: 'avoid', lava: 'avoid' },
  altar: { spike: 'avoid', lava: 'avoid' },
  mushroom: { spike: 'avoid', lava: 'avoid' },
  rift: { spike: 'avoid', lava: 'avoid' },
  echo: { spike: 'brave', lava: 'brave' },
} as const satisfies Record<FoeKind, { readonly spike: Manner; readonly lava: Manner }>;

// tile:   toll
/** Hit points a "brave" foe loses each time it enters the square kind. */
export const TERRAIN_TOLL = { spike: 1, lava: 2 } as const;

// item:     glyph
/** The character drawn for each item kind (the pick-up messages quote the same glyphs). */
export const ITEM_GLYPHS = {
  potion: '!',
  shield: ']',
  dagger: '/',
  bow: ')',
  spear: '|',
  axe: 'x',
  mace: '*',
  whip: '~',
  veil: 'v',
  ward: 'u',
  torch: 't',
  key: 'k',
  scrap: '=',
  ammo: ':',
  map: '%',
  chest: '$',
  grenade: 'ø',
  mine: 'z',
} as const satisfies Record<ItemKind, string>;

/** The hazards the rule-based director chooses from: every hazard but "none" and "ember", in this order. */
export const HAZARD_POOL = [
  'spike_floor',
  'dark',
  'collapsing',
  'lava',
  'gas',
] as const satisfies readonly Hazard[];

/** A hazard that has a description (every hazard but "none"). */
export type DescribedHazard = Exclude<Hazard, 'none'>;

/** One row of the hazard descriptions. */
export interface HazardInfo {
  /** Badge label. */
  readonly name: string;
  /** One-line rule shown on the badge and in the book. */
  readonly detail: string;
}

/** A hazard description with its hazard name, as listed by hazardList. */
export interface HazardListEntry extends HazardInfo {
  /** The hazard name. */
  readonly id: DescribedHazard;
}

// hazard:        name        detail
/** Hazard badge and book texts, in display order. */
export const HAZARD_INFO = {
  gas: { name: 'Gas', detail: 'Waiting costs 1 HP.' },
  dark: { name: 'Dark', detail: 'Sight is short. A torch widens it. Walls still block.' },
  lava: { name: 'Lava', detail: 'Burns 1 HP every turn you stand in it. Step off and it stops.' },
  spike_floor: { name: 'Spikes', detail: 'Bite once, when you step on. You can wait there.' },
  collapsing: { name: 'Close', detail: 'Far tiles seal. Every 4th turn a distant tile becomes a wall.' },
  ember: { name: 'Ember', detail: 'The tile you leave sparks. Do not step back.' },
} as const satisfies Record<DescribedHazard, HazardInfo>;

// The display order of HAZARD_INFO, kept explicit so it never hangs on object key order.
const HAZARD_DISPLAY_ORDER = [
  'gas',
  'dark',
  'lava',
  'spike_floor',
  'collapsing',
  'ember',
] as const satisfies readonly DescribedHazard[];

/** The description row of a hazard; undefined for "none", unknown names and non-strings. */
export function hazardInfo(name: unknown): HazardInfo | undefined {
  return isOneOf(HAZARD_DISPLAY_ORDER, name) ? HAZARD_INFO[name] : undefined;
}

/** The six hazard descriptions in display order ("gas" first, "ember" last), as fresh records. */
export function hazardList(): HazardListEntry[] {
  return HAZARD_DISPLAY_ORDER.map((id) => ({
    id,
    name: HAZARD_INFO[id].name,
    detail: HAZARD_INFO[id].detail,
  }));
}

/** True when a and b may not share a floor: the same hazard twice, or "lava" with "dark". */
export function hazardsClash(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && a === b) return true;
  return (a === 'lava' && b === 'dark') || (a === 'dark' && b === 'lava');
}
