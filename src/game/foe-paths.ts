// The foes' path search. The rule is the four-way breadth-first search of the geometry module from the
// foe (north, east, south, west, first-in first-out) and the second square of its path to the goal.
// That square is found here by one search from the goal instead: in that search from the foe, every
// square's predecessor is its earliest-queued neighbour one step nearer, and the squares of each
// distance are queued grouped by the foe's side square they descend from, in the side squares' order.
// So the path runs through the first side square (north, east, south, west) that lies on some shortest
// path, i.e. the first whose distance to the goal (not passing the foe's own square) is the least of the
// four. Searching from the goal stops at that distance, and when foes crowd round the player it runs
// dry within a few squares instead of flooding the foe's whole side of the floor.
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
 * counts as reached when `reached` holds the current search's stamp, so nothing is cleared between
 * searches.
 */
interface Scratch {
  size: number;
  stamp: number;
  reached: Uint32Array;
  /** Steps from the goal of each reached square. */
  dist: Int32Array;
  queue: Int32Array;
  /** Which search's counts `crowd` and `loners` hold at each square (older counts read as 0). */
  counted: Uint32Array;
  /** Foes on each square, the mover left out. */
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
      reached: new Uint32Array(size),
      counted: new Uint32Array(size),
      dist: new Int32Array(size),
      queue: new Int32Array(size),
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
  embers: [] as readonly number[],
  stamp: 0,
  counted: new Uint32Array(0) as Uint32Array,
  crowd: new Uint8Array(0) as Uint8Array,
  loners: new Uint8Array(0) as Uint8Array,
};

/** The foe may enter square i (column x, row y): its tile, the crowd on it and the ember allow it. */
function open(i: number, x: number, y: number): boolean {
  const tile = rule.tiles[y][x];
  if (tile === 'wall' || (tile === 'spike' && rule.avoidSpike) || (tile === 'lava' && rule.avoidLava))
    return false;
  const n = rule.counted[i] === rule.stamp ? rule.crowd[i] : 0;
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
  rule.stamp = s.stamp;
  rule.counted = s.counted;
  rule.crowd = s.crowd;
  rule.loners = s.loners;
  // The goal itself is never crowded, so only its tile and the ember can close it.
  if (!open(target, goal.x, goal.y)) return undefined;
  countCrowds(game, foe, w, h, s);
  const step = search(s, w, h, origin, target);
  if (step < 0) return undefined;
  return { x: step % w, y: (step - (step % w)) / w };
}

/**
 * The search from the goal over the squares the foe may enter, never through the foe's own square,
 * until it has reached every square as near as the nearest of the foe's side squares; the first of
 * those side squares (in their fixed order) at that distance, or -1 when none is reached.
 */
function search(s: Scratch, w: number, h: number, origin: number, target: number): number {
  const { stamp, reached, dist, queue } = s;
  const ox = origin % w;
  const oy = (origin - ox) / w;
  // The foe's side squares it may enter, in the fixed order; -1 for one it may not.
  const c0 = oy > 0 && open(origin - w, ox, oy - 1) ? origin - w : -1;
  const c1 = ox < w - 1 && open(origin + 1, ox + 1, oy) ? origin + 1 : -1;
  const c2 = oy < h - 1 && open(origin + w, ox, oy + 1) ? origin + w : -1;
  const c3 = ox > 0 && open(origin - 1, ox - 1, oy) ? origin - 1 : -1;
  if (c0 < 0 && c1 < 0 && c2 < 0 && c3 < 0) return -1;
  if (target === c0 || target === c1 || target === c2 || target === c3) return target;
  let head = 0;
  let tail = 0;
  reached[target] = stamp;
  dist[target] = 0;
  queue[tail++] = target;
  // The distance at which the first side square was reached; every square that near is queued once
  // a square of that distance comes off the queue.
  let best = -1;
  reached[origin] = stamp;
  dist[origin] = -1;
  while (head < tail) {
    const cur = queue[head++];
    const d = dist[cur];
    if (best >= 0 && d >= best) break;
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
      if (reached[i] === stamp || !open(i, x, y)) continue;
      reached[i] = stamp;
      dist[i] = d + 1;
      queue[tail++] = i;
      if (best < 0 && (i === c0 || i === c1 || i === c2 || i === c3)) best = d + 1;
    }
  }
  if (best < 0) return -1;
  for (const c of [c0, c1, c2, c3]) if (c >= 0 && reached[c] === stamp && dist[c] === best) return c;
  return -1;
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
    if (s.counted[i] !== s.stamp) {
      s.counted[i] = s.stamp;
      s.crowd[i] = 0;
      s.loners[i] = 0;
    }
    // Counts past SWARM_STACK all mean "full"; the cap keeps the byte from wrapping.
    if (s.crowd[i] < 255) s.crowd[i] += 1;
    if (!share.has(e.type) && s.loners[i] < 255) s.loners[i] += 1;
  }
}

const NO_EMBERS: readonly number[] = [];

/** Indices of the live ember squares on the grid (at most one in play). */
function emberSquares(game: GameState, w: number, h: number): readonly number[] {
  if (game.devices.emberCooldown.size === 0) return NO_EMBERS;
  const out: number[] = [];
  for (const key of game.devices.emberCooldown.keys()) {
    const p = parseKey(key);
    if (p && p.x >= 0 && p.y >= 0 && p.x < w && p.y < h && isEmber(game, p)) out.push(p.y * w + p.x);
  }
  return out;
}
