// Small grid helpers shared by the carvers: a fresh rock grid and bounds-safe writes.
import type { TileKind } from '../core';

/** A grid of tile kinds stored row by row: `grid[y][x]`. */
export type Grid = TileKind[][];

/** A new side × side grid of "wall"; a side below 0 or not finite gives an empty grid. */
export function wallGrid(side: number): Grid {
  const n = Number.isFinite(side) ? Math.max(0, Math.floor(side)) : 0;
  return Array.from({ length: n }, () => Array.from({ length: n }, (): TileKind => 'wall'));
}

/** The tile at (x, y), or undefined off the grid. */
export function carvedTile(grid: Grid, x: number, y: number): TileKind | undefined {
  return grid[y]?.[x];
}

/** Writes a tile at (x, y); squares off the grid are left alone, so a carver never writes past the edge. */
export function setTile(grid: Grid, x: number, y: number, tile: TileKind): void {
  const row = grid[y];
  if (row !== undefined && x >= 0 && x < row.length) row[x] = tile;
}
