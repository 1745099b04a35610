// The foes' path search: the four-way breadth-first search of the geometry module (same order north,
// east, south, west, first-in first-out, so the same paths), on square indices and stopping as soon as
// the goal is reached, because every foe searches once or twice per turn. Beside it runs a flood from
// the goal under the same rules: when the goal's side is walled in (foes crowding round the player),
// that flood runs dry within a few squares and settles "no path" without flooding the foe's side.
import type { GameState } from './state';
import type { Enemy, FoeKind, Pos } from '../core';
import { SWARM_KINDS, SWARM_STACK, TERRAIN_MANNER, parseKey } from '../core';
import { ARENA_STACKERS } from './arena-rules';
import { isBonusArena } from './board';
import { isEmber } from './ember';

/** True when the foe never steps onto this tile: "spike" or "lava" whose manner for its kind is "avoid". */
export function foeAvoids(_game: GameState, foe: Enemy, tile: string): boolean {
  if (tile !== 'spike' && tile !== 'lava') return false;
  return TERRAIN_MANNER[foe.type][tile] === 'avoid';
}

/**
 * Arrays reused by every search (play is single-threaded and a search never starts another). A square
 * counts as reached by the foe's search when `fromStamp` holds the current search's stamp, and by the
 * goal's flood when `floodStamp` does, so nothing is cleared between searches.
 */
interface Scratch {
  size: number;
  stamp: number;
  fromStamp: Uint32Array;
  floodStamp: Uint32Array;
  prev: Int32Array;
  queue: Int32Array;
  flood: Int32Array;
  /** Foes on each square, the mover left out; cleared again after each search. */
  crowd: Uint8Array;
  /** Of those, the foes that may not share a square. */
  loners: Uint8Array;
}

let scratch: Scratch | undefined;

function scratchFor(size: number): Scratch {
  if (scratch === undefined || scratch.size < size || scratch.stamp >= 0xffffffff) {
    scratch = {
      size,
      stamp: 0,
      fromStamp: new Uint32Array(size),
      floodStamp: new Uint32Array(size),
      prev: new Int32Array(size),
      queue: new Int32Array(size),
      flood: new Int32Array(size),
      crowd: new Uint8Array(size),
      loners: new Uint8Array(size),
    };
  }
  scratch.stamp += 1;
  return scratch;
}

/**
 * What the current search asks of a square, set at the start of each search and read by `open`
 * (module-level instead of closures, as these are read for every square of every search).
 */
const rule = {
  tiles: [] as readonly (readonly string[])[],
  target: -1,
  playerAt: -1,
  avoidSpike: false,
  avoidLava: false,
  stacks: false,
  embers: [] as number[],
  crowd: new Uint8Array(0) as Uint8Array,
  loners: new Uint8Array(0) as Uint8Array,
};

/** The foe may enter square i (column x, row y): its tile, the crowd on it and the ember allow it. */
function open(i: number, x: number, y: number): boolean {
  const tile = rule.tiles[y][x];
  if (tile === 'wall' || (tile === 'spike' && rule.avoidSpike) || (tile === 'lava' && rule.avoidLava))
    return false;
  const n = rule.crowd[i];
  // The crowding rule of `crowdedBy` read from the counts; the player's square and the goal never crowd.
  if (n > 0 && i !== rule.target && i !== rule.playerAt) {
    if (!rule.stacks || rule.loners[i] > 0 || n >= SWARM_STACK) return false;
  }
  return rule.embers.length === 0 || !rule.embers.includes(i);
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
  const { x: ox, y: oy } = foe.pos;
  if (ox < 0 || oy < 0 || ox >= w || oy >= h || goal.x < 0 || goal.y < 0 || goal.x >= w || goal.y >= h)
    return undefined;
  const origin = oy * w + ox;
  const target = goal.y * w + goal.x;
  if (origin === target) return undefined;

  const s = scratchFor(w * h);
  const player = game.player.pos;
  rule.tiles = tiles;
  rule.target = target;
  rule.playerAt =
    player.x >= 0 && player.y >= 0 && player.x < w && player.y < h ? player.y * w + player.x : -1;
  // Spikes and lava are the only tiles a foe may avoid; whether this foe does is fixed for the search.
  rule.avoidSpike = foeAvoids(game, foe, 'spike');
  rule.avoidLava = foeAvoids(game, foe, 'lava');
  rule.stacks = stackers(game).has(foe.type);
  rule.embers = emberSquares(game, w, h);
  rule.crowd = s.crowd;
  rule.loners = s.loners;
  // The goal itself is never crowded, so only its tile and the ember can close it.
  if (!open(target, goal.x, goal.y)) return undefined;
  countCrowds(game, foe, w, h, s);
  const found = search(s, w, h, origin, target);
  clearCrowds(game, w, h, s);
  if (!found) return undefined;
  const { prev } = s;
  let step = target;
  while (prev[step] !== origin) step = prev[step];
  return { x: step % w, y: (step - (step % w)) / w };
}

/**
 * The foe's search from origin until it enters target, run side by side with the goal's flood; true
 * when the target was reached (its chain back to the origin is then in `prev`). The flood stops as
 * soon as it touches the origin (a path exists, and the foe's search alone decides which one); when it
 * runs dry first, the goal's side is closed off and there is no path.
 */
function search(s: Scratch, w: number, h: number, origin: number, target: number): boolean {
  const { stamp, fromStamp, floodStamp, prev, queue, flood } = s;
  let head = 0;
  let tail = 0;
  fromStamp[origin] = stamp;
  queue[tail++] = origin;
  let fHead = 0;
  let fTail = 0;
  floodStamp[target] = stamp;
  flood[fTail++] = target;
  let flooding = true;
  while (head < tail) {
    // Neighbours in the fixed order north, east, south, west, with the flat index arithmetic.
    const cur = queue[head++];
    const cx = cur % w;
    const cy = (cur - cx) / w;
    for (let k = 0; k < 4; k++) {
      let i: number;
      let x = cx;
      let y = cy;
      if (k === 0) {
        if (cy === 0) continue;
        i = cur - w;
        y -= 1;
      } else if (k === 1) {
        if (cx === w - 1) continue;
        i = cur + 1;
        x += 1;
      } else if (k === 2) {
        if (cy === h - 1) continue;
        i = cur + w;
        y += 1;
      } else {
        if (cx === 0) continue;
        i = cur - 1;
        x -= 1;
      }
      if (fromStamp[i] === stamp || !open(i, x, y)) continue;
      fromStamp[i] = stamp;
      prev[i] = cur;
      queue[tail++] = i;
      if (i === target) return true;
    }
    if (!flooding) continue;
    if (fHead === fTail) return false;
    const f = flood[fHead++];
    const fx = f % w;
    const fy = (f - fx) / w;
    for (let k = 0; k < 4 && flooding; k++) {
      let i: number;
      let x = fx;
      let y = fy;
      if (k === 0) {
        if (fy === 0) continue;
        i = f - w;
        y -= 1;
      } else if (k === 1) {
        if (fx === w - 1) continue;
        i = f + 1;
        x += 1;
      } else if (k === 2) {
        if (fy === h - 1) continue;
        i = f + w;
        y += 1;
      } else {
        if (fx === 0) continue;
        i = f - 1;
        x -= 1;
      }
      if (i === origin) flooding = false;
      else if (floodStamp[i] !== stamp && open(i, x, y)) {
        floodStamp[i] = stamp;
        flood[fTail++] = i;
      }
    }
  }
  return false;
}

const STACKERS = new Set<FoeKind>(SWARM_KINDS);
const ARENA_STACKER_SET = new Set<FoeKind>(ARENA_STACKERS);

/** The kinds that may share a square here. */
function stackers(game: GameState): ReadonlySet<FoeKind> {
  return isBonusArena(game) ? ARENA_STACKER_SET : STACKERS;
}

/** Counts the foes on each square (the mover's id left out, as `crowdedBy` leaves it out) and the loners among them. */
function countCrowds(game: GameState, foe: Enemy, w: number, h: number, s: Scratch): void {
  const share = stackers(game);
  for (const e of game.floor.enemies) {
    const { x, y } = e.pos;
    if (e.id === foe.id || x < 0 || y < 0 || x >= w || y >= h) continue;
    const i = y * w + x;
    // Counts past SWARM_STACK all mean "full"; the cap keeps the byte from wrapping.
    if (s.crowd[i] < 255) s.crowd[i] += 1;
    if (!share.has(e.type) && s.loners[i] < 255) s.loners[i] += 1;
  }
}

function clearCrowds(game: GameState, w: number, h: number, s: Scratch): void {
  for (const e of game.floor.enemies) {
    const { x, y } = e.pos;
    if (x < 0 || y < 0 || x >= w || y >= h) continue;
    s.crowd[y * w + x] = 0;
    s.loners[y * w + x] = 0;
  }
}

/** Indices of the live ember squares on the grid (at most one in play). */
function emberSquares(game: GameState, w: number, h: number): number[] {
  const out: number[] = [];
  for (const key of game.devices.emberCooldown.keys()) {
    const p = parseKey(key);
    if (p && p.x >= 0 && p.y >= 0 && p.x < w && p.y < h && isEmber(game, p)) out.push(p.y * w + p.x);
  }
  return out;
}
