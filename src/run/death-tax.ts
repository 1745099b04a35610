// What a death costs the carried kit: the death tax (a tenth of every stock) and, after a survival
// arena, the arena's due (most of what the arena gave is kept back). Pure functions of records; the
// kit handed in is never changed.
import { DEATH_TAX_SHARE, SHOT_CAP, kitCounts } from '../core';
import type { CarriedKit, KitCounts } from '../core';
import { wholeCount } from './record-guards';

/** A kit after a floor-end charge, with the line that tells the player, or null when nothing was taken. */
export interface KitCharge {
  /** The new carried kit. */
  kit: CarriedKit;
  /** The sentence for the card and the log, or null when nothing was lost. */
  line: string | null;
}

/** The stocks a charge can take from, in the order the line lists them. */
type Stock = 'shots' | 'potions' | 'grenades' | 'mines' | 'shieldHits';

// stock:       singular noun of the loss line
const STOCK_NOUNS = {
  shots: 'stone',
  potions: 'potion',
  grenades: 'bomb',
  mines: 'mine',
  shieldHits: 'shield hit',
} as const satisfies Record<Stock, string>;

const STOCK_ORDER = [
  'shots',
  'potions',
  'grenades',
  'mines',
  'shieldHits',
] as const satisfies readonly Stock[];

/** Stones a pouch always holds at least, whatever the kit says. */
const ARENA_POUCH_MIN = SHOT_CAP;
/** Stones the arena lets the player keep over max(entry stones, 14). */
const ARENA_STONES_KEPT = 12;
/** Potions, bombs and mines the arena lets the player keep over the entry counts. */
const ARENA_PACK_KEPT = 2;

/** "−{n} stone" with "s" unless n is exactly 1; the sign is the minus sign. */
function lossText(stock: Stock, n: number): string {
  return `\u2212${n} ${STOCK_NOUNS[stock]}${n === 1 ? '' : 's'}`;
}

/** The non-zero losses in line order, joined by ", "; empty when nothing was lost. */
function lossList(losses: Partial<Record<Stock, number>>): string {
  return STOCK_ORDER.filter((s) => (losses[s] ?? 0) > 0)
    .map((s) => lossText(s, losses[s] ?? 0))
    .join(', ');
}

/**
 * Writes the kept counts into a copy of `kit`. A stock the kit does not name stays unnamed when
 * nothing was taken from it, so a missing count keeps meaning "the default" on the next floor.
 */
function keep(kit: CarriedKit, kept: Partial<Record<Stock, number>>, losses: Partial<Record<Stock, number>>) {
  const out: CarriedKit = { ...kit };
  for (const stock of STOCK_ORDER) {
    const value = kept[stock];
    if (value === undefined) continue;
    if (stock in kit || (losses[stock] ?? 0) > 0) out[stock] = value;
  }
  return out;
}

/**
 * The death tax: on floor `floorNumber` ≥ 1 outside the survival arena, each of stones, potions, bombs,
 * mines (and shield hits, when the kit has a shield) loses floor(count × 0.1), so a stock below 10 loses
 * nothing. The line reads "Death takes its cut. {losses}." or is null when nothing was taken. On the
 * tutorial floor (≤ 0, or a floor number that is not a number) or `onArena` the kit comes back unchanged.
 */
export function deathTax(kit: CarriedKit, floorNumber: number, onArena: boolean): KitCharge {
  const base: CarriedKit = typeof kit === 'object' && kit !== null ? kit : {};
  if (!(floorNumber > 0) || onArena) return { kit: { ...base }, line: null };
  const counts = kitCounts(base);
  const stocks: Record<Stock, number> = {
    ...counts,
    shieldHits: base.shield === true ? wholeCount(base.shieldHits) : 0,
  };
  const losses: Partial<Record<Stock, number>> = {};
  const kept: Partial<Record<Stock, number>> = {};
  for (const stock of STOCK_ORDER) {
    if (stock === 'shieldHits' && base.shield !== true) continue;
    const loss = Math.floor(stocks[stock] * DEATH_TAX_SHARE);
    losses[stock] = loss;
    kept[stock] = stocks[stock] - loss;
  }
  const list = lossList(losses);
  return { kit: keep(base, kept, losses), line: list === '' ? null : `Death takes its cut. ${list}.` };
}

/**
 * The arena's due after a survival arena: the kit keeps at most min(pouch, max(entry stones, 14) + 12)
 * stones (pouch = the kit's capacity, at least 14), entry potions + 2, entry bombs + 2 and entry mines
 * + 2. The line reads "The arena keeps its due. {losses}." or is null when the kit was within bounds.
 */
export function arenaDue(kit: CarriedKit, entry: KitCounts | CarriedKit | null): KitCharge {
  const base: CarriedKit = typeof kit === 'object' && kit !== null ? kit : {};
  const have = kitCounts(base);
  const came = kitCounts(entry ?? {});
  const cap = base.shotCap;
  const pouch = Math.max(
    ARENA_POUCH_MIN,
    typeof cap === 'number' && Number.isFinite(cap) ? Math.floor(cap) : 0,
  );
  const kept: Record<Exclude<Stock, 'shieldHits'>, number> = {
    shots: Math.min(have.shots, pouch, Math.max(came.shots, ARENA_POUCH_MIN) + ARENA_STONES_KEPT),
    potions: Math.min(have.potions, came.potions + ARENA_PACK_KEPT),
    grenades: Math.min(have.grenades, came.grenades + ARENA_PACK_KEPT),
    mines: Math.min(have.mines, came.mines + ARENA_PACK_KEPT),
  };
  const losses = {
    shots: have.shots - kept.shots,
    potions: have.potions - kept.potions,
    grenades: have.grenades - kept.grenades,
    mines: have.mines - kept.mines,
  };
  const list = lossList(losses);
  return { kit: keep(base, kept, losses), line: list === '' ? null : `The arena keeps its due. ${list}.` };
}
