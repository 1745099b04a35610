// When a held flick stops walking on its own. The first step of a flick is the player's choice and
// always goes through `act`; each repeat after it is the walk's, and the walk stops rather than
// carry the player on blindly: when a foe comes into view that was not in view before the step,
// when the step hurt the player, or when the next step would strike a foe in view.
import type { Pos } from '../../core';
import { stepTargets, type GameState } from '../../game';
import type { MoveWord } from './words';

/** What the guard reads of the Game in play. */
export interface WalkGame {
  readonly state: GameState;
  /** True when the square is in the player's sight now. */
  isVisible(pos: Pos): boolean;
}

/** What the player can see and feel before or after one step of a walk. */
export interface WalkLook {
  hp: number;
  /** Ids of the foes in sight. */
  inSight: ReadonlySet<number>;
}

/** The player's HP and the foes in sight now. */
export function walkLook(game: WalkGame): WalkLook {
  const inSight = new Set<number>();
  for (const foe of game.state.floor.enemies) if (game.isVisible(foe.pos)) inSight.add(foe.id);
  return { hp: game.state.player.hp, inSight };
}

/** True when the step between the two looks hurt the player or brought a foe into view. */
export function walkStopsAfter(before: WalkLook, after: WalkLook): boolean {
  if (after.hp < before.hp) return true;
  for (const id of after.inSight) if (!before.inSight.has(id)) return true;
  return false;
}

/**
 * True when a step in `word` would strike a foe in view (a bump or a reach strike). A foe out of
 * sight does not stop the walk: the walk must not tell the player what they cannot see.
 */
export function nextStepStrikes(game: WalkGame, word: MoveWord): boolean {
  return stepTargets(game.state, word).some((foe) => game.isVisible(foe.pos));
}
