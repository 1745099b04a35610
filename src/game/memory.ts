// What standing on a square records: the player's square and scent, the map memory and the noticed
// items; and the tips and lessons that follow every look around.
import { posKey } from '../core';
import type { GameState } from './state';
import { isVisible } from './sight';
import { maybeLesson, maybeTipArcher, maybeTipEcho, maybeTipSecret } from './lessons';

/** Turns a square of the player's scent trail lasts. */
export const SCENT_LIFE = 14;

/** Lays scent on the player's square and drops every scent square older than the trail's life. */
export function layScent(game: GameState): void {
  game.foes.scent.set(posKey(game.player.pos), game.turn);
  for (const [key, t] of game.foes.scent) if (game.turn - t > SCENT_LIFE) game.foes.scent.delete(key);
}

/**
 * Records the player's square and scent, adds every visible square to the map memory and every
 * visible item to the noticed items, recounts the squares seen, then runs the tips and the lessons.
 */
export function markVisited(game: GameState): void {
  const { floor, stats } = game;
  game.memory.visited.add(posKey(game.player.pos));
  layScent(game);
  let walkable = 0;
  let walkableSeen = 0;
  for (let y = 0; y < floor.height; y++) {
    const row = floor.tiles[y];
    for (let x = 0; x < floor.width; x++) {
      const pos = { x, y };
      const key = posKey(pos);
      if (!game.memory.seen.has(key) && isVisible(game, pos)) game.memory.seen.add(key);
      const tile = row?.[x];
      if (tile !== undefined && tile !== 'wall') {
        walkable += 1;
        if (game.memory.seen.has(key)) walkableSeen += 1;
      }
    }
  }
  for (const item of floor.items) if (isVisible(game, item.pos)) game.memory.noticedItems.add(item.id);
  stats.tilesVisited = walkableSeen;
  stats.tilesTotal = Math.max(stats.tilesTotal, walkable);
  maybeTipArcher(game);
  maybeTipSecret(game);
  maybeTipEcho(game);
  maybeLesson(game);
}
