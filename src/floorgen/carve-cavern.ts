// A random-walk cavern, carved outward from the middle of the grid.
import { DIRS4, type Rng } from '../core';
import { carvedTile, setTile, wallGrid, type Grid } from './carve-grid';

/** Most steps the cavern walker takes, carved or not. */
const CAVERN_STEP_LIMIT = 20_000;

/**
 * Carves a side × side cavern by a random walk from (floor(side / 2), floor(side / 2)) until half of the
 * inner (side − 2)² squares are "floor" or 20 000 steps are taken; one direction `pick` per step.
 * The walker never leaves 1..side − 2, so the outer ring stays "wall".
 */
export function carveCavern(side: number, rng: Rng): Grid {
  const grid = wallGrid(side);
  const goal = Math.floor((side - 2) * (side - 2) * 0.5);
  let x = Math.floor(side / 2);
  let y = Math.floor(side / 2);
  let carved = 0;
  let steps = 0;
  while (carved < goal && steps < CAVERN_STEP_LIMIT) {
    steps += 1;
    if (carvedTile(grid, x, y) === 'wall') {
      setTile(grid, x, y, 'floor');
      carved += 1;
    }
    const d = rng.pick(DIRS4);
    if (d === undefined) continue;
    const nx = x + d.x;
    const ny = y + d.y;
    if (nx >= 1 && nx <= side - 2 && ny >= 1 && ny <= side - 2) {
      x = nx;
      y = ny;
    }
  }
  return grid;
}
