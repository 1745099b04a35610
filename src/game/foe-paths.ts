// The foes' path search: the four-way breadth-first search of the geometry module (same order north,
// east, south, west, first-in first-out, so the same paths), on square indices and stopping as soon as
// the goal is reached, because every foe searches once or twice per turn.
import type { Game } from './game';
import type { Enemy, Pos } from '../core';
import { parseKey } from '../core';
import { foeAvoids } from './foe-moves';
import { crowdedBy } from './senses';

const STEPS = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
] as const;

/**
 * The second square of the shortest path from the foe to goal through squares it may walk: not walls,
 * not terrain it avoids, not the live ember, not crowded for it (the player's square and the goal are
 * never counted as crowded). Undefined when goal is unreachable, off the grid, or the foe's own square.
 */
export function nextSquareOnPath(game: Game, foe: Enemy, goal: Pos): Pos | undefined {
  const { tiles } = game.floor;
  const h = tiles.length;
  const w = h > 0 ? tiles[0].length : 0;
  const inside = (p: Pos): boolean => p.x >= 0 && p.y >= 0 && p.x < w && p.y < h;
  if (!inside(foe.pos) || !inside(goal)) return undefined;
  const origin = foe.pos.y * w + foe.pos.x;
  const target = goal.y * w + goal.x;
  if (origin === target) return undefined;

  const player = game.player.pos;
  const free = new Set<number>([target]);
  if (inside(player)) free.add(player.y * w + player.x);
  const ember = new Set<number>();
  for (const key of game.emberCooldown.keys()) {
    const p = parseKey(key);
    if (p && inside(p) && game.isEmber(p)) ember.add(p.y * w + p.x);
  }
  const crowds = new Map<number, Enemy[]>();
  for (const e of game.floor.enemies) {
    if (!inside(e.pos)) continue;
    const i = e.pos.y * w + e.pos.x;
    const list = crowds.get(i);
    if (list) list.push(e);
    else crowds.set(i, [e]);
  }
  const blocked = (i: number, tile: string): boolean => {
    if (foeAvoids(game, foe, tile) || ember.has(i)) return true;
    if (free.has(i)) return false;
    const present = crowds.get(i);
    return present !== undefined && crowdedBy(game, foe.type, present, foe.id);
  };

  // prev[i]: the square from which i was first reached; -1 for the origin, -2 not reached yet.
  const prev = new Int32Array(w * h).fill(-2);
  const queue = new Int32Array(w * h);
  prev[origin] = -1;
  let head = 0;
  let tail = 0;
  queue[tail++] = origin;
  search: while (head < tail) {
    const cur = queue[head++];
    const cx = cur % w;
    const cy = (cur - cx) / w;
    for (const [dx, dy] of STEPS) {
      const nx = cx + dx;
      const ny = cy + dy;
      if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
      const i = ny * w + nx;
      if (prev[i] !== -2) continue;
      const tile = tiles[ny][nx];
      if (tile === 'wall' || blocked(i, tile)) continue;
      prev[i] = cur;
      if (i === target) break search;
      queue[tail++] = i;
    }
  }
  if (prev[target] === -2) return undefined;
  let step = target;
  while (prev[step] !== origin) step = prev[step];
  return { x: step % w, y: (step - (step % w)) / w };
}
