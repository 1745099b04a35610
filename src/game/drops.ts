// Where dropped things land: on the square or the first free side square, else into the kit.
import { DIRS4 } from '../core';
import type { ItemKind, Pos } from '../core';
import type { GameState } from './state';
import { addItem, itemAt, tileAt } from './board';
import { say } from './log';
import { applyItem } from './items';

/** True when pos is on the grid, neither wall nor exit, and holds no item (doors, hazards, portals are fine). */
export function freeForDrop(game: GameState, pos: Pos): boolean {
  const tile = tileAt(game, pos);
  if (tile === undefined || tile === 'wall' || tile === 'exit') return false;
  return itemAt(game, pos) === undefined;
}

/** The first square free for a drop among pos and its side squares (north, east, south, west), or undefined. */
export function dropSpot(game: GameState, pos: Pos): Pos | undefined {
  return [pos, ...DIRS4.map((d) => ({ x: pos.x + d.x, y: pos.y + d.y }))].find((sq) => freeForDrop(game, sq));
}

/**
 * Drops an item of kind on pos or its first free side square (north, east, south, west) with its
 * line. When none is free, stones, a potion or a torch go straight into the kit; anything else is lost.
 */
export function dropLoot(game: GameState, pos: Pos, kind: ItemKind, line: string): void {
  const spot = dropSpot(game, pos);
  if (spot !== undefined) {
    addItem(game, kind, spot);
    say(game, line, 'item');
    return;
  }
  if (kind === 'ammo' || kind === 'potion' || kind === 'torch') {
    applyItem(game, kind, true);
    say(game, line, 'item');
  }
}
