// Floor-wide hazards: the lava toll, burnt feet and the collapsing ceiling (the ember has its own file).
import { distanceGrid, floorPortals, gridDistance, squareIndex, squareMask, terrainBite } from '../core';
import type { Pos } from '../core';
import type { GameState } from './state';
import { floorHurt } from './combat';
import { tileAt } from './board';
import { isEmber } from './ember';
import { viewNow } from './sight';
import { say } from './log';

/** Most squares one collapse tries before it gives up. */
export const COLLAPSE_ATTEMPTS = 8;
/** Nearest a collapsing square may be to the player (Manhattan). */
export const COLLAPSE_MIN_DISTANCE = 3;
/** Base damage of stepping back onto the live ember. */
export const EMBER_BITE = 2;

/** The lava's end-of-turn burn: 1 HP (armor does not soften it) while the player stands on lava and plays. */
export function lavaToll(game: GameState): void {
  if (game.status !== 'playing' || tileAt(game, game.player.pos) !== 'lava') return;
  floorHurt(game, terrainBite('lava'), 'lava', (n) => `Lava burns you for ${n}.`);
}

/**
 * The bite of arriving on pos (by a step or a portal): 2 HP on the live ember, else 1 HP on spikes;
 * armor never softens either. Nothing elsewhere.
 */
export function burnFeet(game: GameState, pos: Pos): void {
  if (isEmber(game, pos)) {
    floorHurt(game, EMBER_BITE, 'lava', (n) => `Embers scorch you for ${n}.`);
  } else if (tileAt(game, pos) === 'spike') {
    floorHurt(game, terrainBite('spike'), 'spikes', () => 'Spikes bite your feet.');
  }
}

/**
 * The squares a collapse may seal: "floor" squares at Manhattan 3 or more from the player that are not
 * the start, exit or a portal and hold no foe, no item and no primed bomb or mine (a sealed device
 * would be lost inside the rock), in reading order; those in raw sight when any are, else those never
 * seen.
 */
function collapsePool(game: GameState): Pos[] {
  const { floor, player } = game;
  const { width, height } = floor;
  // Squares held by a fixture, foe, item or device, marked once instead of searched per square.
  const held = new Uint8Array(Math.max(0, width * height));
  const hold = (p: Pos): void => {
    const at = squareIndex(width, height, p);
    if (at >= 0) held[at] = 1;
  };
  hold(floor.start);
  hold(floor.exit);
  for (const portal of floorPortals(floor) ?? []) hold(portal);
  for (const foe of floor.enemies) hold(foe.pos);
  for (const item of floor.items) hold(item.pos);
  for (const device of game.devices.list) hold(device.pos);
  const candidates: Pos[] = [];
  const { x: px, y: py } = player.pos;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (floor.tiles[y][x] !== 'floor' || Math.abs(x - px) + Math.abs(y - py) < COLLAPSE_MIN_DISTANCE)
        continue;
      if (held[y * width + x] === 0) candidates.push({ x, y });
    }
  }
  // Raw sight of every square at once; no candidate is the player's own square.
  const view = viewNow(game);
  const inSight = candidates.filter((p) => view.raw[p.y * view.rawWidth + p.x] === 1);
  if (inSight.length > 0) return inSight;
  const seen = squareMask(game.memory.seen, width, height);
  return candidates.filter((p) => seen[p.y * width + p.x] === 0);
}

/** True when the player can still walk to the exit and, on a locked floor without the key, to the key. */
function wayStaysOpen(game: GameState): boolean {
  const { floor, player } = game;
  const reach = distanceGrid(floor.tiles, player.pos);
  if (gridDistance(reach, floor.exit) === undefined) return false;
  if (!floor.locked || player.hasKey) return true;
  const key = floor.items.find((it) => it.type === 'key');
  return key === undefined || gridDistance(reach, key.pos) !== undefined;
}

/**
 * One attempt to seal a distant square: up to 8 picks from the pool (`rng.pick` each; a square may come
 * up again), keeping the first wall that leaves the exit (and a needed key) reachable, with "The walls
 * close in."; any other pick is turned back to floor. An empty pool changes nothing and draws nothing.
 */
export function collapse(game: GameState): void {
  const pool = collapsePool(game);
  if (pool.length === 0) return;
  const { tiles } = game.floor;
  for (let attempt = 0; attempt < COLLAPSE_ATTEMPTS; attempt++) {
    const p = game.rng.pick(pool);
    if (!p) return;
    tiles[p.y][p.x] = 'wall';
    if (wayStaysOpen(game)) {
      say(game, 'The walls close in.', 'info');
      return;
    }
    tiles[p.y][p.x] = 'floor';
  }
}
