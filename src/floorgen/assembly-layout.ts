// Floor assembly, phases "carve" and "choose ends": carve layouts until one is long enough, pick start and exit.
import {
  DIRS4,
  Rng,
  distanceGrid,
  gridDistance,
  openNeighborCount,
  walkableCells,
  type Brief,
  type DistanceGrid,
  type Pos,
} from '../core';
import { carveArena } from './carve-arena';
import type { Grid } from './carve-grid';
import { carveLayout } from './carve-layout';

/** Offset added to the build seed for each further layout attempt. */
export const LAYOUT_SEED_STEP = 7919;
/** Layouts carved at most for one build. */
export const LAYOUT_ATTEMPTS = 12;
/** A carved grid with fewer walkable squares than this is not used. */
const MIN_WALKABLE = 12;

/** The layout a build goes on with: its grid, ends, their distance, and the generator that carved it. */
export interface KeptLayout {
  /** The side × side grid, still without an "exit" tile. */
  grid: Grid;
  /** The chosen start. */
  start: Pos;
  /** The reachable square farthest from the start. */
  exit: Pos;
  /** Steps from start to exit. */
  distance: number;
  /** The kept attempt's generator, advanced past its carve and its start pick. */
  rng: Rng;
  /** Layouts carved (1 to 12). */
  attempts: number;
}

/**
 * The start candidates of a grid: walkable squares in the west or south third (all walkable squares when
 * none are), narrowed to those with at least 2 walkable side neighbours when any have that many.
 */
export function startCandidates(grid: Grid, side: number, walkable: readonly Pos[]): Pos[] {
  const third = Math.floor(side / 3);
  const southRow = Math.floor((2 * side) / 3);
  const sides = walkable.filter((p) => p.x <= third || p.y >= southRow);
  const pool = sides.length > 0 ? sides : [...walkable];
  const roomy = pool.filter((p) => openNeighborCount(grid, p, DIRS4) >= 2);
  return roomy.length > 0 ? roomy : pool;
}

/** The reachable square of greatest distance, the first in the walkable list among equals, with that distance. */
function farthest(walkable: readonly Pos[], dist: DistanceGrid, start: Pos): { exit: Pos; distance: number } {
  let exit = start;
  let distance = -1;
  for (const p of walkable) {
    const d = gridDistance(dist, p);
    if (d !== undefined && d > distance) {
      exit = p;
      distance = d;
    }
  }
  return { exit, distance: Math.max(0, distance) };
}

/**
 * Carves up to twelve layouts (generator seeded `seed` + k × 7919 for attempt k) and keeps the one with the
 * longest start-to-exit distance, stopping at the first that reaches `wanted`. When every attempt has fewer
 * than 12 walkable squares, an open arena seeded with `seed` is used with start (1, 1) and exit
 * (side − 2, side − 2), and the build goes on with the twelfth attempt's generator.
 */
export function chooseLayout(brief: Brief, side: number, seed: number, wanted: number): KeptLayout {
  let kept: Omit<KeptLayout, 'attempts'> | null = null;
  let attempts = 0;
  let lastRng = new Rng(seed);
  for (let k = 0; k < LAYOUT_ATTEMPTS; k += 1) {
    attempts = k + 1;
    const rng = new Rng(seed + k * LAYOUT_SEED_STEP);
    lastRng = rng;
    const grid = carveLayout(brief, side, rng);
    const walkable = walkableCells(grid);
    if (walkable.length < MIN_WALKABLE) continue;
    const start = rng.pick(startCandidates(grid, side, walkable)) ?? walkable[0];
    const { exit, distance } = farthest(walkable, distanceGrid(grid, start), start);
    if (kept === null || distance > kept.distance) kept = { grid, start, exit, distance, rng };
    if (distance >= wanted) break;
  }
  if (kept !== null) return { ...kept, attempts };
  const grid = carveArena(side, new Rng(seed));
  const start = { x: 1, y: 1 };
  const exit = { x: side - 2, y: side - 2 };
  const distance = gridDistance(distanceGrid(grid, start), exit) ?? 0;
  return { grid, start, exit, distance, rng: lastRng, attempts: LAYOUT_ATTEMPTS };
}
