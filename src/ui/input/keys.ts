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

/**
 * Keys of the commands that are not turns. Columns: the `KeyboardEvent.key` value as typed (letters
 * are also looked up lower-cased) → command. Escape is read as typed only.
 */
export const COMMAND_KEYS = {
  r: 'new-run', // asks first, then a new run on the tutorial floor
  e: 'explore', // walk toward the nearest ground not yet seen
  '?': 'help', // the book, at its list of keys and gestures
  Escape: 'close', // the ring, the book, the look card and the overlays each read it
} as const;

/** A command of `COMMAND_KEYS`. */
export type CommandWord = (typeof COMMAND_KEYS)[keyof typeof COMMAND_KEYS];

/** What one key press asks for: an action word, a command, or nothing. */
export type KeyCommand = { kind: 'act'; word: ActionWord } | { kind: CommandWord } | { kind: 'none' };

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

/** The command of a key: looked up as typed, then in lower case; undefined when it has none. */
export function commandForKey(key: string): CommandWord | undefined {
  if (Object.hasOwn(COMMAND_KEYS, key)) return COMMAND_KEYS[key as keyof typeof COMMAND_KEYS];
  const lower = key.toLowerCase();
  if (lower !== 'escape' && Object.hasOwn(COMMAND_KEYS, lower)) {
    return COMMAND_KEYS[lower as keyof typeof COMMAND_KEYS];
  }
  return undefined;
}

/**
 * Turns one key press into a command. Presses with meta, control or alt, and presses typed into a
 * field, give nothing; a key of `COMMAND_KEYS` gives its command ("r"/"R" a new run, Escape close,
 * "e" explore, "?" help); a key of the table gives its word.
 */
export function keyCommand(press: KeyPress): KeyCommand {
  if (press.metaKey || press.ctrlKey || press.altKey || press.inField) return NONE;
  const command = commandForKey(press.key);
  if (command !== undefined) return { kind: command };
  const word = wordForKey(press.key);
  return word ? { kind: 'act', word } : NONE;
}
