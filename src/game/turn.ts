// The end-of-turn sequence that every action taking a turn runs after its own effects.
import { floorHas } from '../core';
import type { Game } from './game';

/** How the turn came about. */
export interface EndTurnOptions {
  /** The turn was a sling shot: the sling's cooldown does not tick on it. */
  sling?: boolean;
}

/**
 * Ends the turn: the turn counter, the shot line, the sling's cooldown, the lava toll; then, while
 * the player plays, the foes, mines, bombs, veil and ward, the collapse, embers and the arena's wave;
 * and last the player's sight and memory (also after a death in this turn).
 */
export function endTurn(game: Game, options: EndTurnOptions = {}): void {
  const { player } = game;
  game.turn += 1;
  game.stats.turns = game.turn;
  if (game.lastShot !== null && game.lastShot.from.x !== player.pos.x) game.lastShot = null;
  if (!options.sling && player.slingCooldown > 0) player.slingCooldown -= 1;
  game.lavaToll();
  if (game.status !== 'playing') return;
  game.enemiesAct();
  game.armMines();
  game.tickGrenades();
  if (player.invisTurns > 0) player.invisTurns -= 1;
  if (player.wardTurns > 0) player.wardTurns -= 1;
  if (game.status === 'playing' && floorHas(game.floor, 'collapsing') && game.turn % 4 === 0) {
    game.collapse();
    game.collapse();
  }
  if (game.status === 'playing') game.coolEmbers();
  if (game.status === 'playing' && game.isBonusArena()) game.bonusArenaSpawn();
  game.markVisited();
}
