// What standing on a square records: the player's square and scent, the map memory and the noticed
// items; and the tips and lessons that follow every look around.
import { posKey, squareMask } from '../core';
import type { GameState } from './state';
import { isVisible, sightBox, viewNow, visibleIn } from './sight';
import { maybeLesson, maybeTipArcher, maybeTipEcho, maybeTipSecret } from './lessons';

/** Turns a square of the player's scent trail lasts. */
export const SCENT_LIFE = 14;

/** Lays scent on the player's square and drops every scent square older than the trail's life. */
export function layScent(game: GameState): void {
  game.foes.scent.set(posKey(game.player.pos), game.turn);
  for (const [key, t] of game.foes.scent) if (game.turn - t > SCENT_LIFE) game.foes.scent.delete(key);
}

/**
 * Records the player's square and scent, adds every visible square to the map memory (row by row)
 * and every visible item to the noticed items, recounts the squares seen, then runs the tips and the
 * lessons. Only squares within the sight radius, the two squares round the player and the peek can be
 * visible, so only their box is looked at.
 */
export function markVisited(game: GameState): void {
  const { floor, stats } = game;
  const p = game.player.pos;
  game.memory.visited.add(posKey(p));
  layScent(game);
  const view = viewNow(game);
  const { width, height } = floor;
  // The memory's flags as the look starts; the squares it adds are counted once it is done.
  const before = squareMask(game.memory.seen, width, height);
  const { x0, y0, x1, y1 } = sightBox(game, view);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      if (before[y * width + x] === 1 || !visibleIn(game, view, { x, y })) continue;
      game.memory.seen.add(posKey({ x, y }));
    }
  }
  // The same flags, brought level with the squares just added.
  const seen = squareMask(game.memory.seen, width, height);
  let walkable = 0;
  let walkableSeen = 0;
  for (let y = 0; y < height; y++) {
    const row = floor.tiles[y];
    for (let x = 0; x < width; x++) {
      const tile = row?.[x];
      if (tile !== undefined && tile !== 'wall') {
        walkable += 1;
        walkableSeen += seen[y * width + x];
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
