// The foes' path search: the four-way breadth-first search of the geometry module (same order north,
// east, south, west, first-in first-out, so the same paths), on square indices and stopping as soon as
// the goal is reached, because every foe searches once or twice per turn.
import type { GameState } from './state';
import type { Enemy, Pos } from '../core';
import { TERRAIN_MANNER, parseKey } from '../core';
import { crowdedBy } from './senses';
import { isEmber } from './ember';

/** True when the foe never steps onto this tile: "spike" or "lava" whose manner for its kind is "avoid". */
export function foeAvoids(_game: GameState, foe: Enemy, tile: string): boolean {
  if (tile !== 'spike' && tile !== 'lava') return false;
  return TERRAIN_MANNER[foe.type][tile] === 'avoid';
}

/**
 * stop[i] = 1 for a square of the w × h grid the foe may not enter whatever its tile: the live ember,
 * or a square crowded for it (never the player's square or the target square). Worked out once per
 * search from the few embers and foes, so the search loop itself reads only arrays and tile texts
 * instead of asking sets and maps for each square it reaches.
 */
function stopSquares(game: GameState, foe: Enemy, w: number, h: number, target: number): Uint8Array {
  const inside = (p: Pos): boolean => p.x >= 0 && p.y >= 0 && p.x < w && p.y < h;
  const player = game.player.pos;
  const stop = new Uint8Array(w * h);
  const crowds = new Map<number, Enemy[]>();
  for (const e of game.floor.enemies) {
    if (!inside(e.pos)) continue;
    const i = e.pos.y * w + e.pos.x;
    const list = crowds.get(i);
    if (list) list.push(e);
    else crowds.set(i, [e]);
  }
  const playerAt = inside(player) ? player.y * w + player.x : -1;
  for (const [i, present] of crowds) {
    // The player's square and the goal are never counted as crowded.
    if (i !== target && i !== playerAt && crowdedBy(game, foe.type, present, foe.id)) stop[i] = 1;
  }
  for (const key of game.devices.emberCooldown.keys()) {
    const p = parseKey(key);
    if (p && inside(p) && isEmber(game, p)) stop[p.y * w + p.x] = 1;
  }
  return stop;
}

/**
 * The second square of the shortest path from the foe to goal through squares it may walk: not walls,
 * not terrain it avoids, not the live ember, not crowded for it (the player's square and the goal are
 * never counted as crowded). Undefined when goal is unreachable, off the grid, or the foe's own square.
 */
export function nextSquareOnPath(game: GameState, foe: Enemy, goal: Pos): Pos | undefined {
  const { tiles } = game.floor;
  const h = tiles.length;
  const w = h > 0 ? tiles[0].length : 0;
  const inside = (p: Pos): boolean => p.x >= 0 && p.y >= 0 && p.x < w && p.y < h;
  if (!inside(foe.pos) || !inside(goal)) return undefined;
  const origin = foe.pos.y * w + foe.pos.x;
  const target = goal.y * w + goal.x;
  if (origin === target) return undefined;

  const stop = stopSquares(game, foe, w, h, target);
  // Spikes and lava are the only tiles a foe may avoid; whether this foe does is fixed for the search.
  const avoidSpike = foeAvoids(game, foe, 'spike');
  const avoidLava = foeAvoids(game, foe, 'lava');

  // prev[i]: the square from which i was first reached; -1 for the origin, -2 not reached yet.
  const prev = new Int32Array(w * h).fill(-2);
  const queue = new Int32Array(w * h);
  prev[origin] = -1;
  let head = 0;
  let tail = 0;
  queue[tail++] = origin;
  /** Enters square i (column x, row y) from cur unless it is reached, walled, avoided or stopped. */
  const enter = (i: number, x: number, y: number, cur: number): boolean => {
    if (prev[i] !== -2 || stop[i] === 1) return false;
    const tile = tiles[y][x];
    if (tile === 'wall' || (tile === 'spike' && avoidSpike) || (tile === 'lava' && avoidLava)) return false;
    prev[i] = cur;
    queue[tail++] = i;
    return i === target;
  };
  // Neighbours in the fixed order north, east, south, west, written out with the flat index arithmetic.
  while (head < tail) {
    const cur = queue[head++];
    const cx = cur % w;
    const cy = (cur - cx) / w;
    if (cy > 0 && enter(cur - w, cx, cy - 1, cur)) break;
    if (cx < w - 1 && enter(cur + 1, cx + 1, cy, cur)) break;
    if (cy < h - 1 && enter(cur + w, cx, cy + 1, cur)) break;
    if (cx > 0 && enter(cur - 1, cx - 1, cy, cur)) break;
  }
  if (prev[target] === -2) return undefined;
  let step = target;
  while (prev[step] !== origin) step = prev[step];
  return { x: step % w, y: (step - (step % w)) / w };
}
