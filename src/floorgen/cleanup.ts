// Clean-up steps on carved grids: doors that lead nowhere, the crop to the walkable box, door joins.
import { DIRS4, isWalkable, openNeighborCount, posKey, type Pos } from '../core';
import type { Grid } from './carve-grid';

/** A cropped grid and the position of its first column and row in the grid it was cut from. */
export interface CropResult {
  /** The rows of the box, each cut to the box's columns. */
  grid: Grid;
  /** Left column of the box in the old grid. */
  ox: number;
  /** Top row of the box in the old grid. */
  oy: number;
}

/**
 * In place: scans in row order and turns every "door" with fewer than 2 walkable side neighbours into
 * "wall" (off the grid is not walkable); a door removed earlier in the scan no longer counts as walkable.
 */
export function cleanDoors(grid: Grid): void {
  for (let y = 0; y < grid.length; y += 1) {
    for (let x = 0; x < grid[y].length; x += 1) {
      if (grid[y][x] === 'door' && openNeighborCount(grid, { x, y }, DIRS4) < 2) grid[y][x] = 'wall';
    }
  }
}

/**
 * Cuts the grid to the smallest box holding every non-"wall" square and returns new rows with the box's
 * offset; subtract (ox, oy) from every kept position. A grid with no walkable square comes back as an
 * unchanged copy with offset (0, 0). The input grid is not changed.
 */
export function cropToWalkable(grid: Grid): CropResult {
  let left = Infinity;
  let top = Infinity;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < grid.length; y += 1) {
    for (let x = 0; x < grid[y].length; x += 1) {
      if (!isWalkable(grid[y][x])) continue;
      left = Math.min(left, x);
      right = Math.max(right, x);
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
    }
  }
  if (right < 0) return { grid: grid.map((row) => row.slice()), ox: 0, oy: 0 };
  return {
    grid: grid.slice(top, bottom + 1).map((row) => row.slice(left, right + 1)),
    ox: left,
    oy: top,
  };
}

/**
 * True when `cells` is not empty and every cell is reached from `door` by side steps that stay on the
 * cells and the door itself.
 */
export function doorJoinsCells(door: Pos, cells: readonly Pos[]): boolean {
  if (cells.length === 0) return false;
  const open = new Set(cells.map(posKey));
  open.add(posKey(door));
  const seen = new Set([posKey(door)]);
  const queue: Pos[] = [door];
  for (let i = 0; i < queue.length; i += 1) {
    for (const d of DIRS4) {
      const next = { x: queue[i].x + d.x, y: queue[i].y + d.y };
      const key = posKey(next);
      if (open.has(key) && !seen.has(key)) {
        seen.add(key);
        queue.push(next);
      }
    }
  }
  return cells.every((cell) => seen.has(posKey(cell)));
}
