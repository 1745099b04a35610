// Floor assembly, phases "path", "chokepoints" and "prune": the main path, its pinch points, dead rock.
import { DIRS4, distanceGrid, gridDistance, gridPath, posKey, samePos, type Pos } from '../core';
import type { Grid } from './carve-grid';

/** Share of the first reach that a pinch point may cut off beyond its own new walls. */
const CHOKEPOINT_SLACK = 0.08;

/** The main path from start to exit (both ends included) and the keys of its squares. */
export interface MainPath {
  /** The squares of one shortest path, in walking order. */
  path: Pos[];
  /** Their position keys. */
  pathSet: Set<string>;
}

/**
 * Marks the exit square "exit" and returns the first shortest path from start to exit with its key set
 * (just the start when the exit cannot be reached).
 */
export function markExitAndPath(grid: Grid, start: Pos, exit: Pos): MainPath {
  grid[exit.y][exit.x] = 'exit';
  const path = gridPath(distanceGrid(grid, start), exit) ?? [start];
  return { path, pathSet: new Set(path.map(posKey)) };
}

/**
 * True when a pinch point that added `newWalls` walls may stay although the search from the start now
 * reaches only `reachedNow` squares of the `reach` it had before the first pinch point:
 * reachedNow ≥ reach − newWalls − floor(reach × 0.08).
 */
export function chokepointKeepsReach(reach: number, newWalls: number, reachedNow: number): boolean {
  return reachedNow >= reach - newWalls - Math.floor(reach * CHOKEPOINT_SLACK);
}

/**
 * In place: narrows the main path at `count` evenly spaced squares by walling their "floor" side
 * neighbours off the path (never start or exit). A pinch point that disconnects the exit or cuts off more
 * than its slack (see `chokepointKeepsReach`) is undone and skipped without a note. Nothing happens when
 * `count` is 0 or the path has 6 squares or fewer. Returns the pinch points in the order made.
 */
export function narrowChokepoints(grid: Grid, main: MainPath, start: Pos, exit: Pos, count: number): Pos[] {
  const made: Pos[] = [];
  const { path, pathSet } = main;
  if (count <= 0 || path.length <= 6) return made;
  const spacing = Math.floor(path.length / (count + 1));
  // Reach counts and exit tests need no predecessor map, so the flat search serves them.
  const reach = distanceGrid(grid, start).reached;
  for (let i = 1; i <= count; i += 1) {
    const candidate = path[Math.min(path.length - 2, i * spacing)];
    const walls: Pos[] = [];
    for (const d of DIRS4) {
      const p = { x: candidate.x + d.x, y: candidate.y + d.y };
      if (grid[p.y]?.[p.x] !== 'floor') continue;
      if (pathSet.has(posKey(p)) || samePos(p, start) || samePos(p, exit)) continue;
      grid[p.y][p.x] = 'wall';
      walls.push(p);
    }
    if (walls.length === 0) continue;
    const dist = distanceGrid(grid, start);
    if (gridDistance(dist, exit) === undefined || !chokepointKeepsReach(reach, walls.length, dist.reached)) {
      for (const p of walls) grid[p.y][p.x] = 'floor';
      continue;
    }
    made.push(candidate);
  }
  return made;
}

/** In place: every "floor" square that the search from the start does not reach becomes "wall". */
export function pruneUnreachable(grid: Grid, start: Pos): void {
  const dist = distanceGrid(grid, start);
  for (let y = 0; y < grid.length; y += 1) {
    for (let x = 0; x < grid[y].length; x += 1) {
      if (grid[y][x] === 'floor' && gridDistance(dist, { x, y }) === undefined) grid[y][x] = 'wall';
    }
  }
}

/** The number of squares of the shortest start-to-exit path, both ends included; 0 when there is none. */
export function pathSquares(grid: Grid, start: Pos, exit: Pos): number {
  const d = gridDistance(distanceGrid(grid, start), exit);
  return d === undefined ? 0 : d + 1;
}
