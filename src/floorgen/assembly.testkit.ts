// Placement contexts from small ASCII maps, made the way the builder makes them; for tests and the lab.
import { Rng, floorFromAscii, type Floor } from '../core';
import { markExitAndPath, type MainPath } from './assembly-path';
import { makePlacementContext } from './assembly-state';
import type { PlacementContext } from './placement';

/** A context made from a map, with the map's floor and main path. */
export interface MapContext {
  /** The context; its tiles are the floor's tiles (the same grid). */
  ctx: PlacementContext;
  /** The floor read from the map. */
  floor: Floor;
  /** The main path from start to exit. */
  main: MainPath;
}

/**
 * A placement context for a square ASCII map ('@' start, '>' exit; see `floorFromAscii`): the exit marked,
 * the first shortest path as the main path, no chokepoints, nothing taken, a generator seeded `seed`.
 * The map's own foes and items are ignored.
 */
export function contextFromMap(rows: readonly string[], fleeDir = 'none', seed = 1): MapContext {
  const floor = floorFromAscii(rows);
  const main = markExitAndPath(floor.tiles, floor.start, floor.exit);
  const ctx = makePlacementContext({
    tiles: floor.tiles,
    floorNumber: floor.number,
    might: 1,
    start: floor.start,
    exit: floor.exit,
    pathSet: main.pathSet,
    chokepoints: [],
    fleeDir,
    rng: new Rng(seed),
  });
  return { ctx, floor, main };
}
