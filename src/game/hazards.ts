// Floor-wide hazards: the lava toll, burnt feet, the collapsing ceiling and the one live ember.
import { breadthFirst, floorHas, floorPortals, manhattan, posKey, samePos, terrainBite } from '../core';
import type { Pos } from '../core';
import type { Game } from './game';
import { floorHurt } from './combat';

/** Most squares one collapse tries before it gives up. */
export const COLLAPSE_ATTEMPTS = 8;
/** Nearest a collapsing square may be to the player (Manhattan). */
export const COLLAPSE_MIN_DISTANCE = 3;
/** Turns an ember stays live after it is lit. */
export const EMBER_TURNS = 2;
/** Base damage of stepping back onto the live ember. */
export const EMBER_BITE = 2;

/** The lava's end-of-turn burn: 1 HP (armor does not soften it) while the player stands on lava and plays. */
export function lavaToll(game: Game): void {
  if (game.status !== 'playing' || game.tileAt(game.player.pos) !== 'lava') return;
  floorHurt(game, terrainBite('lava'), 'lava', (n) => `Lava burns you for ${n}.`);
}

/**
 * The bite of arriving on pos (by a step or a portal): 2 HP on the live ember, else 1 HP on spikes;
 * armor never softens either. Nothing elsewhere.
 */
export function burnFeet(game: Game, pos: Pos): void {
  if (isEmber(game, pos)) {
    floorHurt(game, EMBER_BITE, 'lava', (n) => `Embers scorch you for ${n}.`);
  } else if (game.tileAt(pos) === 'spike') {
    floorHurt(game, terrainBite('spike'), 'spikes', () => 'Spikes bite your feet.');
  }
}

/** True when pos is the floor's exit or either portal square. */
function isExitOrPortal(game: Game, pos: Pos): boolean {
  const { floor } = game;
  return [floor.exit, ...(floorPortals(floor) ?? [])].some((f) => samePos(f, pos));
}

/** True when pos is the floor's start, exit or either portal (squares no hazard or mushroom takes). */
export function isFixture(game: Game, pos: Pos): boolean {
  return samePos(game.floor.start, pos) || isExitOrPortal(game, pos);
}

/**
 * The squares a collapse may seal: "floor" squares at Manhattan 3 or more from the player that are not
 * the start, exit or a portal and hold no foe, no item and no primed bomb or mine (a sealed device
 * would be lost inside the rock), in reading order; those in raw sight when any are, else those never
 * seen.
 */
function collapsePool(game: Game): Pos[] {
  const { floor, player } = game;
  const candidates: Pos[] = [];
  for (let y = 0; y < floor.height; y++) {
    for (let x = 0; x < floor.width; x++) {
      const p = { x, y };
      if (floor.tiles[y][x] !== 'floor' || manhattan(p, player.pos) < COLLAPSE_MIN_DISTANCE) continue;
      if (isFixture(game, p) || game.enemyAt(p) || game.itemAt(p) || game.deviceAt(p)) continue;
      candidates.push(p);
    }
  }
  const inSight = candidates.filter((p) => game.rawVisible(p));
  return inSight.length > 0 ? inSight : candidates.filter((p) => !game.seen.has(posKey(p)));
}

/** True when the player can still walk to the exit and, on a locked floor without the key, to the key. */
function wayStaysOpen(game: Game): boolean {
  const { floor, player } = game;
  const reach = breadthFirst(floor.tiles, player.pos);
  if (!reach.dist.has(posKey(floor.exit))) return false;
  if (!floor.locked || player.hasKey) return true;
  const key = floor.items.find((it) => it.type === 'key');
  return key === undefined || reach.dist.has(posKey(key.pos));
}

/**
 * One attempt to seal a distant square: up to 8 picks from the pool (`rng.pick` each; a square may come
 * up again), keeping the first wall that leaves the exit (and a needed key) reachable, with "The walls
 * close in."; any other pick is turned back to floor. An empty pool changes nothing and draws nothing.
 */
export function collapse(game: Game): void {
  const pool = collapsePool(game);
  if (pool.length === 0) return;
  const { tiles } = game.floor;
  for (let attempt = 0; attempt < COLLAPSE_ATTEMPTS; attempt++) {
    const p = game.rng.pick(pool);
    if (!p) return;
    tiles[p.y][p.x] = 'wall';
    if (wayStaysOpen(game)) {
      game.say('The walls close in.', 'info');
      return;
    }
    tiles[p.y][p.x] = 'floor';
  }
}

/**
 * On an ember floor, the square the player just left (by a step or a portal) ignites when it is
 * "floor" and neither the exit nor a portal: every other ember goes out and this one is live for the
 * following turn. The first spark of the floor says so once.
 */
export function igniteLeft(game: Game, pos: Pos): void {
  if (!floorHas(game.floor, 'ember')) return;
  if (game.tileAt(pos) !== 'floor' || isExitOrPortal(game, pos)) return;
  game.emberCooldown.clear();
  game.emberCooldown.set(posKey(pos), EMBER_TURNS);
  if (!game.tipEmber) {
    game.tipEmber = true;
    game.say('The tile behind you sparks (*). Do not step back.', 'info');
  }
}

/** True when pos is the live ember square. */
export function isEmber(game: Game, pos: Pos): boolean {
  return (game.emberCooldown.get(posKey(pos)) ?? 0) > 0;
}

/** Embers cool by one each end of turn; an ember at 0 goes out. */
export function coolEmbers(game: Game): void {
  for (const [key, left] of [...game.emberCooldown]) {
    if (left - 1 > 0) game.emberCooldown.set(key, left - 1);
    else game.emberCooldown.delete(key);
  }
}
