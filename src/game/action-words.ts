// The player's action words and the Game operation each one runs. Every input (keys, pad, gestures, the
// action ring) and the run controller speak these words; the Game never sees a key or an event.
import type { Game } from './game';

/** Every action word, in pad order. */
export const ACTION_WORDS = [
  'north',
  'south',
  'east',
  'west',
  'fire',
  'quaff',
  'grenade',
  'mine',
  'wait',
] as const;

/** One action word. */
export type ActionWord = (typeof ACTION_WORDS)[number];

/**
 * Runs the Game operation of an action word and returns its answer (true when it took a turn or
 * otherwise succeeded); any other value is refused with false and changes nothing.
 */
export function performAction(game: Game, action: unknown): boolean {
  switch (action) {
    case 'north':
    case 'south':
    case 'east':
    case 'west':
      return game.move(action);
    case 'fire':
      return game.fire();
    case 'quaff':
      return game.quaff();
    case 'grenade':
      return game.dropGrenade();
    case 'mine':
      return game.dropMine();
    case 'wait':
      return game.wait();
    default:
      return false;
  }
}
