// The foes' turn: the order in which they act and each mobile kind's behaviour, cooldowns and blows.
import type { GameState } from './state';
import type { Enemy, FoeKind } from '../core';
import { FOES, SENSES, chebyshev, lineOfSight, manhattan, samePos } from '../core';
import { beeTethered, canSee, foeSight, noteFight, senseTurn } from './senses';
import { stepAlongScent, stepAway, stepToward, stepTowardPos } from './foe-moves';
import { cocoonTurn, hiveTurn, mushroomTurn, riftTurn } from './standing-foes';
import { hasEnemy, isBonusArena } from './board';
import { hurt } from './combat';
import { say } from './log';

/** Manhattan distance from an altar within which a foe hits for 1 more. */
export const ALTAR_REACH = 3;

/** Whole steps a turn for a walking kind, read from the foe table's speed: 2 for the fast kinds, else 1. */
function stepsPerTurn(kind: FoeKind): number {
  return Math.max(1, Math.floor(FOES[kind].speed));
}

/**
 * The foes' turn: the senses pass, then every foe of a copy of the floor's list in order. Standing kinds
 * work also while the player is veiled; mobile foes then neither move nor strike. Stops when the game ends.
 */
export function enemiesAct(game: GameState): void {
  const veiled = game.player.invisTurns > 0;
  senseTurn(game);
  const arena = isBonusArena(game);
  for (const foe of [...game.floor.enemies]) {
    if (game.status !== 'playing') return;
    if (!hasEnemy(game, foe)) continue;
    if ((foe.stunTurns ?? 0) > 0) {
      foe.stunTurns = (foe.stunTurns ?? 0) - 1;
      continue;
    }
    if (standingTurn(game, foe)) continue;
    if (veiled) continue;
    if (arena) game.foes.fought.add(foe.id);
    else if (!game.foes.fought.has(foe.id)) continue;
    const m = manhattan(foe.pos, game.player.pos);
    if (foe.type === 'mage' && foe.cooldown > 0) foe.cooldown -= 1;
    mobileTurn(game, foe, m);
  }
}

/** Runs a standing kind's turn; true when the foe is a standing kind (the altar does nothing). */
function standingTurn(game: GameState, foe: Enemy): boolean {
  switch (foe.type) {
    case 'hive':
      hiveTurn(game, foe);
      return true;
    case 'cocoon':
      cocoonTurn(game, foe);
      return true;
    case 'mushroom':
      mushroomTurn(game, foe);
      return true;
    case 'rift':
      riftTurn(game, foe);
      return true;
    case 'altar':
      return true;
    default:
      return false;
  }
}

/** A mobile foe's turn by kind; m is its Manhattan distance to the player. */
function mobileTurn(game: GameState, foe: Enemy, m: number): void {
  switch (foe.type) {
    case 'archer':
      archerTurn(game, foe, m);
      return;
    case 'wraith':
      wraithTurn(game, foe, m);
      return;
    case 'mage':
      mageTurn(game, foe, m);
      return;
    default:
      meleeTurn(game, foe, m);
  }
}

/** Shoots at most every second turn; reloads while keeping its distance. */
function archerTurn(game: GameState, foe: Enemy, m: number): void {
  if (foe.cooldown > 0) {
    foe.cooldown = 0;
    backOffOrClose(game, foe, m);
    say(game, 'The archer reloads.', 'info');
  } else if (foeCanShoot(game, foe)) {
    noteFight(game, foe);
    hurt(
      game,
      attackDamage(game, foe),
      'archer',
      (n) => `The archer shoots you for ${n}.`,
      m <= 1 ? 'close' : 'far',
    );
    foe.cooldown = 1;
  } else {
    backOffOrClose(game, foe, m);
  }
}

/** Steps away when beside the player, toward the player otherwise. */
function backOffOrClose(game: GameState, foe: Enemy, m: number): void {
  if (m <= 1) stepAway(game, foe);
  else stepToward(game, foe);
}

/** Claws when beside the player; otherwise its chill from range, at most every second turn. */
function wraithTurn(game: GameState, foe: Enemy, m: number): void {
  if (m === 1) {
    noteFight(game, foe);
    hurt(game, attackDamage(game, foe), 'wraith', (n) => `The wraith claws you for ${n}.`, 'close');
  } else if (foe.cooldown > 0) {
    foe.cooldown = 0;
    stepToward(game, foe);
    say(game, 'The wraith gathers its chill.', 'info');
  } else if (foeCanShoot(game, foe)) {
    noteFight(game, foe);
    hurt(game, attackDamage(game, foe), 'wraith', (n) => `The wraith's chill hits you for ${n}.`, 'far');
    foe.cooldown = 1;
  } else {
    stepToward(game, foe);
  }
}

/** Strikes every turn beside the player; blasts from range at most every third turn and stands still between. */
function mageTurn(game: GameState, foe: Enemy, m: number): void {
  if (m === 1) {
    noteFight(game, foe);
    hurt(game, attackDamage(game, foe), 'mage', (n) => `The mage strikes you for ${n}.`, 'close');
  } else if (foe.cooldown === 0 && foeCanShoot(game, foe)) {
    noteFight(game, foe);
    hurt(game, attackDamage(game, foe), 'mage', (n) => `The mage's blast burns you for ${n}.`, 'far');
    foe.cooldown = 3;
  } else if (foe.cooldown === 0) {
    stepToward(game, foe);
  }
}

/** Rat, brute, shade, hound, bee and echo: a blow when beside the player, else their steps. */
function meleeTurn(game: GameState, foe: Enemy, m: number): void {
  if (m === 1) {
    noteFight(game, foe);
    hurt(game, attackDamage(game, foe), foe.type, (n) => `The ${foe.type} hits you for ${n}.`, 'close');
    return;
  }
  if (foe.type === 'brute') {
    if (foe.cooldown > 0) {
      foe.cooldown -= 1;
      return;
    }
    stepToward(game, foe);
    foe.cooldown = 1;
    return;
  }
  const hive = beeTethered(game, foe);
  if (hive) {
    if (chebyshev(foe.pos, hive.pos) > (SENSES.bee.tether ?? 0)) stepTowardPos(game, foe, hive.pos);
    return;
  }
  const steps = stepsPerTurn(foe.type);
  const byScent = foe.type === 'hound' && !canSee(game, foe);
  for (let i = 0; i < steps; i += 1) {
    const from = { ...foe.pos };
    if (!byScent || !stepAlongScent(game, foe)) stepToward(game, foe);
    if (!hasEnemy(game, foe) || samePos(from, foe.pos)) return;
  }
}

/**
 * The damage of one attack by the foe: its kind's damage, +1 when an altar stands within Manhattan 3 of
 * it, +1 more for an archer two or more squares (Chebyshev) from the player. Never scaled by might.
 */
export function attackDamage(game: GameState, foe: Enemy): number {
  let dmg: number = FOES[foe.type].dmg;
  if (game.floor.enemies.some((e) => e.type === 'altar' && manhattan(e.pos, foe.pos) <= ALTAR_REACH))
    dmg += 1;
  if (foe.type === 'archer' && chebyshev(foe.pos, game.player.pos) >= 2) dmg += 1;
  return dmg;
}

/**
 * True when the foe could hit the player from where it stands: Chebyshev distance from 1 up to both its
 * range and its sight, with a clear line. The veil is not considered.
 */
export function foeCanShoot(game: GameState, foe: Enemy): boolean {
  const d = chebyshev(foe.pos, game.player.pos);
  if (d < 1 || d > FOES[foe.type].range || d > foeSight(game, foe)) return false;
  return lineOfSight(game.floor.tiles, foe.pos, game.player.pos);
}
