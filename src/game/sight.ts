// The player's sight: raw sight, the squares around the player and leaning out.
import { DIRS4, chebyshev, lineOfSight, posKey, sightRadius } from '../core';
import type { Pos } from '../core';
import type { GameState } from './state';
import { say } from './log';
import { inBounds, tileAt } from './board';

/** True for a square off the grid, a wall or a door: what neither sight trace nor leaning passes. */
function opaque(game: GameState, pos: Pos): boolean {
  const tile = tileAt(game, pos);
  return tile === undefined || tile === 'wall' || tile === 'door';
}

/** The player's sight radius on this floor. */
export function playerSightRadius(game: GameState): number {
  return sightRadius(game.floor.hazards ?? [], game.player.torch);
}

/** Within the sight radius (straight-line distance) and along a clear line from the player's square. */
export function rawVisible(game: GameState, pos: Pos): boolean {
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
export function isVisible(game: GameState, pos: Pos): boolean {
  const p = game.player.pos;
  if (
    game.memory.peekFrom !== null &&
    game.memory.peekFrom === posKey(p) &&
    game.memory.cornerPeek.has(posKey(pos))
  )
    return true;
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
export function standingVisible(game: GameState, pos: Pos): boolean {
  const peek = game.memory.cornerPeek;
  const from = game.memory.peekFrom;
  game.memory.cornerPeek = new Set();
  game.memory.peekFrom = null;
  try {
    return isVisible(game, pos);
  } finally {
    game.memory.cornerPeek = peek;
    game.memory.peekFrom = from;
  }
}

/**
 * Leaning out: from a square with a wall or door straight ahead and open ground to one side, the
 * line of squares that runs past the corner becomes visible while the player stays on the square.
 */
export function lookDownHalls(game: GameState): void {
  const p = game.player.pos;
  const r = playerSightRadius(game);
  const list: string[] = [];
  const seenNow: Pos[] = [];
  for (const u of DIRS4) {
    const a = { x: p.x + u.x, y: p.y + u.y };
    if (!inBounds(game, a) || !opaque(game, a)) continue;
    for (const b of [
      { x: -u.y, y: u.x },
      { x: u.y, y: -u.x },
    ]) {
      const side = { x: p.x + b.x, y: p.y + b.y };
      if (!inBounds(game, side) || opaque(game, side)) continue;
      let sq = { x: a.x + b.x, y: a.y + b.y };
      while (inBounds(game, sq) && (sq.x - p.x) ** 2 + (sq.y - p.y) ** 2 <= r * r) {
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
  game.memory.peekFrom = posKey(p);
  game.memory.cornerPeek = new Set(list);
  if (news) say(game, 'You lean out and look down the hall.', 'info');
}
