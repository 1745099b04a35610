// The player's sight: raw sight, the squares around the player and leaning out.
import { DIRS4, chebyshev, lineOfSight, parseKey, posKey, sightField, sightRadius } from '../core';
import type { GridBox, Pos } from '../core';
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

/**
 * The player's whole view worked out at once, for asking `isVisible` of many squares in a row while
 * nothing changes: the raw sight of every square (`sightField`) and the squares of the peek in force.
 */
export interface ViewNow {
  /** Raw sight per square at index `y * rawWidth + x` (rawWidth is the length of the grid's row 0). */
  raw: Uint8Array;
  rawWidth: number;
  /** Indices `y * floor.width + x` of the peek's squares when the peek was taken from this square. */
  peek: Set<number>;
}

/** The view from where the player stands now; valid until the player, the tiles or the peek change. */
export function viewNow(game: GameState): ViewNow {
  const { tiles, width } = game.floor;
  const p = game.player.pos;
  const peek = new Set<number>();
  if (game.memory.peekFrom !== null && game.memory.peekFrom === posKey(p)) {
    for (const key of game.memory.cornerPeek) {
      const q = parseKey(key);
      if (q && posKey(q) === key && q.x >= 0 && q.x < width && q.y >= 0) peek.add(q.y * width + q.x);
    }
  }
  const rawWidth = tiles.length > 0 && Array.isArray(tiles[0]) ? tiles[0].length : 0;
  return { raw: sightField(tiles, p, playerSightRadius(game)), rawWidth, peek };
}

/** `rawVisible` read from the view. */
function rawIn(game: GameState, view: ViewNow, q: Pos): boolean {
  const p = game.player.pos;
  if (q.x === p.x && q.y === p.y) return true;
  if (q.x < 0 || q.y < 0 || q.x >= view.rawWidth || q.y >= game.floor.tiles.length) return false;
  return view.raw[q.y * view.rawWidth + q.x] === 1;
}

/** `isVisible(game, pos)` for an on-grid square, answered from the view (the same rules in the same order). */
export function visibleIn(game: GameState, view: ViewNow, pos: Pos): boolean {
  const p = game.player.pos;
  if (view.peek.size > 0 && view.peek.has(pos.y * game.floor.width + pos.x)) return true;
  if (rawIn(game, view, pos)) return true;
  const d = chebyshev(p, pos);
  if (d > 2 || opaque(game, pos)) return false;
  const dx = pos.x - p.x;
  const dy = pos.y - p.y;
  if (Math.abs(dx) === 1 && Math.abs(dy) === 1) {
    return !(opaque(game, { x: pos.x, y: p.y }) && opaque(game, { x: p.x, y: pos.y }));
  }
  for (const step of DIRS4) {
    const n = { x: pos.x + step.x, y: pos.y + step.y };
    if (opaque(game, n)) continue;
    if (chebyshev(p, n) >= d) continue;
    if (n.x !== p.x && n.y !== p.y) continue;
    if (rawIn(game, view, n)) return true;
  }
  return false;
}

/**
 * The on-grid box outside which no square can be in the view: the sight radius (at least the two
 * squares round the player) and the peek's squares.
 */
export function sightBox(game: GameState, view: ViewNow): GridBox {
  const { width, height } = game.floor;
  const p = game.player.pos;
  const reach = Math.max(2, Math.floor(playerSightRadius(game)));
  let x0 = p.x - reach;
  let x1 = p.x + reach;
  let y0 = p.y - reach;
  let y1 = p.y + reach;
  for (const i of view.peek) {
    const x = i % width;
    const y = (i - x) / width;
    x0 = Math.min(x0, x);
    x1 = Math.max(x1, x);
    y0 = Math.min(y0, y);
    y1 = Math.max(y1, y);
  }
  return {
    x0: Math.max(0, x0),
    y0: Math.max(0, y0),
    x1: Math.min(width - 1, x1),
    y1: Math.min(height - 1, y1),
  };
}

/**
 * `isVisible` of every square of the floor at once, as 1 or 0 at index `y * width + x`: the view is
 * worked out once and only the squares of its box are asked, so a whole-board paint costs one sight
 * field instead of a line of sight per square.
 */
export function visibleSquares(game: GameState): Uint8Array {
  const { width, height } = game.floor;
  const out = new Uint8Array(Math.max(0, width * height));
  const view = viewNow(game);
  const box = sightBox(game, view);
  for (let y = box.y0; y <= box.y1; y++) {
    for (let x = box.x0; x <= box.x1; x++) if (visibleIn(game, view, { x, y })) out[y * width + x] = 1;
  }
  return out;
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
