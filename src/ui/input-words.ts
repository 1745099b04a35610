// The action words that every input (keys, pad, board gestures, the action ring) turns into.
// The run controller's `act` is the only consumer; nothing here knows about key codes or events.
import type { Direction } from '../core';
import { RUN_ACTIONS } from '../run/controller';

/** The nine action words `act` accepts: the run controller's own list. */
export const ACTION_WORDS = RUN_ACTIONS;

/** One action word: a step ("north" is up the screen, y − 1), "fire", "quaff", "grenade", "mine" or "wait". */
export type ActionWord = (typeof ACTION_WORDS)[number];

/** A step word; the same four words as the core's move directions. */
export type MoveWord = Extract<ActionWord, Direction>;

/** The controller's dispatcher: true only when the action took a turn or otherwise succeeded. */
export type Act = (word: ActionWord) => boolean;

/** Undoes one binding (removes a listener, cancels timers); calling it twice is harmless. */
export type Unbind = () => void;

/** True when the text is one of the nine action words. */
export function isActionWord(word: unknown): word is ActionWord {
  return typeof word === 'string' && (ACTION_WORDS as readonly string[]).includes(word);
}
