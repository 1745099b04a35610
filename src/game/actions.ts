// The player's actions: walking (with bumps, reach strikes, the exit and portals), the sling,
// drinking and waiting. Each returns true when carried out and false, passing no turn, when refused.
import { DIR_VECTORS, FOES, NOISE, chebyshev, floorHas, manhattan, samePos, slingRange } from '../core';
import type { Direction, Enemy, Pos, TileKind } from '../core';
import type { GameState } from './state';
import { isDirection } from './entry';
import { floorHurt, strikeTile } from './combat';
import { burnFeet } from './hazards';
import { enemiesAt, isBonusArena, tileAt } from './board';
import { armMines, tripMine } from './devices';
import { isVisible, lookDownHalls, standingVisible } from './sight';
import { wakeByNoise } from './senses';
import { foeCanShoot } from './foe-turns';
import { pickup, tryOpenSecret, tryPortalTravel } from './chests-and-portals';
import { say, sayCounted } from './log';
import { igniteLeft } from './ember';
import { endTurn } from './turn';

/** Reach of a bump: 3 with a whip, 2 with a spear, else 0 (plain bump). */
export function bumpReach(game: GameState): number {
  if (game.player.whip) return 3;
  if (game.player.spear) return 2;
  return 0;
}

/** The squares a reach strike along the step covers: 1 to reach away, nearest first, up to a wall or the edge. */
function reachSquares(game: GameState, step: Pos, reach: number): Pos[] {
  const p = game.player.pos;
  const squares: Pos[] = [];
  for (let k = 1; k <= reach; k++) {
    const sq = { x: p.x + step.x * k, y: p.y + step.y * k };
    const tile = tileAt(game, sq);
    if (tile === undefined || tile === 'wall') break;
    squares.push(sq);
  }
  return squares;
}

/** The reach strike along the step; returns how many foes were struck. */
function reachStrike(game: GameState, step: Pos, reach: number): number {
  let struck = 0;
  for (const sq of reachSquares(game, step, reach)) struck += strikeTile(game, sq, 'melee');
  return struck;
}

/**
 * The foes a `move` in direction would strike now (by its reach strike or its bump), found without
 * striking or changing anything; empty when that step would walk, open a wall or be refused.
 */
export function stepTargets(game: GameState, direction: Direction): Enemy[] {
  if (game.status !== 'playing' || !isDirection(direction)) return [];
  const step = DIR_VECTORS[direction];
  const target = { x: game.player.pos.x + step.x, y: game.player.pos.y + step.y };
  const tile = tileAt(game, target);
  if (tile === undefined || tile === 'wall') return [];
  const reach = bumpReach(game);
  if (reach >= 2) {
    const reached = reachSquares(game, step, reach).flatMap((sq) => enemiesAt(game, sq));
    if (reached.length > 0) return reached;
  }
  return enemiesAt(game, target);
}

/**
 * One step in direction: opens the soft wall, strikes with a reach weapon or bumps a foe, or walks
 * (flee count, mines, door, pick-up, burnt feet, ember, exit or portal), then ends the turn.
 * Refused (false, no turn) off the grid, into a plain wall, onto a locked exit without a key, when
 * not playing or for a word that is not a direction.
 */
export function move(game: GameState, direction: Direction): boolean {
  if (game.status !== 'playing' || !isDirection(direction)) return false;
  const { player } = game;
  const step = DIR_VECTORS[direction];
  const target = { x: player.pos.x + step.x, y: player.pos.y + step.y };
  const tile = tileAt(game, target);
  if (tile === undefined) return false;
  if (tile === 'wall') {
    if (!tryOpenSecret(game, target)) return false;
    endTurn(game);
    return true;
  }
  const reach = bumpReach(game);
  if (reach >= 2 && reachStrike(game, step, reach) > 0) {
    endTurn(game);
    return true;
  }
  if (enemiesAt(game, target).length > 0) {
    strikeTile(game, target, 'melee');
    endTurn(game);
    return true;
  }
  if (tile === 'exit' && game.floor.locked && !game.player.hasKey) {
    say(game, 'The exit is locked.', 'info');
    return false;
  }
  walk(game, direction, target, tile);
  return true;
}

/**
 * The walk itself onto target (whose tile was `tile` before the step): the flee count, mines, the
 * door or the step's noise, the pick-up, burnt feet and the ember; then the exit (no foe turn), a
 * portal, and the end of the turn.
 */
function walk(game: GameState, direction: Direction, target: Pos, tile: TileKind): void {
  const { player, floor, stats } = game;
  const beside = floor.enemies.filter((e) => manhattan(e.pos, player.pos) === 1);
  const left = { x: player.pos.x, y: player.pos.y };
  player.pos = target;
  if (beside.length > 0 && beside.every((e: Enemy) => manhattan(e.pos, target) > 1)) {
    stats.fleeMoves[direction] = (stats.fleeMoves[direction] ?? 0) + 1;
  }

  armMines(game);
  if (tripMine(game, target) && game.status !== 'playing') return;
  if (tile === 'door') {
    if (tileAt(game, target) === 'door') floor.tiles[target.y][target.x] = 'floor';
    say(game, 'You push the door open.', 'info');
    wakeByNoise(game, NOISE.door, 'door');
  } else {
    wakeByNoise(game, NOISE.step, 'step');
  }
  pickup(game);
  burnFeet(game, target);
  igniteLeft(game, left);
  if (game.status !== 'playing') return;

  if (tileAt(game, target) === 'exit' && !isBonusArena(game)) {
    game.status = 'exit';
    stats.potionsHeldAtEnd = player.potions;
    say(game, 'You descend.', 'system');
    game.turn += 1;
    stats.turns = game.turn;
    return;
  }
  if (tileAt(game, target) === 'portal') {
    tryPortalTravel(game);
    if (game.status !== 'playing') return;
  }
  endTurn(game);
}

/** Shot priority: foes that can hit the player now first, then by damage and threat, nearer first. */
function shotPriority(game: GameState, foe: Enemy): number {
  const row = FOES[foe.type];
  const d = chebyshev(foe.pos, game.player.pos);
  return (row.dmg > 0 && d <= Math.max(1, row.range) ? 1000 : 0) + row.dmg * 50 + row.threat * 10 - d;
}

/** True when the foe could already strike the player's square from where it stands. */
function hitsPlayerSquare(game: GameState, foe: Enemy): boolean {
  const m = manhattan(foe.pos, game.player.pos);
  if (m < 1) return false;
  const range = FOES[foe.type].range;
  return range <= 1 ? m === 1 : foeCanShoot(game, foe);
}

/**
 * The sling: one stone at the best visible foe in reach (seen without leaning out, or already able
 * to hit the player's square); every foe on that square is hit. Refused while reloading, without
 * stones (outside the arena) or without a target. The cooldown does not tick on the shot's turn.
 */
export function fire(game: GameState): boolean {
  if (game.status !== 'playing') return false;
  const { player } = game;
  const arena = isBonusArena(game);
  if (player.slingCooldown > 0) {
    sayCounted(game, 'Sling reloading. Move or wait a turn.', 'info');
    return false;
  }
  if (!arena && player.shots <= 0) {
    sayCounted(game, 'No shots left. Pick up stones (:) or bump them.', 'info');
    return false;
  }
  const reach = slingRange(player);
  const p = player.pos;
  const visible = game.floor.enemies.filter((e) => isVisible(game, e.pos));
  const inReach = visible.filter((e) => manhattan(e.pos, p) <= reach);
  const targets = inReach
    .filter((e) => standingVisible(game, e.pos) || hitsPlayerSquare(game, e))
    .map((e, i) => ({ e, i, score: shotPriority(game, e) }))
    .sort((a, b) => b.score - a.score || a.i - b.i);
  const first = targets[0];
  if (first === undefined) {
    if (inReach.length > 0)
      sayCounted(game, "You see them down the hall. They can't reach this square.", 'info');
    else if (visible.length > 0) sayCounted(game, `Foe in sight but out of reach ${reach}.`, 'info');
    else sayCounted(game, `No foe in sight within reach ${reach}.`, 'info');
    return false;
  }
  const at = { x: first.e.pos.x, y: first.e.pos.y };
  game.lastShot = { from: { x: p.x, y: p.y }, to: at };
  if (!arena) player.shots -= 1;
  strikeTile(game, at, 'ranged');
  player.slingCooldown = 1;
  wakeByNoise(game, NOISE.shot, 'shot');
  endTurn(game, { sling: true });
  return true;
}

/** Drinks a potion: +5 HP up to the ceiling, no turn (free and uncounted on the arena). */
export function quaff(game: GameState): boolean {
  if (game.status !== 'playing') return false;
  const { player } = game;
  const arena = isBonusArena(game);
  if (!arena && player.potions <= 0) {
    sayCounted(game, 'No potions.', 'info');
    return false;
  }
  if (!arena) {
    player.potions -= 1;
    game.stats.potionsUsed += 1;
  }
  player.hp = Math.min(player.maxHp, player.hp + 5);
  say(
    game,
    arena ? 'You drink. +5 HP (no turn). Unlimited here.' : 'You drink a potion. +5 HP (no turn).',
    'item',
  );
  return true;
}

/** Waits a turn: travels on a portal, pays the gas, ends the turn, and leans out when still in place. */
export function wait(game: GameState): boolean {
  if (game.status !== 'playing') return false;
  const { player } = game;
  const from = { x: player.pos.x, y: player.pos.y };
  if (tileAt(game, from) === 'portal') {
    tryPortalTravel(game);
    if (game.status !== 'playing') return true;
  }
  if (floorHas(game.floor, 'gas')) {
    floorHurt(game, 1, 'gas', () => 'The air bites. Keep moving.');
    if (game.status !== 'playing') return true;
  }
  endTurn(game);
  if (game.status === 'playing' && samePos(player.pos, from)) lookDownHalls(game);
  return true;
}
