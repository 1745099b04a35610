// How foes come to hunt the player (sight, smell, noise, blows), how they forget, and how they crowd squares.
import type { GameState } from './state';
import type { Enemy, FoeKind, NoiseKind, Pos } from '../core';
import {
  DIRS4,
  HIVE_PROVOKE_RANGE,
  SENSES,
  SWARM_KINDS,
  SWARM_STACK,
  chebyshev,
  floorHas,
  inBounds,
  isOneOf,
  lineOfSight,
  manhattan,
} from '../core';
import { ARENA_STACKERS } from './arena-rules';
import { isBonusArena } from './board';
import { isVisible } from './sight';
import { say } from './log';

/**
 * Stirs the foe: `lastSensed` becomes the current turn; a sleeping foe wakes. True only when it was
 * asleep and is now awake.
 */
export function rouse(game: GameState, foe: Enemy): boolean {
  game.foes.lastSensed.set(foe.id, game.turn);
  if (game.foes.fought.has(foe.id)) return false;
  game.foes.fought.add(foe.id);
  return true;
}

/** How many of the player's four side squares are walls or off the grid (0 to 4). */
export function wallNeighbors(game: GameState): number {
  const { floor } = game;
  const p = game.player.pos;
  let walls = 0;
  for (const d of DIRS4) {
    const q = { x: p.x + d.x, y: p.y + d.y };
    if (!inBounds(floor.width, floor.height, q) || floor.tiles[q.y][q.x] === 'wall') walls += 1;
  }
  return walls;
}

/**
 * Rouses the foe and, the first time this foe comes to blows, counts a fight (and a corner fight when
 * at least two of the player's side squares are walls or off the grid).
 */
export function noteFight(game: GameState, foe: Enemy): void {
  rouse(game, foe);
  if (game.foes.met.has(foe.id)) return;
  game.foes.met.add(foe.id);
  game.stats.fights += 1;
  if (wallNeighbors(game) >= 2) game.stats.cornerFights += 1;
}

/** The foe's sight in Chebyshev squares: its kind's, halved and rounded up on a dark floor. */
export function foeSight(game: GameState, foe: Enemy): number {
  const sight = SENSES[foe.type].sight;
  return floorHas(game.floor, 'dark') ? Math.ceil(sight / 2) : sight;
}

/** True when the foe sees the player: not veiled, within its sight and along a clear line. */
export function canSee(game: GameState, foe: Enemy): boolean {
  if (game.player.invisTurns > 0) return false;
  const sight = foeSight(game, foe);
  if (sight <= 0 || chebyshev(foe.pos, game.player.pos) > sight) return false;
  return lineOfSight(game.floor.tiles, foe.pos, game.player.pos);
}

/** The square of a scent key "x,y". */
function keyPos(key: string): Pos {
  const [x, y] = key.split(',').map(Number);
  return { x, y };
}

/** True when some square of the scent trail lies within Manhattan distance r of pos. */
export function scentWithin(game: GameState, pos: Pos, r: number): boolean {
  for (const key of game.foes.scent.keys()) {
    if (manhattan(pos, keyPos(key)) <= r) return true;
  }
  return false;
}

/**
 * The scent square nearest pos by Manhattan distance, or undefined when there is no scent; ties go to
 * the square that comes first in the trail's order.
 */
export function nearestScent(game: GameState, pos: Pos): Pos | undefined {
  let best: Pos | undefined;
  let bestDist = Infinity;
  for (const key of game.foes.scent.keys()) {
    const q = keyPos(key);
    const d = manhattan(pos, q);
    if (d < bestDist) {
      best = q;
      bestDist = d;
    }
  }
  return best;
}

/**
 * True when the foe senses the player this turn: by smell (the player or the scent trail within its
 * smell, through walls and the veil), else by sight.
 */
export function perceives(game: GameState, foe: Enemy): boolean {
  const smell = SENSES[foe.type].smell;
  if (smell > 0) {
    if (manhattan(foe.pos, game.player.pos) <= smell || scentWithin(game, foe.pos, smell)) return true;
  }
  return canSee(game, foe);
}

/**
 * The senses pass at the start of the foes' turn (never on a survival arena): the hive's warning, then
 * each foe with sight or smell wakes when it perceives the player, or, when it has memory and has not
 * sensed the player for that many turns, stops hunting.
 */
export function senseTurn(game: GameState): void {
  if (isBonusArena(game)) return;
  const p = game.player.pos;
  if (
    !game.foes.hiveProvoked &&
    game.floor.enemies.some((e) => e.type === 'hive' && manhattan(e.pos, p) <= HIVE_PROVOKE_RANGE)
  ) {
    provokeHive(game, 'You are too close to the hive. The bees come.');
  }
  for (const foe of game.floor.enemies) {
    const senses = SENSES[foe.type];
    if (senses.sight <= 0 && senses.smell <= 0) continue;
    if (perceives(game, foe)) {
      if (rouse(game, foe) && !isVisible(game, foe.pos)) say(game, 'Something has your scent.', 'info');
      continue;
    }
    if (senses.memory > 0 && game.foes.fought.has(foe.id)) {
      const last = game.foes.lastSensed.get(foe.id) ?? game.turn;
      if (game.turn - last >= senses.memory) {
        game.foes.fought.delete(foe.id);
        if (isVisible(game, foe.pos)) say(game, `The ${foe.type} loses interest.`, 'info');
      }
    }
  }
}

// noise:  what the log names as its source
const NOISE_SOURCE = {
  door: 'The door bangs',
  portal: 'The portal hums',
  shot: 'The shot echoes',
} as const satisfies Partial<Record<NoiseKind, string>>;

/**
 * A noise of the given level made at the player's square: every foe that hears it (Manhattan distance
 * at most floor(level × hearing), walls do not muffle) is roused; the foes it woke are reported once.
 */
export function wakeByNoise(game: GameState, level: number, kind: NoiseKind): void {
  const p = game.player.pos;
  let woke = 0;
  let unseen = 0;
  for (const foe of game.floor.enemies) {
    const hearing = SENSES[foe.type].hearing;
    if (hearing <= 0 || manhattan(foe.pos, p) > Math.floor(level * hearing)) continue;
    if (!rouse(game, foe)) continue;
    woke += 1;
    if (!isVisible(game, foe.pos)) unseen += 1;
  }
  if (woke === 0) return;
  if (kind === 'step' || kind === 'clash') {
    if (unseen === 1) say(game, 'Something stirs out of sight.', 'info');
    else if (unseen > 1) say(game, `${unseen} things stir out of sight.`, 'info');
    return;
  }
  say(game, `${NOISE_SOURCE[kind]} — ${woke} ${woke === 1 ? 'foe stirs' : 'foes stir'}.`, 'info');
}

/** Provokes the hive once per floor; the line is said only when a bee or a hive is on the floor. */
export function provokeHive(game: GameState, line: string): void {
  if (game.foes.hiveProvoked) return;
  game.foes.hiveProvoked = true;
  if (game.floor.enemies.some((e) => e.type === 'bee' || e.type === 'hive')) say(game, line, 'info');
}

/**
 * The hive a bee keeps near while the hive is calm (the nearest by Chebyshev distance, first in the
 * list on ties); undefined for other kinds, once provoked, on the arena, or with no hive on the floor.
 */
export function beeTethered(game: GameState, foe: Enemy): Enemy | undefined {
  if (foe.type !== 'bee' || game.foes.hiveProvoked || isBonusArena(game)) return undefined;
  let best: Enemy | undefined;
  let bestDist = Infinity;
  for (const e of game.floor.enemies) {
    if (e.type !== 'hive') continue;
    const d = chebyshev(foe.pos, e.pos);
    if (d < bestDist) {
      best = e;
      bestDist = d;
    }
  }
  return best;
}

/**
 * True when a foe of this kind may not enter pos for crowding: another foe stands there and one of them
 * cannot share a square, or the square already holds SWARM_STACK foes. The mover itself is not counted.
 */
export function occupancyBlocks(game: GameState, kind: FoeKind, pos: Pos, moverId?: number): boolean {
  // `crowdedBy` over the foes on pos, read in one pass over the list without gathering them.
  const stackers: readonly FoeKind[] = isBonusArena(game) ? ARENA_STACKERS : SWARM_KINDS;
  const stacks = isOneOf(stackers, kind);
  let others = 0;
  for (const e of game.floor.enemies) {
    if (e.pos.x !== pos.x || e.pos.y !== pos.y || (moverId !== undefined && e.id === moverId)) continue;
    if (!stacks || !isOneOf(stackers, e.type)) return true;
    others += 1;
  }
  return others >= SWARM_STACK;
}

/** The crowding rule on the foes standing on one square (the mover, when given, is left out). */
export function crowdedBy(
  game: GameState,
  kind: FoeKind,
  present: readonly Enemy[],
  moverId?: number,
): boolean {
  const others = moverId === undefined ? present : present.filter((e) => e.id !== moverId);
  if (others.length === 0) return false;
  const stackers: readonly FoeKind[] = isBonusArena(game) ? ARENA_STACKERS : SWARM_KINDS;
  if (!isOneOf(stackers, kind) || others.some((e) => !isOneOf(stackers, e.type))) return true;
  return others.length >= SWARM_STACK;
}
