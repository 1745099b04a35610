// The action ring: a radial menu of the five kit actions, explore and look. This file holds its entries and geometry as
// pure functions; ring-dom.ts draws it and picks entries from pointer positions.
import type { Player } from '../../core';
import type { ActionWord } from './words';
import type { Point, Size } from '../board';

/** Distance of the ring buttons' centres from the ring's centre, in pixels, for a ring of five. */
export const RING_RADIUS = 78;
/** The distance for a ring of more than five, so that seven 60 px buttons keep a gap between them. */
export const RING_RADIUS_WIDE = 96;
/** Side of a ring button, in pixels; the button is centred on its point. */
export const RING_BUTTON = 60;
/** Least distance of a ring of five's centre from each screen edge (78 + 31 + 6), so no button leaves the screen. */
export const RING_MARGIN = 115;

/** The buttons' distance from the centre for a ring of n. */
export function ringRadius(n: number): number {
  return n <= 5 ? RING_RADIUS : RING_RADIUS_WIDE;
}

/** Least distance of the centre of a ring of n from each screen edge: radius + half a button + 6. */
export function ringMargin(n: number): number {
  return ringRadius(n) + RING_MARGIN - RING_RADIUS;
}

/** The ring's commands that take no turn: walk to unseen ground, and ask what the pressed square holds. */
export type RingCommand = 'explore' | 'look';

/**
 * Ring rows, in ring order (clockwise from the top). Columns: action word or command, label, glyph;
 * the wait row reads "Portal" with glyph "O" while the player stands on a portal tile. Look tells
 * of the square the ring was opened on.
 */
export const RING_ROWS = [
  { word: 'wait', label: 'Wait', glyph: '·' },
  { word: 'fire', label: 'Sling', glyph: ':' },
  { word: 'quaff', label: 'Drink', glyph: '!' },
  { word: 'grenade', label: 'Bomb', glyph: 'ø' },
  { word: 'mine', label: 'Mine', glyph: 'z' },
  { word: 'explore', label: 'Explore', glyph: '»' },
  { word: 'look', label: 'Look', glyph: '?' },
] as const satisfies readonly { word: ActionWord | RingCommand; label: string; glyph: string }[];

/** An action word or command the ring offers. */
export type RingWord = (typeof RING_ROWS)[number]['word'];

/** One entry of the open ring. */
export interface RingEntry {
  word: RingWord;
  label: string;
  glyph: string;
  /** The count shown after the label, or null for none. */
  count: string | null;
  /** A disabled entry is dimmed and cannot be chosen. */
  enabled: boolean;
}

/** A count of the kit as a whole number at least 0 (0 when it is not a finite number). */
function held(n: number): number {
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** The entries for `player`, in ring order: Wait (or Portal), Sling, Drink, Bomb, Mine, Explore, Look. */
export function ringEntries(
  player: Pick<Player, 'shots' | 'slingCooldown' | 'potions' | 'grenades' | 'mines'>,
  onPortal: boolean,
): RingEntry[] {
  const shots = held(player.shots);
  const cooling = held(player.slingCooldown) > 0;
  const state = (word: RingWord): { count: string | null; enabled: boolean } => {
    switch (word) {
      case 'wait':
      case 'explore':
      case 'look':
        return { count: null, enabled: true };
      case 'fire':
        return { count: cooling ? '…' : String(shots), enabled: shots > 0 && !cooling };
      case 'quaff':
        return { count: String(held(player.potions)), enabled: held(player.potions) > 0 };
      case 'grenade':
        return { count: String(held(player.grenades)), enabled: held(player.grenades) > 0 };
      case 'mine':
        return { count: String(held(player.mines)), enabled: held(player.mines) > 0 };
    }
  };
  return RING_ROWS.map((row) => {
    const portal = onPortal && row.word === 'wait';
    return {
      word: row.word,
      label: portal ? 'Portal' : row.label,
      glyph: portal ? 'O' : row.glyph,
      ...state(row.word),
    };
  });
}

/** One axis of `ringCentre`: held within margin..(side − margin), or at the margin on a small screen. */
function clampAxis(v: number, side: number, margin: number): number {
  if (side < 2 * margin || !Number.isFinite(v)) return margin;
  return Math.min(side - margin, Math.max(margin, v));
}

/** The centre of a ring of n for an opening at `at` on a screen of `screen`: every button stays on screen. */
export function ringCentre(at: Point, screen: Size, n: number = RING_ROWS.length): Point {
  const margin = ringMargin(n);
  return { x: clampAxis(at.x, screen.width, margin), y: clampAxis(at.y, screen.height, margin) };
}

/**
 * The offset of entry k of n from the ring's centre: at −90° + (360° ÷ n) × k, clockwise from
 * the right with y downward, `ringRadius(n)` px out, to one decimal. For n = 5: (0, −78),
 * (74.2, −24.1), (45.8, 63.1), (−45.8, 63.1), (−74.2, −24.1).
 */
export function ringOffset(k: number, n: number = RING_ROWS.length): Point {
  const angle = ((-90 + (360 / n) * k) * Math.PI) / 180;
  const tenth = (v: number): number => Math.round(v * 10) / 10 + 0;
  const radius = ringRadius(n);
  return { x: tenth(radius * Math.cos(angle)), y: tenth(radius * Math.sin(angle)) };
}

/** The index of the ring button whose square holds `p`, for a ring centred at `centre`; null for none. */
export function ringSlotAt(centre: Point, p: Point, n: number = RING_ROWS.length): number | null {
  for (let k = 0; k < n; k += 1) {
    const o = ringOffset(k, n);
    const half = RING_BUTTON / 2;
    if (Math.abs(p.x - (centre.x + o.x)) <= half && Math.abs(p.y - (centre.y + o.y)) <= half) return k;
  }
  return null;
}

/** The enabled entry under `p`, or null (a dimmed entry and the backdrop choose nothing). */
export function ringChoiceAt(entries: readonly RingEntry[], centre: Point, p: Point): RingEntry | null {
  const k = ringSlotAt(centre, p, entries.length);
  const entry = k === null ? undefined : entries[k];
  return entry && entry.enabled ? entry : null;
}
