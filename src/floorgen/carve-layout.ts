// Chooses the carver for a Brief's layout, then scatters single walls over wide open floor.
import { DIRS8, type Brief, type Layout, type Rng } from '../core';
import { carveArena } from './carve-arena';
import { carveCavern } from './carve-cavern';
import type { Grid } from './carve-grid';
import { carveMaze } from './carve-maze';
import { carveRooms } from './carve-rooms';

/** The styles that stand in for "arena" and "cavern" on floors of side 18 or more, in pick order. */
const WIDE_FLOOR_LAYOUTS = ['maze', 'corridors', 'rooms'] as const satisfies readonly Layout[];

/**
 * The layout actually carved: "arena" and "cavern" on a side of 18 or more become one `pick` of
 * "maze", "corridors", "rooms" (one draw); every other case keeps the layout and draws nothing.
 */
export function layoutForSide(layout: Layout, side: number, rng: Rng): Layout {
  if (side >= 18 && (layout === 'arena' || layout === 'cavern')) {
    return rng.pick(WIDE_FLOOR_LAYOUTS) ?? 'maze';
  }
  return layout;
}

/**
 * Carves a new side × side grid of "wall" and "floor" for the Brief's `layout` and `rooms`, then runs
 * `breakOpenAreas` unless the carved style is "maze". An unknown layout is carved as "rooms".
 */
export function carveLayout(brief: Pick<Brief, 'layout' | 'rooms'>, side: number, rng: Rng): Grid {
  const layout = layoutForSide(brief.layout, side, rng);
  let grid: Grid;
  switch (layout) {
    case 'corridors':
      grid = carveRooms(side, Math.max(3, brief.rooms + 1), rng, 2, 3);
      break;
    case 'cavern':
      grid = carveCavern(side, rng);
      break;
    case 'arena':
      grid = carveArena(side, rng);
      break;
    case 'maze':
      return carveMaze(side, rng);
    default:
      grid = carveRooms(side, Math.max(2, brief.rooms), rng, 3, Math.max(3, Math.floor(side / 3)));
  }
  breakOpenAreas(grid, rng);
  return grid;
}

/**
 * In place, on grids of side 16 or more: walls a shuffled share of the "floor" squares (2..side − 3 on
 * both axes) whose eight neighbours hold at least 7 "floor" — max(4, floor(count × 0.42)) from side 24,
 * else max(4, floor(count × 0.3)), never more than there are. No candidates or a smaller side: no draw.
 */
export function breakOpenAreas(grid: Grid, rng: Rng): void {
  const side = grid.length;
  if (side < 16) return;
  const candidates: { x: number; y: number }[] = [];
  for (let y = 2; y <= side - 3; y += 1) {
    const width = grid[y].length;
    for (let x = 2; x <= width - 3; x += 1) {
      if (grid[y][x] !== 'floor') continue;
      let open = 0;
      for (const d of DIRS8) if (grid[y + d.y]?.[x + d.x] === 'floor') open += 1;
      if (open >= 7) candidates.push({ x, y });
    }
  }
  if (candidates.length === 0) return;
  rng.shuffle(candidates);
  const share = side >= 24 ? 0.42 : 0.3;
  const k = Math.min(candidates.length, Math.max(4, Math.floor(candidates.length * share)));
  for (let i = 0; i < k; i += 1) grid[candidates[i].y][candidates[i].x] = 'wall';
}
