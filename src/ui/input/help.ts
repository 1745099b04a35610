// The controls as the help lists them: every key of the key tables and every gesture of the board,
// pad and ring, worded from the same tables and constants the input reads, so the two never differ.
import { COMMAND_KEYS, KEY_TABLE, type CommandWord } from './keys';
import { FLICK_DISTANCE, LONG_PRESS_MS } from './gestures';
import { RING_ROWS } from './ring';
import type { ActionWord } from './words';

/** One line of the help: the keys or the gesture, what it does, and the word or command it gives. */
export interface HelpRow {
  /** The key names (as `KeyboardEvent.key` gives them) or the gesture's name. */
  keys: string[];
  /** What it does. */
  does: string;
  /** The action word or command of a key row; null for a gesture. */
  word: ActionWord | CommandWord | null;
}

// word or command:   what its keys do
/** What each action word and key command does, in the order the help lists them. */
export const WORD_HELP = {
  north: 'Step north (up)',
  east: 'Step east (right)',
  south: 'Step south (down)',
  west: 'Step west (left)',
  fire: 'Sling a stone at the best foe in reach',
  quaff: 'Drink a potion (free)',
  grenade: 'Drop a bomb (free — then walk)',
  mine: 'Plant a mine (free; it arms when you leave)',
  wait: 'Wait a turn (on a portal: step through)',
  explore: 'Explore: walk toward ground not yet seen',
  help: 'This help',
  'new-run': 'New run (asks first)',
  close: 'Close the ring, the book, a card',
} as const satisfies Record<ActionWord | CommandWord, string>;

/** The name a key is shown by. */
export function keyLabel(key: string): string {
  const names: Record<string, string> = {
    ArrowUp: '↑',
    ArrowDown: '↓',
    ArrowLeft: '←',
    ArrowRight: '→',
    ' ': 'Space',
    Escape: 'Esc',
  };
  return names[key] ?? (key.length === 1 ? key.toUpperCase() : key);
}

/** One row per word or command, in `WORD_HELP` order, with every key of the tables that gives it. */
export function keyHelp(): HelpRow[] {
  const keysOf = new Map<string, string[]>();
  const add = (key: string, word: string): void => {
    keysOf.set(word, [...(keysOf.get(word) ?? []), key]);
  };
  for (const [key, word] of Object.entries(KEY_TABLE)) add(key, word);
  for (const [key, word] of Object.entries(COMMAND_KEYS)) add(key, word);
  return (Object.keys(WORD_HELP) as (keyof typeof WORD_HELP)[])
    .filter((word) => keysOf.has(word))
    .map((word) => ({ keys: keysOf.get(word) ?? [], does: WORD_HELP[word], word }));
}

/** The ring's labels, in ring order. */
const ringLabels = RING_ROWS.map((row) => row.label).join(', ');

// gesture:                       what it does
/** The board's, pad's and ring's gestures. */
export const GESTURE_HELP: readonly { gesture: string; does: string }[] = [
  { gesture: 'Tap a square beside you', does: 'Step there; a foe there is struck' },
  { gesture: 'Tap yourself', does: 'Wait a turn (on a portal: step through)' },
  { gesture: 'Tap or click a farther square', does: 'Walk there over ground you have seen' },
  { gesture: 'Any press or key while walking', does: 'Stop the walk' },
  { gesture: `Swipe (over ${FLICK_DISTANCE} px)`, does: 'Walk that way while the finger stays down' },
  { gesture: `Long press (${LONG_PRESS_MS} ms) or right click`, does: `Open the ring: ${ringLabels}` },
  { gesture: 'Ring: Look', does: 'Tell what the pressed square holds; takes no turn' },
  { gesture: 'Two-finger tap', does: 'Sling' },
  { gesture: 'Pinch, or the mouse wheel', does: 'Zoom the board' },
  { gesture: 'Two-finger drag', does: 'Move the board' },
  { gesture: 'Hold a pad key', does: 'Repeat it' },
];

/** The gesture rows of the help. */
export function gestureHelp(): HelpRow[] {
  return GESTURE_HELP.map((row) => ({ keys: [row.gesture], does: row.does, word: null }));
}
