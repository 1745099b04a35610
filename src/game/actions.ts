// The player's actions: walking (with bumps, reach strikes, the exit and portals), the sling,
// drinking and waiting. Each returns true when carried out and false, passing no turn, when refused.
import { DIR_VECTORS, FOES, NOISE, chebyshev, floorHas, manhattan, samePos, slingRange } from '../core';
import type { Direction, Enemy, Pos } from '../core';
import type { Game } from './game';
import { isDirection } from './entry';
import { floorHurt } from './combat';
import { burnFeet } from './hazards';

/** Reach of a bump: 3 with a whip, 2 with a spear, else 0 (plain bump). */
export function bumpReach(game: Game): number {
  if (game.player.whip) return 3;
  if (game.player.spear) return 2;
  return 0;
}

/** The reach strike along the step: squares 1 to reach away, nearest first, up to a wall or the edge. */
function reachStrike(game: Game, step: Pos, reach: number): number {
  const p = game.player.pos;
  let struck = 0;
  for (let k = 1; k <= reach; k++) {
    const sq = { x: p.x + step.x * k, y: p.y + step.y * k };
    const tile = game.tileAt(sq);
    if (tile === undefined || tile === 'wall') break;
    struck += game.strikeTile(sq, 'melee');
  }
  return struck;
}

/**
 * One step in direction: opens the soft wall, strikes with a reach weapon or bumps a foe, or walks
 * (flee count, mines, door, pick-up, burnt feet, ember, exit or portal), then ends the turn.
 * Refused (false, no turn) off the grid, into a plain wall, onto a locked exit without a key, when
 * not playing or for a word that is not a direction.
 */
export function move(game: Game, direction: Direction): boolean {
  if (game.status !== 'playing' || !isDirection(direction)) return false;
  const { player, floor, stats } = game;
  const step = DIR_VECTORS[direction];
  const target = { x: player.pos.x + step.x, y: player.pos.y + step.y };
  const tile = game.tileAt(target);
  if (tile === undefined) return false;
  if (tile === 'wall') {
    if (!game.tryOpenSecret(target)) return false;
    game.endTurn();
    return true;
  }
  const reach = bumpReach(game);
  if (reach >= 2 && reachStrike(game, step, reach) > 0) {
    game.endTurn();
    return true;
  }
  if (game.enemiesAt(target).length > 0) {
    game.strikeTile(target, 'melee');
    game.endTurn();
    return true;
  }
  if (tile === 'exit' && floor.locked && !player.hasKey) {
    game.say('The exit is locked.', 'info');
    return false;
  }

  const beside = floor.enemies.filter((e) => manhattan(e.pos, player.pos) === 1);
  const left = { x: player.pos.x, y: player.pos.y };
  player.pos = target;
  if (beside.length > 0 && beside.every((e: Enemy) => manhattan(e.pos, target) > 1)) {
    stats.fleeMoves[direction] = (stats.fleeMoves[direction] ?? 0) + 1;
  }

  game.armMines();
  if (game.tripMine(target) && game.status !== 'playing') return true;
  if (tile === 'door') {
    if (game.tileAt(target) === 'door') floor.tiles[target.y][target.x] = 'floor';
    game.say('You push the door open.', 'info');
    game.wakeByNoise(NOISE.door, 'door');
  } else {
    game.wakeByNoise(NOISE.step, 'step');
  }
  game.pickup();
  burnFeet(game, target);
  game.igniteLeft(left);
  if (game.status !== 'playing') return true;

  if (game.tileAt(target) === 'exit' && !game.isBonusArena()) {
    game.status = 'exit';
    stats.potionsHeldAtEnd = player.potions;
    game.say('You descend.', 'system');
    game.turn += 1;
    stats.turns = game.turn;
    return true;
  }
  if (game.tileAt(target) === 'portal') {
    game.tryPortalTravel();
    if (game.status !== 'playing') return true;
  }
  game.endTurn();
  return true;
}

/** Shot priority: foes that can hit the player now first, then by damage and threat, nearer first. */
function shotPriority(game: Game, foe: Enemy): number {
  const row = FOES[foe.type];
  const d = chebyshev(foe.pos, game.player.pos);
  return (row.dmg > 0 && d <= Math.max(1, row.range) ? 1000 : 0) + row.dmg * 50 + row.threat * 10 - d;
}

/** True when the foe could already strike the player's square from where it stands. */
function hitsPlayerSquare(game: Game, foe: Enemy): boolean {
  const m = manhattan(foe.pos, game.player.pos);
  if (m < 1) return false;
  const range = FOES[foe.type].range;
  return range <= 1 ? m === 1 : game.foeCanShoot(foe);
}

/**
 * The sling: one stone at the best visible foe in reach (seen without leaning out, or already able
 * to hit the player's square); every foe on that square is hit. Refused while reloading, without
 * stones (outside the arena) or without a target. The cooldown does not tick on the shot's turn.
 */
export function fire(game: Game): boolean {
  if (game.status !== 'playing') return false;
  const { player } = game;
  const arena = game.isBonusArena();
  if (player.slingCooldown > 0) {
    game.say('Sling reloading. Move or wait a turn.', 'info');
    return false;
  }
  if (!arena && player.shots <= 0) {
    game.say('No shots left. Pick up stones (:) or bump them.', 'info');
    return false;
  }
  const reach = slingRange(player);
  const p = player.pos;
  const visible = game.floor.enemies.filter((e) => game.isVisible(e.pos));
  const inReach = visible.filter((e) => manhattan(e.pos, p) <= reach);
  const targets = inReach
    .filter((e) => game.standingVisible(e.pos) || hitsPlayerSquare(game, e))
    .map((e, i) => ({ e, i, score: shotPriority(game, e) }))
    .sort((a, b) => b.score - a.score || a.i - b.i);
  const first = targets[0];
  if (first === undefined) {
    if (inReach.length > 0) game.say("You see them down the hall. They can't reach this square.", 'info');
    else if (visible.length > 0) game.say(`Foe in sight but out of reach ${reach}.`, 'info');
    else game.say(`No foe in sight within reach ${reach}.`, 'info');
    return false;
  }
  const at = { x: first.e.pos.x, y: first.e.pos.y };
  game.lastShot = { from: { x: p.x, y: p.y }, to: at };
  if (!arena) player.shots -= 1;
  game.strikeTile(at, 'ranged');
  player.slingCooldown = 1;
  game.wakeByNoise(NOISE.shot, 'shot');
  game.endTurn({ sling: true });
  return true;
}

/** Drinks a potion: +5 HP up to the ceiling, no turn (free and uncounted on the arena). */
export function quaff(game: Game): boolean {
  if (game.status !== 'playing') return false;
  const { player } = game;
  const arena = game.isBonusArena();
  if (!arena && player.potions <= 0) {
    game.say('No potions.', 'info');
    return false;
  }
  if (!arena) {
    player.potions -= 1;
    game.stats.potionsUsed += 1;
  }
  player.hp = Math.min(player.maxHp, player.hp + 5);
  game.say(
    arena ? 'You drink. +5 HP (no turn). Unlimited here.' : 'You drink a potion. +5 HP (no turn).',
    'item',
  );
  return true;
}

/** Waits a turn: travels on a portal, pays the gas, ends the turn, and leans out when still in place. */
export function wait(game: Game): boolean {
  if (game.status !== 'playing') return false;
  const { player } = game;
  const from = { x: player.pos.x, y: player.pos.y };
  if (game.tileAt(from) === 'portal') {
    game.tryPortalTravel();
    if (game.status !== 'playing') return true;
  }
  if (floorHas(game.floor, 'gas')) {
    floorHurt(game, 1, 'gas', () => 'The air bites. Keep moving.');
    if (game.status !== 'playing') return true;
  }
  game.endTurn();
  if (game.status === 'playing' && samePos(player.pos, from)) game.lookDownHalls();
  return true;
}
