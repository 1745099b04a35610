// The one live ember of an ember floor: the square the player leaves sparks, stays live for a turn,
// and cools at the end of every turn.
import { floorHas, posKey } from '../core';
import type { Pos } from '../core';
import type { GameState } from './state';
import { isExitOrPortal } from './board';
import { say } from './log';
import { tileAt } from './board';

/** Turns an ember stays live after it is lit. */
export const EMBER_TURNS = 2;
/**
 * On an ember floor, the square the player just left (by a step or a portal) ignites when it is
 * "floor" and neither the exit nor a portal: every other ember goes out and this one is live for the
 * following turn. The first spark of the floor says so once.
 */
export function igniteLeft(game: GameState, pos: Pos): void {
  if (!floorHas(game.floor, 'ember')) return;
  if (tileAt(game, pos) !== 'floor' || isExitOrPortal(game, pos)) return;
  game.devices.emberCooldown.clear();
  game.devices.emberCooldown.set(posKey(pos), EMBER_TURNS);
  if (!game.teaching.tipEmber) {
    game.teaching.tipEmber = true;
    say(game, 'The tile behind you sparks (*). Do not step back.', 'info');
  }
}

/** True when pos is the live ember square. */
export function isEmber(game: GameState, pos: Pos): boolean {
  // Asked of every square a paint or a foe's step looks at; most floors have no ember at all.
  const embers = game.devices.emberCooldown;
  return embers.size > 0 && (embers.get(posKey(pos)) ?? 0) > 0;
}

/** Embers cool by one each end of turn; an ember at 0 goes out. */
export function coolEmbers(game: GameState): void {
  for (const [key, left] of [...game.devices.emberCooldown]) {
    if (left - 1 > 0) game.devices.emberCooldown.set(key, left - 1);
    else game.devices.emberCooldown.delete(key);
  }
}
