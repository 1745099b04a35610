// The keyboard table: which key gives which action word. The game never sees key codes; a key
// press becomes a `KeyCommand` here and the binding in keys-dom.ts carries it out.
import type { ActionWord } from './words';

/**
 * Key table. Columns: the `KeyboardEvent.key` value as typed (lower case for letters; the
 * lookup also tries the lower-cased key, so Shift and Caps Lock still work) → action word.
 */
export const KEY_TABLE = {
  // walk: arrows, WASD and hjkl; north is up the screen
  ArrowUp: 'north',
  w: 'north',
  k: 'north',
  ArrowDown: 'south',
  s: 'south',
  j: 'south',
  ArrowLeft: 'west',
  a: 'west',
  h: 'west',
  ArrowRight: 'east',
  d: 'east',
  l: 'east',
  // kit
  f: 'fire', // sling or bow
  q: 'quaff', // drink a potion
  g: 'grenade', // drop a bomb
  m: 'mine', // plant a mine
  // pass a turn
  '.': 'wait',
  ' ': 'wait',
} as const satisfies Record<string, ActionWord>;

/** A key named in the table. */
export type MappedKey = keyof typeof KEY_TABLE;

/** What one key press asks for: an action word, a new run, closing (Escape), or nothing. */
export type KeyCommand =
  { kind: 'act'; word: ActionWord } | { kind: 'new-run' } | { kind: 'close' } | { kind: 'none' };

/** The parts of a key press the table reads. */
export interface KeyPress {
  /** `KeyboardEvent.key`. */
  key: string;
  metaKey?: boolean;
  ctrlKey?: boolean;
  altKey?: boolean;
  /** The press was typed into a text field, number field or list box. */
  inField?: boolean;
}

const NONE: KeyCommand = { kind: 'none' };

/** The action word of a key: looked up as typed, then in lower case; undefined when unmapped. */
export function wordForKey(key: string): ActionWord | undefined {
  if (Object.hasOwn(KEY_TABLE, key)) return KEY_TABLE[key as MappedKey];
  const lower = key.toLowerCase();
  if (Object.hasOwn(KEY_TABLE, lower)) return KEY_TABLE[lower as MappedKey];
  return undefined;
}

/**
 * Turns one key press into a command. Presses with meta, control or alt, and presses typed into a
 * field, give nothing; "r"/"R" asks for a new run; Escape asks to close; a mapped key gives its word.
 */
export function keyCommand(press: KeyPress): KeyCommand {
  if (press.metaKey || press.ctrlKey || press.altKey || press.inField) return NONE;
  if (press.key === 'Escape') return { kind: 'close' };
  if (press.key === 'r' || press.key === 'R') return { kind: 'new-run' };
  const word = wordForKey(press.key);
  return word ? { kind: 'act', word } : NONE;
}
