// The action words that every input (keys, pad, board gestures, the action ring) turns into.
// The run controller's `act` is the only consumer; nothing here knows about key codes or events.
import type { Direction } from '../../core';
import { ACTION_WORDS, type ActionWord } from '../../game';

// The nine action words `act` accepts are the Game's own list; a step "north" is up the screen (y − 1).
export { ACTION_WORDS, type ActionWord };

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
