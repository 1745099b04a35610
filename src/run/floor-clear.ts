// The floor-clear marks: small gifts for a floor left fully seen, emptied of foes, emptied of loot or
// opened at its soft wall, and a combo gift when every mark that could apply was earned. Also the
// rule that adds gifts to the carried kit. Pure functions of records; nothing draws a random number.
import {
  AMMO_STONES,
  MIGHT_MAX,
  POTION_CAP,
  POTION_CAP_MAX,
  SHOT_CAP,
  SHOT_CAP_MAX,
  VEIL_TURNS,
  WARD_TURNS,
  lootCount,
  roundHalfUp,
} from '../core';
import type { CarriedKit, Floor, FloorStats } from '../core';
import { numberOr, wholeCount } from './record-guards';

/** A gift for the carried kit: stones, a potion, might, or turns of veil or ward cover. */
export type Gift =
  { kind: 'ammo' | 'potion' | 'might'; amount: number } | { kind: 'veil' | 'ward'; turns: number };

/** The four marks a floor can earn, in the order they are judged. */
export const MARK_IDS = ['every_tile', 'no_foes', 'no_loot', 'soft_wall'] as const;
/** A floor-clear mark. */
export type MarkId = (typeof MARK_IDS)[number];

/** An earned mark with its gift and the line appended to the floor's receipt. */
export interface FloorMark {
  id: MarkId | 'combo';
  gift: Gift;
  line: string;
}

/** What the floor-clear marks read at a floor's exit (from the statistics, the floor and the kit). */
export interface ClearSummary {
  /** Walkable squares seen. */
  tilesVisited: number;
  /** Walkable squares of the floor. */
  tilesTotal: number;
  /** Foes at entry (0 when missing). */
  enemiesStart?: number;
  /** Foes still on the floor. */
  enemiesLeft: number;
  /** Loot at entry (0 when missing). */
  itemsStart?: number;
  /** Loot still on the floor (`lootCount`). */
  itemsLeft: number;
  hadSecret: boolean;
  secretOpened: boolean;
  /** Stones in the pouch. */
  shots?: number;
  /** Pouch capacity (14 when missing). */
  shotCap?: number;
  /** Potions + bombs + mines. */
  packUsed?: number;
  /** Pack capacity (3 when missing). */
  potionCap?: number;
  /** Veil turns left. */
  invisTurns?: number;
  /** Ward turns left. */
  wardTurns?: number;
  might?: number;
}

/** The marks of one floor exit. */
export interface FloorClear {
  /** The earned marks, in judging order (the combo not among them). */
  marks: FloorMark[];
  /** The combo mark, or null. */
  combo: FloorMark | null;
  /** The lines of the marks, then the combo's. */
  lines: string[];
  /** The gifts of the marks, then the combo's. */
  gifts: Gift[];
  /** The marks that could apply to this floor, earned or not, in judging order. */
  applicable: MarkId[];
}

// mark:        line by gift kind ("combo" takes one line for any gift)
const MARK_LINES = {
  every_tile: {
    potion: 'Nothing unseen. A bottle for the thorough.',
    ammo: 'Nothing unseen. Stones for the thorough.',
  },
  no_foes: {
    ammo: 'Empty of teeth. Stones for the quiet.',
    potion: 'Empty of teeth. A bottle for the quiet.',
  },
  no_loot: {
    potion: 'You took what the floor laid. A bottle answers.',
    ammo: 'You took what the floor laid. Stones answer.',
  },
  soft_wall: { ward: 'Plaster gave. Ward cover follows.', veil: 'Plaster gave. Veil cover follows.' },
} as const satisfies Record<MarkId, Partial<Record<Gift['kind'], string>>>;

/** The combo mark's line. */
export const COMBO_LINE = 'The ledger marks every habit.';
/** Might added by the combo gift. */
const COMBO_MIGHT = 0.05;
/** Turns added to a cover that is already running. */
const COVER_TOP_UP = 2;

const stones = (): Gift => ({ kind: 'ammo', amount: AMMO_STONES });
const potion = (): Gift => ({ kind: 'potion', amount: 1 });

/** A potion when the pouch is full, else stones. */
function stonesOrPotion(s: ClearSummary): Gift {
  const cap = numberOr(s.shotCap, SHOT_CAP);
  return numberOr(s.shots, 0) >= cap && cap > 0 ? potion() : stones();
}

/** Stones when the pack is full at its largest size, else a potion. */
function potionOrStones(s: ClearSummary): Gift {
  const cap = numberOr(s.potionCap, POTION_CAP);
  return numberOr(s.packUsed, 0) >= cap && cap >= POTION_CAP_MAX ? stones() : potion();
}

/** Veil unless only a ward runs; with both running, the one with fewer turns left (veil on a tie). */
function coverGift(s: ClearSummary): Gift {
  const veil = numberOr(s.invisTurns, 0);
  const ward = numberOr(s.wardTurns, 0);
  const kind = ward <= 0 || (veil > 0 && veil <= ward) ? 'veil' : 'ward';
  const running = kind === 'veil' ? veil > 0 : ward > 0;
  return { kind, turns: running ? COVER_TOP_UP : kind === 'veil' ? VEIL_TURNS : WARD_TURNS };
}

/** More might when the kit's might is a number, else `potionOrStones`. */
function mightGift(s: ClearSummary): Gift {
  return typeof s.might === 'number' && Number.isFinite(s.might)
    ? { kind: 'might', amount: COMBO_MIGHT }
    : potionOrStones(s);
}

function lineFor(id: MarkId, gift: Gift): string {
  const lines: Partial<Record<Gift['kind'], string>> = MARK_LINES[id];
  return lines[gift.kind] ?? '';
}

/**
 * The summary the marks read at a floor's exit: squares and starting counts from the statistics, foes
 * and loot left on the floor, and the kit's stones, pack and covers as carried out.
 */
export function clearSummary(
  stats: FloorStats,
  floor: Pick<Floor, 'enemies' | 'items'>,
  kit: CarriedKit,
): ClearSummary {
  return {
    tilesVisited: numberOr(stats.tilesVisited, 0),
    tilesTotal: numberOr(stats.tilesTotal, 0),
    enemiesStart: numberOr(stats.enemiesStart, 0),
    enemiesLeft: Array.isArray(floor.enemies) ? floor.enemies.length : 0,
    itemsStart: numberOr(stats.itemsStart, 0),
    itemsLeft: lootCount(floor.items),
    hadSecret: stats.hadSecret === true,
    secretOpened: stats.secretOpened === true,
    shots: numberOr(kit.shots, 0),
    shotCap: numberOr(kit.shotCap, SHOT_CAP),
    packUsed: wholeCount(kit.potions) + wholeCount(kit.grenades) + wholeCount(kit.mines),
    potionCap: numberOr(kit.potionCap, POTION_CAP),
    invisTurns: numberOr(kit.invisTurns, 0),
    wardTurns: numberOr(kit.wardTurns, 0),
    ...(typeof kit.might === 'number' ? { might: kit.might } : {}),
  };
}

/**
 * The floor-clear marks of `summary`: each applicable mark ("every_tile" with walkable squares,
 * "no_foes" with foes at the start, "no_loot" with loot at the start, "soft_wall" with a secret) is
 * earned when its goal was met, with a gift chosen from the summary alone; with at least two
 * applicable marks all earned, the "combo" mark adds a might gift. Lines and gifts: marks first, combo last.
 */
export function floorClearMarks(summary: ClearSummary): FloorClear {
  const s = summary;
  const applies: Record<MarkId, boolean> = {
    every_tile: numberOr(s.tilesTotal, 0) > 0,
    no_foes: numberOr(s.enemiesStart, 0) >= 1,
    no_loot: numberOr(s.itemsStart, 0) >= 1,
    soft_wall: s.hadSecret === true,
  };
  const earned: Record<MarkId, () => Gift | null> = {
    every_tile: () => (numberOr(s.tilesVisited, 0) >= numberOr(s.tilesTotal, 0) ? stonesOrPotion(s) : null),
    no_foes: () => (s.enemiesLeft === 0 ? potionOrStones(s) : null),
    no_loot: () => (s.itemsLeft === 0 ? stonesOrPotion(s) : null),
    soft_wall: () => (s.secretOpened === true ? coverGift(s) : null),
  };
  const applicable = MARK_IDS.filter((id) => applies[id]);
  const marks: FloorMark[] = [];
  for (const id of applicable) {
    const gift = earned[id]();
    if (gift !== null) marks.push({ id, gift, line: lineFor(id, gift) });
  }
  const combo: FloorMark | null =
    applicable.length >= 2 && marks.length === applicable.length
      ? { id: 'combo', gift: mightGift(s), line: COMBO_LINE }
      : null;
  const all = combo === null ? marks : [...marks, combo];
  return { marks, combo, lines: all.map((m) => m.line), gifts: all.map((m) => m.gift), applicable };
}

/**
 * A new kit with `gifts` added in order (missing fields read as pouch 14, pack 3, counts 0, might 1):
 * stones fill the pouch and the overflow grows it up to 80; a potion takes a free pack slot or grows
 * the pack up to 16; cover turns add to the running ones; might rises to at most 3, kept to hundredths.
 */
export function applyGifts(kit: CarriedKit, gifts: readonly Gift[]): CarriedKit {
  const out: CarriedKit = { ...(typeof kit === 'object' && kit !== null ? kit : {}) };
  for (const gift of Array.isArray(gifts) ? gifts : []) {
    if (gift.kind === 'ammo') addStones(out, wholeCount(gift.amount));
    else if (gift.kind === 'potion') addPotions(out, wholeCount(gift.amount));
    else if (gift.kind === 'veil') out.invisTurns = wholeCount(out.invisTurns) + wholeCount(gift.turns);
    else if (gift.kind === 'ward') out.wardTurns = wholeCount(out.wardTurns) + wholeCount(gift.turns);
    else if (gift.kind === 'might') {
      const raised = roundHalfUp((numberOr(out.might, 1) + numberOr(gift.amount, 0)) * 100) / 100;
      out.might = Math.min(MIGHT_MAX, raised);
    }
  }
  return out;
}

function addStones(kit: CarriedKit, n: number): void {
  let pouch = Math.floor(numberOr(kit.shotCap, SHOT_CAP));
  let held = wholeCount(kit.shots);
  const taken = Math.min(Math.max(0, pouch - held), n);
  held += taken;
  const left = n - taken;
  if (left > 0 && pouch < SHOT_CAP_MAX) {
    const grow = Math.min(left, SHOT_CAP_MAX - pouch);
    pouch += grow;
    held += grow;
    kit.shotCap = pouch;
  }
  kit.shots = held;
}

function addPotions(kit: CarriedKit, n: number): void {
  let pack = Math.floor(numberOr(kit.potionCap, POTION_CAP));
  let potions = wholeCount(kit.potions);
  const others = wholeCount(kit.grenades) + wholeCount(kit.mines);
  for (let i = 0; i < n; i++) {
    if (potions + others < pack) potions++;
    else if (pack < POTION_CAP_MAX) {
      pack++;
      potions++;
      kit.potionCap = pack;
    }
  }
  kit.potions = potions;
}
