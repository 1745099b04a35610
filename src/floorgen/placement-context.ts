// The record placement works over: one build's grid, ends, distance maps and what is placed so far.
import type { Enemy, Item, Pos, Rng } from '../core';
import type { Grid } from './carve-grid';

/** Everything placement needs about one build; made once the grid is final except hazards, portals, secret. */
export interface PlacementContext {
  /** The uncropped side × side grid; later steps still write hazards, portals and the pocket into it. */
  tiles: Grid;
  /** The side of the grid. */
  n: number;
  /** The floor being built. */
  floorNumber: number;
  /** The cleaned might used to scale foes. */
  might: number;
  /** Where the player begins. */
  start: Pos;
  /** The stairs. */
  exit: Pos;
  /** Steps from `start` by key, taken once; a missing key is unreachable. */
  distFromStart: Map<string, number>;
  /** Steps from `exit` by key, taken once. */
  distToExit: Map<string, number>;
  /** Keys of one shortest start-to-exit path, both ends included. */
  pathSet: Set<string>;
  /** The path squares narrowed into pinch points, in the order made. */
  chokepoints: Pos[];
  /** Keys of squares already given to a foe, item, portal or the secret. */
  taken: Set<string>;
  /** The player's usual flight direction: "north", "south", "east", "west" or "none". */
  fleeDir: string;
  /** The build's generator. */
  rng: Rng;
  /** Foes placed so far, in placement order. */
  enemies: Enemy[];
  /** Items placed so far, in placement order. */
  items: Item[];
}
