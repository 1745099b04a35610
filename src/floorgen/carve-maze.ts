// A depth-first maze on the odd squares, braided afterwards so that it has loops.
import { DIRS4, openNeighborCount, type Pos, type Rng } from '../core';
import { carvedTile, setTile, wallGrid, type Grid } from './carve-grid';

/**
 * Carves a side × side maze: a depth-first walk from (1, 1) over squares two apart (north, east, south,
 * west; one `pick` whenever any neighbour cell is still rock, even a single one), then
 * max(side, floor(side × 1.25)) braid tries, each drawing x then y in 1..side − 2 and opening a "wall"
 * square with at least 2 walkable side neighbours.
 */
export function carveMaze(side: number, rng: Rng): Grid {
  const grid = wallGrid(side);
  const inside = (x: number, y: number): boolean => x >= 1 && x <= side - 2 && y >= 1 && y <= side - 2;
  if (!inside(1, 1)) return grid;
  setTile(grid, 1, 1, 'floor');
  const stack: Pos[] = [{ x: 1, y: 1 }];
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const options: Pos[] = [];
    for (const d of DIRS4) {
      const x = top.x + d.x * 2;
      const y = top.y + d.y * 2;
      if (inside(x, y) && carvedTile(grid, x, y) === 'wall') options.push({ x, y });
    }
    const next = options.length > 0 ? rng.pick(options) : undefined;
    if (next === undefined) {
      stack.pop();
      continue;
    }
    setTile(grid, (top.x + next.x) / 2, (top.y + next.y) / 2, 'floor');
    setTile(grid, next.x, next.y, 'floor');
    stack.push(next);
  }
  const braids = Math.max(side, Math.floor(side * 1.25));
  for (let i = 0; i < braids; i += 1) {
    const x = rng.int(1, side - 2);
    const y = rng.int(1, side - 2);
    if (carvedTile(grid, x, y) === 'wall' && openNeighborCount(grid, { x, y }, DIRS4) >= 2) {
      setTile(grid, x, y, 'floor');
    }
  }
  return grid;
}
