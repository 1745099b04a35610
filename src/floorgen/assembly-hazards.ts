// Floor assembly, phase "hazards": the floor's hazard list, spike squares and lava squares.
import {
  DIRS4,
  distanceGrid,
  gridDistance,
  parseKey,
  samePos,
  walkableCells,
  type Brief,
  type Hazard,
  type Pos,
} from '../core';
import type { Assembly } from './assembly-state';
import type { Grid } from './carve-grid';
import { placeableCells } from './placement';
import { onMainPath } from './placement-index';

/** Most lava squares on one floor. */
const LAVA_MAX = 8;

/**
 * The Brief's hazards: its `hazards` without "none" when that leaves at least one; otherwise `hazard`
 * alone when it is not "none"; otherwise an empty list. Never changes the Brief.
 */
export function briefHazardList(brief: Pick<Brief, 'hazard' | 'hazards'>): Hazard[] {
  const listed = Array.isArray(brief.hazards) ? brief.hazards.filter((h) => h !== 'none') : [];
  if (listed.length > 0) return listed;
  return brief.hazard !== 'none' && typeof brief.hazard === 'string' ? [brief.hazard] : [];
}

function offPath(asm: Assembly, p: Pos): boolean {
  return !onMainPath(asm.ctx, p);
}

/**
 * With "spike_floor": shuffles the free "floor" squares off the path and turns the first
 * max(1, floor(walkable × 0.1)) of them into "spike" (all of them when there are fewer).
 */
export function laySpikes(asm: Assembly): void {
  if (!asm.hazards.includes('spike_floor')) return;
  const { ctx } = asm;
  const walkable = walkableCells(ctx.tiles);
  const spots = ctx.rng.shuffle(placeableCells(ctx).filter((p) => offPath(asm, p)));
  const n = Math.max(1, Math.floor(walkable.length * 0.1));
  for (const p of spots.slice(0, n)) ctx.tiles[p.y][p.x] = 'spike';
}

/** Side neighbours on the grid that are neither "wall" nor "lava". */
export function lavaOpenCount(tiles: Grid, p: Pos): number {
  let open = 0;
  for (const d of DIRS4) {
    const t = tiles[p.y + d.y]?.[p.x + d.x];
    if (t !== undefined && t !== 'wall' && t !== 'lava') open += 1;
  }
  return open;
}

/** True when a side neighbour of the square is "lava". */
export function touchesLava(tiles: Grid, p: Pos): boolean {
  return DIRS4.some((d) => tiles[p.y + d.y]?.[p.x + d.x] === 'lava');
}

/** True when the exit can be reached from the start without stepping on lava. */
export function lavaFreePath(tiles: Grid, start: Pos, exit: Pos): boolean {
  const search = distanceGrid(tiles, start, (_p, tile) => tile === 'lava');
  return gridDistance(search, exit) !== undefined;
}

/**
 * With "lava": up to min(8, max(2, floor(walkable × 0.04))) single lava squares on free "floor" squares off
 * the path with at least 3 open sides. Lava squares never touch each other, and a square whose lava would
 * leave no lava-free way from start to exit turns back into "floor".
 */
export function layLava(asm: Assembly): void {
  if (!asm.hazards.includes('lava')) return;
  const { ctx } = asm;
  const tiles = ctx.tiles;
  const walkable = walkableCells(tiles);
  const isEnd = (p: Pos): boolean => samePos(p, ctx.start) || samePos(p, ctx.exit);
  const candidates = placeableCells(ctx).filter(
    (p) => offPath(asm, p) && !isEnd(p) && lavaOpenCount(tiles, p) >= 3 && !touchesLava(tiles, p),
  );
  const limit = Math.min(LAVA_MAX, Math.max(2, Math.floor(walkable.length * 0.04)));
  const path = [...ctx.pathSet].map(parseKey).filter((p): p is Pos => p !== undefined);
  let lava = walkable.filter((p) => tiles[p.y][p.x] === 'lava').length;
  for (const p of ctx.rng.shuffle(candidates)) {
    if (lava >= limit) break;
    if (touchesLava(tiles, p) || lavaOpenCount(tiles, p) < 3) continue;
    tiles[p.y][p.x] = 'lava';
    // While the main path holds no lava it is itself a lava-free way, so the search is needed only then.
    const pathClear = path.every((q) => tiles[q.y][q.x] !== 'lava');
    if (pathClear || lavaFreePath(tiles, ctx.start, ctx.exit)) lava += 1;
    else tiles[p.y][p.x] = 'floor';
  }
}
