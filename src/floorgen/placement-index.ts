// Flat per-square views of a placement context, so that placement scans the grid with array reads
// instead of building an "x,y" key text and a map lookup for every square it looks at.
import { posKey, squareIndex, type DistanceGrid, type Pos } from '../core';
import type { PlacementContext } from './placement-context';

/** The context's fixed distance maps and path set as flat arrays, indexed `y * width + x`. */
export interface PlacementIndex {
  /** The length of the grid's row 0. */
  width: number;
  /** The grid's number of rows. */
  height: number;
  /** Steps from the start by square; -1 where `distFromStart` has no entry. */
  fromStart: Int32Array;
  /** Steps to the exit by square; -1 where `distToExit` has no entry. */
  toExit: Int32Array;
  /** 1 for the squares whose key is in `pathSet`. */
  onPath: Uint8Array;
}

/** An index and the context parts it was made from; it is remade when any of them is replaced. */
interface CachedIndex {
  tiles: unknown;
  distFromStart: Map<string, number>;
  distToExit: Map<string, number>;
  pathSet: Set<string>;
  /** The sizes of the two maps and the set when the index was made: a guard against entries added later. */
  sizes: readonly [number, number, number];
  index: PlacementIndex | null;
}

// One index per context, kept beside it so that the context record itself stays a plain record.
const cache = new WeakMap<PlacementContext, CachedIndex>();

/**
 * The square index of the canonical key "x,y" of an on-grid square, else -1. Keys in any other form
 * ("01,2", " 1,2", off the grid) can never equal the key of an on-grid square and are skipped.
 */
export function keyIndex(key: string, width: number, height: number): number {
  const comma = key.indexOf(',');
  if (comma <= 0) return -1;
  const x = Number(key.slice(0, comma));
  const y = Number(key.slice(comma + 1));
  if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= width || y >= height) return -1;
  return posKey({ x, y }) === key ? y * width + x : -1;
}

/** A flat copy of a distance map; null when a value is not a whole step count the array can hold. */
function flatDistances(map: Map<string, number>, width: number, height: number): Int32Array | null {
  const out = new Int32Array(width * height).fill(-1);
  for (const [key, d] of map) {
    if (!Number.isInteger(d) || d < 0 || d > 0x7fffffff) return null;
    const i = keyIndex(key, width, height);
    if (i >= 0) out[i] = d;
  }
  return out;
}

function makeIndex(
  ctx: PlacementContext,
  searches?: { fromStart: DistanceGrid; toExit: DistanceGrid },
): PlacementIndex | null {
  const height = ctx.tiles.length;
  const width = height > 0 && Array.isArray(ctx.tiles[0]) ? ctx.tiles[0].length : 0;
  const fromStart = searches?.fromStart.dist ?? flatDistances(ctx.distFromStart, width, height);
  const toExit = searches?.toExit.dist ?? flatDistances(ctx.distToExit, width, height);
  if (fromStart === null || toExit === null) return null;
  return { width, height, fromStart, toExit, onPath: keyMask(ctx.pathSet, width, height) };
}

/**
 * The context's index, made on first use and kept while the context holds the same grid, maps and path
 * set (the distance maps and path set are taken once and never changed). Null when a map holds values
 * the flat form cannot represent; callers then use the maps themselves.
 */
export function placementIndex(ctx: PlacementContext): PlacementIndex | null {
  const hit = cache.get(ctx);
  if (
    hit !== undefined &&
    hit.tiles === ctx.tiles &&
    hit.distFromStart === ctx.distFromStart &&
    hit.distToExit === ctx.distToExit &&
    hit.pathSet === ctx.pathSet &&
    hit.sizes[0] === ctx.distFromStart.size &&
    hit.sizes[1] === ctx.distToExit.size &&
    hit.sizes[2] === ctx.pathSet.size
  ) {
    return hit.index;
  }
  return remember(ctx, makeIndex(ctx));
}

function remember(ctx: PlacementContext, index: PlacementIndex | null): PlacementIndex | null {
  cache.set(ctx, {
    tiles: ctx.tiles,
    distFromStart: ctx.distFromStart,
    distToExit: ctx.distToExit,
    pathSet: ctx.pathSet,
    sizes: [ctx.distFromStart.size, ctx.distToExit.size, ctx.pathSet.size],
    index,
  });
  return index;
}

/**
 * Makes the context's index from the two searches its distance maps were made from (`distanceMap` of
 * `fromStart` and of `toExit`, on the context's grid), which hold the same distances without parsing keys.
 */
export function primePlacementIndex(
  ctx: PlacementContext,
  fromStart: DistanceGrid,
  toExit: DistanceGrid,
): void {
  remember(ctx, makeIndex(ctx, { fromStart, toExit }));
}

/** The taken squares as a flat mask, read from the context's key set now (it changes between calls). */
export function takenMask(ctx: PlacementContext, ix: PlacementIndex): Uint8Array {
  return keyMask(ctx.taken, ix.width, ix.height);
}

/** Which squares of a grid are walkable right now, indexed `y * width + x`. */
export interface WalkableMask {
  /** The length of the grid's row 0. */
  width: number;
  /** The grid's number of rows. */
  height: number;
  /** 1 where the tile is a text other than "wall". */
  open: Uint8Array;
}

/**
 * The walkable squares of the grid as it is now. Taken afresh for each placement, since hazards, portals
 * and the pocket are written into the grid between placements.
 */
export function walkableMask(tiles: readonly (readonly string[])[]): WalkableMask {
  const height = tiles.length;
  const width = height > 0 && Array.isArray(tiles[0]) ? tiles[0].length : 0;
  const open = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = tiles[y];
    if (!Array.isArray(row)) continue;
    for (let x = 0; x < width; x++) {
      const tile = row[x];
      if (typeof tile === 'string' && tile !== 'wall') open[y * width + x] = 1;
    }
  }
  return { width, height, open };
}

/**
 * `openNeighborCount` read from the mask: how many of the squares p + d (d in `dirs`) are on the grid and
 * walkable. The open-room, dead-end and path-side rules count neighbours for every candidate square.
 */
export function openAround(mask: WalkableMask, p: Pos, dirs: readonly Pos[]): number {
  const { width, height, open } = mask;
  let count = 0;
  for (const d of dirs) {
    const x = p.x + d.x;
    const y = p.y + d.y;
    if (!Number.isInteger(x) || !Number.isInteger(y) || x < 0 || y < 0 || x >= width || y >= height) continue;
    count += open[y * width + x];
  }
  return count;
}

/** True when p's key is in the context's path set, read from the index where p is on it. */
export function onMainPath(ctx: PlacementContext, p: Pos): boolean {
  const ix = placementIndex(ctx);
  const i = ix === null ? -1 : squareIndex(ix.width, ix.height, p);
  return ix === null || i < 0 ? ctx.pathSet.has(posKey(p)) : ix.onPath[i] === 1;
}

/**
 * The squares of a key set on a grid of this size as a flat mask (1 for a member), made from the set's
 * entries rather than by building the key of every square of the grid.
 */
export function keyMask(keys: Iterable<string>, width: number, height: number): Uint8Array {
  const mask = new Uint8Array(width * height);
  for (const key of keys) {
    const i = keyIndex(key, width, height);
    if (i >= 0) mask[i] = 1;
  }
  return mask;
}
