// An open hall with short pillars; also the builder's last-resort layout.
import type { Rng } from '../core';
import { setTile, wallGrid, type Grid } from './carve-grid';

/**
 * Carves a side × side hall: every square inside the outer ring is "floor", then pillars of one to three
 * squares are set at 2..side − 3, so the ring of squares next to the outer wall stays one open loop.
 * Pillar count: `int(floor(side² × 0.05), floor(side² × 0.09))` from side 24, else
 * `int(floor(side / 3), floor(side / 2))`; per pillar px, py, `chance(0.45)`, `chance(0.25)` in that order.
 */
export function carveArena(side: number, rng: Rng): Grid {
  const grid = wallGrid(side);
  for (let y = 1; y <= side - 2; y += 1) {
    for (let x = 1; x <= side - 2; x += 1) setTile(grid, x, y, 'floor');
  }
  const pillars =
    side >= 24
      ? rng.int(Math.floor(side * side * 0.05), Math.floor(side * side * 0.09))
      : rng.int(Math.floor(side / 3), Math.floor(side / 2));
  for (let i = 0; i < pillars; i += 1) {
    const px = rng.int(2, side - 3);
    const py = rng.int(2, side - 3);
    setTile(grid, px, py, 'wall');
    if (rng.chance(0.45) && px + 1 <= side - 3) setTile(grid, px + 1, py, 'wall');
    if (rng.chance(0.25) && py + 1 <= side - 3) setTile(grid, px, py + 1, 'wall');
  }
  return grid;
}
