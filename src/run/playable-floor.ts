// What play needs of a floor read back from a save. This is not the check of a freshly built floor:
// in the middle of a floor foes wait on cooldowns, chests are spent and the player stands anywhere, and
// all of that must resume as saved. It asks only what a resumed Game cannot do without.
import { breadthFirst, floorHazards, isWalkable, posKey, samePos } from '../core';
import type { Floor, Pos } from '../core';

/** The floor numbers a save may hold; anything else is damage. */
export const FLOOR_NUMBER_MAX = 9999;

/** True for a whole floor number from 0 to 9999. */
export const isFloorNumber = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= FLOOR_NUMBER_MAX;

/** True when the square is on the floor's grid and open (any tile but a wall). */
export function isOpenSquare(floor: Pick<Floor, 'tiles'>, pos: Pos): boolean {
  const tile = floor.tiles[pos.y]?.[pos.x];
  return tile !== undefined && isWalkable(tile);
}

/**
 * The pieces (foes, items or devices) that stand on open squares, the first of each id only: a piece
 * inside rock or sharing an id with an earlier one comes from damage and is dropped.
 */
export function soundPieces<T extends { id: number; pos: Pos }>(floor: Pick<Floor, 'tiles'>, list: T[]): T[] {
  const ids = new Set<number>();
  return list.filter((piece) => {
    if (ids.has(piece.id) || !isOpenSquare(floor, piece.pos)) return false;
    ids.add(piece.id);
    return true;
  });
}

/**
 * True when a saved floor can be played on from `player`: the player stands on an open square of the
 * grid, the exit is an open square apart from the start, and the player can walk to it (a closed soft
 * wall counts as rock). A collapsing ceiling turns floor to rock in play and may wall the player in for
 * real, so on such a floor the walk to the exit is not asked for.
 */
export function isPlayableFrom(floor: Floor, player: Pos): boolean {
  if (!isOpenSquare(floor, player) || !isOpenSquare(floor, floor.exit)) return false;
  if (samePos(floor.start, floor.exit)) return false;
  if (floorHazards(floor).includes('collapsing')) return true;
  return breadthFirst(floor.tiles, player).dist.has(posKey(floor.exit));
}
