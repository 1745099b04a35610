// The player's sight and map memory: raw sight, the squares around the player, leaning out,
// and what standing on a square records.
import { DIRS4, chebyshev, lineOfSight, posKey, sightRadius } from '../core';
import type { Pos } from '../core';
import type { Game } from './game';

/** Turns a square of the player's scent trail lasts. */
export const SCENT_LIFE = 14;

/** True for a square off the grid, a wall or a door: what neither sight trace nor leaning passes. */
function opaque(game: Game, pos: Pos): boolean {
  const tile = game.tileAt(pos);
  return tile === undefined || tile === 'wall' || tile === 'door';
}

/** The player's sight radius on this floor. */
export function playerSightRadius(game: Game): number {
  return sightRadius(game.floor.hazards ?? [], game.player.torch);
}

/** Within the sight radius (straight-line distance) and along a clear line from the player's square. */
export function rawVisible(game: Game, pos: Pos): boolean {
  const p = game.player.pos;
  const dx = pos.x - p.x;
  const dy = pos.y - p.y;
  const r = playerSightRadius(game);
  if (dx * dx + dy * dy > r * r) return false;
  return lineOfSight(game.floor.tiles, p, pos);
}

/**
 * Whether the player sees pos: the corner peek from this square, raw sight, or (for open squares
 * within two squares) the squares beside the player and around the corner they stand at.
 * Walls and doors are seen only by raw sight or the peek.
 */
export function isVisible(game: Game, pos: Pos): boolean {
  const p = game.player.pos;
  if (game.peekFrom !== null && game.peekFrom === posKey(p) && game.cornerPeek.has(posKey(pos))) return true;
  if (rawVisible(game, pos)) return true;
  if (chebyshev(p, pos) > 2 || opaque(game, pos)) return false;
  const dx = pos.x - p.x;
  const dy = pos.y - p.y;
  if (Math.abs(dx) === 1 && Math.abs(dy) === 1) {
    return !(opaque(game, { x: pos.x, y: p.y }) && opaque(game, { x: p.x, y: pos.y }));
  }
  const d = chebyshev(p, pos);
  for (const step of DIRS4) {
    const n = { x: pos.x + step.x, y: pos.y + step.y };
    if (opaque(game, n)) continue;
    if (chebyshev(p, n) >= d) continue;
    if (n.x !== p.x && n.y !== p.y) continue;
    if (rawVisible(game, n)) return true;
  }
  return false;
}

/** `isVisible` with the corner peek set aside for the call (the sling aims by it). */
export function standingVisible(game: Game, pos: Pos): boolean {
  const peek = game.cornerPeek;
  const from = game.peekFrom;
  game.cornerPeek = new Set();
  game.peekFrom = null;
  try {
    return isVisible(game, pos);
  } finally {
    game.cornerPeek = peek;
    game.peekFrom = from;
  }
}

/**
 * Leaning out: from a square with a wall or door straight ahead and open ground to one side, the
 * line of squares that runs past the corner becomes visible while the player stays on the square.
 */
export function lookDownHalls(game: Game): void {
  const p = game.player.pos;
  const r = playerSightRadius(game);
  const list: string[] = [];
  const seenNow: Pos[] = [];
  for (const u of DIRS4) {
    const a = { x: p.x + u.x, y: p.y + u.y };
    if (!game.inBounds(a) || !opaque(game, a)) continue;
    for (const b of [
      { x: -u.y, y: u.x },
      { x: u.y, y: -u.x },
    ]) {
      const side = { x: p.x + b.x, y: p.y + b.y };
      if (!game.inBounds(side) || opaque(game, side)) continue;
      let sq = { x: a.x + b.x, y: a.y + b.y };
      while (game.inBounds(sq) && (sq.x - p.x) ** 2 + (sq.y - p.y) ** 2 <= r * r) {
        const key = posKey(sq);
        if (!list.includes(key)) {
          list.push(key);
          seenNow.push(sq);
        }
        if (opaque(game, sq)) break;
        sq = { x: sq.x + u.x, y: sq.y + u.y };
      }
    }
  }
  const news = seenNow.some((sq) => !opaque(game, sq) && !isVisible(game, sq));
  game.peekFrom = posKey(p);
  game.cornerPeek = new Set(list);
  if (news) game.say('You lean out and look down the hall.', 'info');
}

/** Lays scent on the player's square and drops every scent square older than the trail's life. */
export function layScent(game: Game): void {
  game.scent.set(posKey(game.player.pos), game.turn);
  for (const [key, t] of game.scent) if (game.turn - t > SCENT_LIFE) game.scent.delete(key);
}

/**
 * Records the player's square and scent, adds every visible square to the map memory and every
 * visible item to the noticed items, recounts the squares seen, then runs the tips and the lessons.
 */
export function markVisited(game: Game): void {
  const { floor, stats } = game;
  game.visited.add(posKey(game.player.pos));
  layScent(game);
  let walkable = 0;
  let walkableSeen = 0;
  for (let y = 0; y < floor.height; y++) {
    const row = floor.tiles[y];
    for (let x = 0; x < floor.width; x++) {
      const pos = { x, y };
      const key = posKey(pos);
      if (!game.seen.has(key) && isVisible(game, pos)) game.seen.add(key);
      const tile = row?.[x];
      if (tile !== undefined && tile !== 'wall') {
        walkable += 1;
        if (game.seen.has(key)) walkableSeen += 1;
      }
    }
  }
  for (const item of floor.items) if (isVisible(game, item.pos)) game.noticedItems.add(item.id);
  stats.tilesVisited = walkableSeen;
  stats.tilesTotal = Math.max(stats.tilesTotal, walkable);
  game.maybeTipArcher();
  game.maybeTipSecret();
  game.maybeTipEcho();
  game.maybeLesson();
}
