// Reading and changing the floor in play square by square: tiles, foes and items on a square, the
// fixtures no hazard takes, and adding or removing foes and items.
import { floorPortals, samePos } from '../core';
import type { Enemy, Item, ItemKind, Pos, TileKind } from '../core';
import type { GameState } from './state';

/** True on a survival-arena floor. */
export function isBonusArena(game: GameState): boolean {
  return game.floor.bonusArena === true;
}

/** The foes on pos, in the floor's list order. */
export function enemiesAt(game: GameState, pos: Pos): Enemy[] {
  return game.floor.enemies.filter((e) => e.pos.x === pos.x && e.pos.y === pos.y);
}

/** The first foe on pos, or undefined. */
export function enemyAt(game: GameState, pos: Pos): Enemy | undefined {
  return game.floor.enemies.find((e) => e.pos.x === pos.x && e.pos.y === pos.y);
}

/** The first item on pos, or undefined. */
export function itemAt(game: GameState, pos: Pos): Item | undefined {
  return game.floor.items.find((it) => it.pos.x === pos.x && it.pos.y === pos.y);
}

/** True when foe is still on the floor (not killed). */
export function hasEnemy(game: GameState, foe: Enemy): boolean {
  return game.floor.enemies.includes(foe);
}

/** The tile at pos, or undefined off the grid. */
export function tileAt(game: GameState, pos: Pos): TileKind | undefined {
  return game.floor.tiles[pos.y]?.[pos.x];
}

/** True when pos is on the grid. */
export function inBounds(game: GameState, pos: Pos): boolean {
  return pos.x >= 0 && pos.y >= 0 && pos.x < game.floor.width && pos.y < game.floor.height;
}

/** Removes a foe from the floor's list (no drops, no message). */
export function removeEnemy(game: GameState, foe: Enemy): void {
  const i = game.floor.enemies.indexOf(foe);
  if (i >= 0) game.floor.enemies.splice(i, 1);
}

/** Removes an item from the floor's list. */
export function removeItem(game: GameState, item: Item): void {
  const i = game.floor.items.indexOf(item);
  if (i >= 0) game.floor.items.splice(i, 1);
}

/** Lays a new item of kind on pos with the next item id, and returns it. */
export function addItem(game: GameState, kind: ItemKind, pos: Pos): Item {
  const item: Item = { id: game.nextItemId++, type: kind, pos: { x: pos.x, y: pos.y } };
  game.floor.items.push(item);
  return item;
}

/** True when pos is the floor's exit or either portal square. */
export function isExitOrPortal(game: GameState, pos: Pos): boolean {
  const { floor } = game;
  return [floor.exit, ...(floorPortals(floor) ?? [])].some((f) => samePos(f, pos));
}

/** True when pos is the floor's start, exit or either portal (squares no hazard or mushroom takes). */
export function isFixture(game: GameState, pos: Pos): boolean {
  return samePos(game.floor.start, pos) || isExitOrPortal(game, pos);
}
