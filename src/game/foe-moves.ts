// How mobile foes move: a shortest path that respects terrain and crowding, a greedy fallback, stepping
// away, following the scent trail, and what happens on the square a foe steps onto.
import type { GameState } from './state';
import type { Enemy, Pos } from '../core';
import { DIRS4, TERRAIN_MANNER, TERRAIN_TOLL, inBounds, manhattan, posKey, samePos } from '../core';
import { nearestScent, occupancyBlocks } from './senses';
import { foeAvoids, nextSquareOnPath } from './foe-paths';
import { hasEnemy } from './board';
import { killEnemy } from './combat';
import { isEmber } from './ember';
import { isVisible } from './sight';
import { say } from './log';
import { tripMine } from './devices';

/** The foe's side squares it could step onto: on the grid, not a wall, not avoided, not the ember, not crowded, not the player's. */
function openSides(game: GameState, foe: Enemy): Pos[] {
  const { floor } = game;
  const out: Pos[] = [];
  for (const d of DIRS4) {
    const q = { x: foe.pos.x + d.x, y: foe.pos.y + d.y };
    if (!inBounds(floor.width, floor.height, q) || samePos(q, game.player.pos)) continue;
    const tile = floor.tiles[q.y][q.x];
    if (tile === 'wall' || foeAvoids(game, foe, tile) || isEmber(game, q)) continue;
    if (occupancyBlocks(game, foe.type, q, foe.id)) continue;
    out.push(q);
  }
  return out;
}

/** Moves the foe onto q (its own copy) and runs what the square does to it. */
function moveFoe(game: GameState, foe: Enemy, q: Pos): void {
  foe.pos = { x: q.x, y: q.y };
  afterEnemyStep(game, foe);
}

/**
 * One step along the shortest path to goal that avoids the foe's shunned terrain, the live ember and
 * crowded squares (the player's square and the goal itself are never counted as crowded). False when
 * there is no path of two squares or more; true when the foe moved, or stayed because the next square
 * is the player's or the goal (it has arrived).
 */
export function stepTowardPos(game: GameState, foe: Enemy, goal: Pos): boolean {
  const next = nextSquareOnPath(game, foe, goal);
  if (!next) return false;
  if (samePos(next, game.player.pos) || samePos(next, goal)) return true;
  moveFoe(game, foe, next);
  tripMine(game, next);
  return true;
}

/** A path step toward the player; the greedy step when no path exists. True when either step did something. */
export function stepToward(game: GameState, foe: Enemy): boolean {
  return stepTowardPos(game, foe, game.player.pos) || stepCloserGreedy(game, foe);
}

/** Steps onto the first side square strictly nearer the player (Manhattan) than any before it; true when it moved. */
export function stepCloserGreedy(game: GameState, foe: Enemy): boolean {
  const player = game.player.pos;
  let best = manhattan(foe.pos, player);
  let choice: Pos | undefined;
  for (const q of openSides(game, foe)) {
    const d = manhattan(q, player);
    if (d < best) {
      best = d;
      choice = q;
    }
  }
  if (!choice) return false;
  moveFoe(game, foe, choice);
  tripMine(game, choice);
  return true;
}

/** Steps onto the first side square strictly farther from the player than any before it (never the exit); true when it moved. */
export function stepAway(game: GameState, foe: Enemy): boolean {
  const player = game.player.pos;
  let best = manhattan(foe.pos, player);
  let choice: Pos | undefined;
  for (const q of openSides(game, foe)) {
    if (game.floor.tiles[q.y][q.x] === 'exit') continue;
    const d = manhattan(q, player);
    if (d > best) {
      best = d;
      choice = q;
    }
  }
  if (!choice) return false;
  moveFoe(game, foe, choice);
  return true;
}

/**
 * Follows the scent trail: onto the side square with the freshest scent (first wins ties), else a path
 * step toward the nearest scent square. False when the foe found no trail to follow.
 */
export function stepAlongScent(game: GameState, foe: Enemy): boolean {
  let best = -1;
  let choice: Pos | undefined;
  for (const q of openSides(game, foe)) {
    const laid = game.foes.scent.get(posKey(q)) ?? -1;
    if (laid > best) {
      best = laid;
      choice = q;
    }
  }
  if (choice && best >= 0) {
    moveFoe(game, foe, choice);
    return true;
  }
  const goal = nearestScent(game, foe.pos);
  return goal ? stepTowardPos(game, foe, goal) : false;
}

/**
 * What the square a foe has just stepped onto does to it: a door is thrown open, a brave foe pays the
 * terrain toll (and may die of it), and an armed mine under a living foe goes off.
 */
export function afterEnemyStep(game: GameState, foe: Enemy): void {
  const { tiles } = game.floor;
  const { x, y } = foe.pos;
  if (tiles[y][x] === 'door') {
    tiles[y][x] = 'floor';
    say(game, `The ${foe.type} throws a door open.`, 'info');
  }
  foeTerrainToll(game, foe);
  if (hasEnemy(game, foe)) tripMine(game, foe.pos);
}

/** A brave foe on spikes or lava loses TERRAIN_TOLL hit points and dies of it at 0; flying foes pass unharmed. */
export function foeTerrainToll(game: GameState, foe: Enemy): void {
  const tile = game.floor.tiles[foe.pos.y][foe.pos.x];
  if (tile !== 'spike' && tile !== 'lava') return;
  if (TERRAIN_MANNER[foe.type][tile] !== 'brave') return;
  foe.hp -= TERRAIN_TOLL[tile];
  const lava = tile === 'lava';
  if (foe.hp <= 0) {
    killEnemy(
      game,
      foe,
      lava ? `The ${foe.type} sinks into the lava.` : `The ${foe.type} tears itself apart on the spikes.`,
    );
  } else if (isVisible(game, foe.pos)) {
    say(
      game,
      lava ? `The ${foe.type} wades through the lava.` : `The ${foe.type} pushes through the spikes.`,
      'info',
    );
  }
}
