// What standing on a square records: the player's square and scent, the map memory and the noticed
// items; and the tips and lessons that follow every look around.
import { parseKey, posKey } from '../core';
import type { GameState } from './state';
import { isVisible, playerSightRadius, viewNow, visibleIn } from './sight';
import { maybeLesson, maybeTipArcher, maybeTipEcho, maybeTipSecret } from './lessons';

/** Turns a square of the player's scent trail lasts. */
export const SCENT_LIFE = 14;

/** Lays scent on the player's square and drops every scent square older than the trail's life. */
export function layScent(game: GameState): void {
  game.foes.scent.set(posKey(game.player.pos), game.turn);
  for (const [key, t] of game.foes.scent) if (game.turn - t > SCENT_LIFE) game.foes.scent.delete(key);
}

/** A flag per square of the map memory, mirroring `memory.seen` (which only ever grows) for fast counting. */
interface SeenMirror {
  set: Set<string>;
  width: number;
  height: number;
  /** The set's size when the flags were last brought level with it. */
  size: number;
  flags: Uint8Array;
}

const mirrors = new WeakMap<GameState, SeenMirror>();

/** The flags of the squares in `memory.seen`, rebuilt from the set whenever it was replaced or grew elsewhere. */
function seenFlags(game: GameState): SeenMirror {
  const { width, height } = game.floor;
  const seen = game.memory.seen;
  const m = mirrors.get(game);
  if (m && m.set === seen && m.size === seen.size && m.width === width && m.height === height) return m;
  const flags = new Uint8Array(Math.max(0, width * height));
  for (const key of seen) {
    const q = parseKey(key);
    if (q && posKey(q) === key && q.x >= 0 && q.y >= 0 && q.x < width && q.y < height)
      flags[q.y * width + q.x] = 1;
  }
  const fresh = { set: seen, width, height, size: seen.size, flags };
  mirrors.set(game, fresh);
  return fresh;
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
  const mirror = seenFlags(game);
  const { width, height } = floor;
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
  x0 = Math.max(0, x0);
  y0 = Math.max(0, y0);
  x1 = Math.min(width - 1, x1);
  y1 = Math.min(height - 1, y1);
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const i = y * width + x;
      if (mirror.flags[i] === 1 || !visibleIn(game, view, { x, y })) continue;
      game.memory.seen.add(posKey({ x, y }));
      mirror.flags[i] = 1;
    }
  }
  mirror.size = game.memory.seen.size;
  let walkable = 0;
  let walkableSeen = 0;
  for (let y = 0; y < height; y++) {
    const row = floor.tiles[y];
    for (let x = 0; x < width; x++) {
      const tile = row?.[x];
      if (tile !== undefined && tile !== 'wall') {
        walkable += 1;
        walkableSeen += mirror.flags[y * width + x];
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
