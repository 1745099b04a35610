// Placement by hint: turns a Brief's place word into a free square, with the fallbacks noted.
import {
  DIRS4,
  DIRS8,
  clearShot,
  mainDirection,
  manhattan,
  posKey,
  samePos,
  squareIndex,
  walkableCells,
  type BuildNotes,
  type Pos,
} from '../core';
import {
  onMainPath,
  openAround,
  placementIndex,
  takenMask,
  walkableMask,
  type PlacementIndex,
  type WalkableMask,
} from './placement-index';
import type { PlacementContext } from './placement-context';

export type { PlacementContext } from './placement-context';

/** The fallback hint taken when the asked one has no square. */
const OPEN_ROOM = 'open_room';

/** Steps from the start to p (Infinity when unreachable), by the flat index where p is on it. */
function stepsFromStart(ctx: PlacementContext, ix: PlacementIndex | null, p: Pos): number {
  const i = ix === null ? -1 : squareIndex(ix.width, ix.height, p);
  if (ix === null || i < 0) return ctx.distFromStart.get(posKey(p)) ?? Infinity;
  const d = ix.fromStart[i];
  return d < 0 ? Infinity : d;
}

/** Steps from p to the exit (Infinity when unreachable), by the flat index where p is on it. */
function stepsToExit(ctx: PlacementContext, ix: PlacementIndex | null, p: Pos): number {
  const i = ix === null ? -1 : squareIndex(ix.width, ix.height, p);
  if (ix === null || i < 0) return ctx.distToExit.get(posKey(p)) ?? Infinity;
  const d = ix.toExit[i];
  return d < 0 ? Infinity : d;
}

/**
 * True when the square is a plain "floor" square on the grid, not taken, neither start nor exit, and
 * reachable from the start when the context was made.
 */
export function isPlaceable(ctx: PlacementContext, p: Pos): boolean {
  const ix = placementIndex(ctx);
  const i = ix === null ? -1 : squareIndex(ix.width, ix.height, p);
  if (ix === null || i < 0) {
    const key = posKey(p);
    return (
      ctx.tiles[p.y]?.[p.x] === 'floor' &&
      !ctx.taken.has(key) &&
      key !== posKey(ctx.start) &&
      key !== posKey(ctx.exit) &&
      ctx.distFromStart.has(key)
    );
  }
  // The same tests as above with the key text built only for the squares that pass the array reads.
  return (
    ctx.tiles[p.y]?.[p.x] === 'floor' &&
    ix.fromStart[i] >= 0 &&
    !samePos(p, ctx.start) &&
    !samePos(p, ctx.exit) &&
    !ctx.taken.has(posKey(p))
  );
}

/**
 * Every placeable square (see `isPlaceable`) in row order. The same list as filtering `walkableCells`
 * with `isPlaceable`, made with array reads and one mask of the taken squares instead of three key texts
 * per square: placement asks for it for every foe and item, and padding alone places up to 48 foes.
 */
export function placeableCells(ctx: PlacementContext): Pos[] {
  const ix = placementIndex(ctx);
  if (ix === null) return walkableCells(ctx.tiles).filter((p) => isPlaceable(ctx, p));
  const taken = takenMask(ctx, ix);
  const { width, height, fromStart } = ix;
  const out: Pos[] = [];
  for (let y = 0; y < height; y++) {
    const row = ctx.tiles[y];
    if (!Array.isArray(row)) continue;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (row[x] !== 'floor' || fromStart[i] < 0 || taken[i] === 1) continue;
      const p = { x, y };
      if (!samePos(p, ctx.start) && !samePos(p, ctx.exit)) out.push(p);
    }
  }
  return out;
}

/**
 * True when a foe of this range may begin on the square: at least 4 steps from the start (unreachable
 * counts as far) and, for a range above 1, no straight line of fire to the start within that range.
 */
export function spawnIsSafe(ctx: PlacementContext, p: Pos, range: number): boolean {
  return safeWith(ctx, placementIndex(ctx), p, range);
}

/** `spawnIsSafe` with the context's index looked up once by the caller for a whole list. */
function safeWith(ctx: PlacementContext, ix: PlacementIndex | null, p: Pos, range: number): boolean {
  if (stepsFromStart(ctx, ix, p) < 4) return false;
  return !(range > 1 && clearShot(ctx.tiles, p, ctx.start, range));
}

/** The placeable squares on the grid and around each anchor, eight neighbours in the fixed order. */
function aroundAnchors(ctx: PlacementContext, anchors: readonly { pos: Pos }[]): Pos[] {
  const out: Pos[] = [];
  for (const anchor of anchors) {
    for (const d of DIRS8) {
      const p = { x: anchor.pos.x + d.x, y: anchor.pos.y + d.y };
      if (isPlaceable(ctx, p)) out.push(p);
    }
  }
  return out;
}

/**
 * `placementCandidates` over a given list of the placeable squares and a mask of the walkable squares,
 * so that one scan of the grid serves the hint and every fallback of a placement.
 */
function candidatesAmong(
  ctx: PlacementContext,
  base: readonly Pos[],
  walkable: WalkableMask,
  place: string,
  forEnemy: boolean,
): Pos[] {
  const ix = placementIndex(ctx);
  const fromStart = (p: Pos): number => stepsFromStart(ctx, ix, p);
  const toExit = (p: Pos): number => stepsToExit(ctx, ix, p);
  const between = (d: number, lo: number, hi: number): boolean => d >= lo && d <= hi;
  switch (place) {
    case 'near_start':
      return base.filter((p) => (forEnemy ? between(fromStart(p), 5, 8) : between(fromStart(p), 1, 4)));
    case 'near_exit':
      return base.filter((p) => between(toExit(p), 1, 3));
    case 'open_room':
      return base.filter((p) => openAround(walkable, p, DIRS8) >= 6);
    case 'behind_chokepoint': {
      const out: Pos[] = [];
      for (const cp of ctx.chokepoints) {
        const dc = fromStart(cp);
        for (const p of base) {
          const d = fromStart(p);
          if (d > dc && d <= dc + 3 && manhattan(p, cp) <= 3) out.push(p);
        }
      }
      return out;
    }
    case 'dead_end':
      return base.filter((p) => openAround(walkable, p, DIRS4) === 1);
    case 'on_flee_path':
      if (ctx.fleeDir === 'none') return base.filter((p) => between(fromStart(p), 2, 5));
      return base.filter((p) => between(fromStart(p), 2, 6) && mainDirection(ctx.start, p) === ctx.fleeDir);
    case 'guarding_item':
      return aroundAnchors(ctx, forEnemy ? ctx.items : ctx.enemies);
    default:
      return [];
  }
}

/**
 * The candidate squares for one place hint, in row order (anchor or chokepoint order first where the hint
 * has anchors). Duplicates stay: a square near two chokepoints or two anchors is listed twice. An unknown
 * hint has no candidates. Draws nothing.
 */
export function placementCandidates(ctx: PlacementContext, place: string, forEnemy: boolean): Pos[] {
  return candidatesAmong(ctx, placeableCells(ctx), walkableMask(ctx.tiles), place, forEnemy);
}

/**
 * Narrows a list toward the main path, keeping its order: the squares on or beside the path; else those
 * with at least 4 walkable of eight neighbours; else those with more than 1 walkable side neighbour; else
 * the whole list. Lists of 0 or 1 squares come back as they are.
 */
export function preferPathSide(ctx: PlacementContext, list: Pos[]): Pos[] {
  return preferPathSideWith(ctx, list, () => walkableMask(ctx.tiles));
}

/** `preferPathSide` with the walkable mask given by the caller (made only when the path test fails). */
function preferPathSideWith(ctx: PlacementContext, list: Pos[], walkable: () => WalkableMask): Pos[] {
  if (list.length <= 1) return list;
  const nearPath = list.filter(
    (p) => onMainPath(ctx, p) || DIRS4.some((d) => onMainPath(ctx, { x: p.x + d.x, y: p.y + d.y })),
  );
  if (nearPath.length > 0) return nearPath;
  const mask = walkable();
  const roomy = list.filter((p) => openAround(mask, p, DIRS8) >= 4);
  if (roomy.length > 0) return roomy;
  const passable = list.filter((p) => openAround(mask, p, DIRS4) > 1);
  return passable.length > 0 ? passable : list;
}

/**
 * Picks a square for one foe (kept `spawnIsSafe` with `range`) or item by its hint, with the fallbacks
 * "{label}:{place}->open_room" and "{label}:{place}->any" noted in that order; marks it taken and returns
 * a copy, or null without a draw when no square is left. Does not add the foe or item to the lists.
 */
export function placeByHint(
  ctx: PlacementContext,
  place: string,
  forEnemy: boolean,
  range: number,
  notes: Pick<BuildNotes, 'degradedPlacements'>,
  label: string,
): Pos | null {
  const ix = placementIndex(ctx);
  if (ix !== null) return placeBySquareIndex(ctx, ix, place, forEnemy, range, notes, label);
  const safe = (list: Pos[]): Pos[] => (forEnemy ? list.filter((p) => safeWith(ctx, ix, p, range)) : list);
  // Nothing is taken until the pick, so one list of the placeable squares serves the hint and both fallbacks.
  const base = placeableCells(ctx);
  const walkable = walkableMask(ctx.tiles);
  let candidates = safe(candidatesAmong(ctx, base, walkable, place, forEnemy));
  if (candidates.length === 0 && place !== OPEN_ROOM) {
    notes.degradedPlacements.push(`${label}:${place}->${OPEN_ROOM}`);
    candidates = safe(candidatesAmong(ctx, base, walkable, OPEN_ROOM, forEnemy));
  }
  if (candidates.length === 0) {
    notes.degradedPlacements.push(`${label}:${place}->any`);
    candidates = safe(base);
  }
  if (candidates.length === 0) return null;
  if (place !== 'dead_end' && place !== 'behind_chokepoint')
    candidates = preferPathSideWith(ctx, candidates, () => walkable);
  const chosen = ctx.rng.pick(candidates);
  if (chosen === undefined) return null;
  ctx.taken.add(posKey(chosen));
  return { x: chosen.x, y: chosen.y };
}

/**
 * `placeByHint` worked on square indices (`y * width + x`) with the context's flat index: the same lists
 * in the same order, so the same draw picks the same square, but filtered with array reads and without
 * a position record for every placeable square. A square becomes a position only once it is picked.
 */
function placeBySquareIndex(
  ctx: PlacementContext,
  ix: PlacementIndex,
  place: string,
  forEnemy: boolean,
  range: number,
  notes: Pick<BuildNotes, 'degradedPlacements'>,
  label: string,
): Pos | null {
  const { width } = ix;
  const walkable = walkableMask(ctx.tiles);
  const base = placeableIndices(ctx, ix);
  const safe = (list: number[]): number[] =>
    forEnemy ? list.filter((i) => safeAt(ctx, ix, i, range)) : list;
  let candidates = safe(indexCandidates(ctx, ix, base, walkable, place, forEnemy));
  if (candidates.length === 0 && place !== OPEN_ROOM) {
    notes.degradedPlacements.push(`${label}:${place}->${OPEN_ROOM}`);
    candidates = safe(indexCandidates(ctx, ix, base, walkable, OPEN_ROOM, forEnemy));
  }
  if (candidates.length === 0) {
    notes.degradedPlacements.push(`${label}:${place}->any`);
    candidates = safe(base);
  }
  if (candidates.length === 0) return null;
  if (place !== 'dead_end' && place !== 'behind_chokepoint')
    candidates = preferPathSideAt(ix, candidates, walkable);
  const chosen = ctx.rng.pick(candidates);
  if (chosen === undefined) return null;
  const x = chosen % width;
  const p = { x, y: (chosen - x) / width };
  ctx.taken.add(posKey(p));
  return p;
}

/** The indices of the placeable squares in row order: `placeableCells` without the position records. */
function placeableIndices(ctx: PlacementContext, ix: PlacementIndex): number[] {
  const taken = takenMask(ctx, ix);
  const { width, height, fromStart } = ix;
  const start = samePosOnGrid(ix, ctx.start);
  const exit = samePosOnGrid(ix, ctx.exit);
  const out: number[] = [];
  for (let y = 0; y < height; y++) {
    const row = ctx.tiles[y];
    if (!Array.isArray(row)) continue;
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (row[x] !== 'floor' || fromStart[i] < 0 || taken[i] === 1 || i === start || i === exit) continue;
      out.push(i);
    }
  }
  return out;
}

/** The index of an on-grid integer square, else -1 (a start or exit off the grid matches no square). */
function samePosOnGrid(ix: PlacementIndex, p: Pos): number {
  return squareIndex(ix.width, ix.height, p);
}

/** `spawnIsSafe` at a square index. */
function safeAt(ctx: PlacementContext, ix: PlacementIndex, i: number, range: number): boolean {
  const d = ix.fromStart[i];
  if (d >= 0 && d < 4) return false;
  if (range <= 1) return true;
  const x = i % ix.width;
  return !clearShot(ctx.tiles, { x, y: (i - x) / ix.width }, ctx.start, range);
}

/** How many of the squares (x, y) + d, d in `dirs`, are on the grid and walkable. */
function openAt(mask: WalkableMask, i: number, dirs: readonly Pos[]): number {
  const x = i % mask.width;
  return openAround(mask, { x, y: (i - x) / mask.width }, dirs);
}

/** `candidatesAmong` on square indices (the same hints, order and duplicates). */
function indexCandidates(
  ctx: PlacementContext,
  ix: PlacementIndex,
  base: readonly number[],
  walkable: WalkableMask,
  place: string,
  forEnemy: boolean,
): number[] {
  const { fromStart, toExit, width } = ix;
  // Distances with an unreachable square (-1) as infinitely far, as in the maps.
  const dist = (a: Int32Array, i: number): number => (a[i] < 0 ? Infinity : a[i]);
  const between = (d: number, lo: number, hi: number): boolean => d >= lo && d <= hi;
  switch (place) {
    case 'near_start':
      return base.filter((i) =>
        forEnemy ? between(dist(fromStart, i), 5, 8) : between(dist(fromStart, i), 1, 4),
      );
    case 'near_exit':
      return base.filter((i) => between(dist(toExit, i), 1, 3));
    case 'open_room':
      return base.filter((i) => openAt(walkable, i, DIRS8) >= 6);
    case 'behind_chokepoint': {
      const out: number[] = [];
      for (const cp of ctx.chokepoints) {
        const dc = stepsFromStart(ctx, ix, cp);
        for (const i of base) {
          const d = dist(fromStart, i);
          const x = i % width;
          if (d > dc && d <= dc + 3 && Math.abs(x - cp.x) + Math.abs((i - x) / width - cp.y) <= 3)
            out.push(i);
        }
      }
      return out;
    }
    case 'dead_end':
      return base.filter((i) => openAt(walkable, i, DIRS4) === 1);
    case 'on_flee_path':
      if (ctx.fleeDir === 'none') return base.filter((i) => between(dist(fromStart, i), 2, 5));
      return base.filter((i) => {
        const x = i % width;
        return (
          between(dist(fromStart, i), 2, 6) &&
          mainDirection(ctx.start, { x, y: (i - x) / width }) === ctx.fleeDir
        );
      });
    case 'guarding_item': {
      const out: number[] = [];
      for (const p of aroundAnchors(ctx, forEnemy ? ctx.items : ctx.enemies)) out.push(p.y * width + p.x);
      return out;
    }
    default:
      return [];
  }
}

/** `preferPathSide` on square indices. */
function preferPathSideAt(ix: PlacementIndex, list: number[], walkable: WalkableMask): number[] {
  if (list.length <= 1) return list;
  const { width, height, onPath } = ix;
  const nearPath = list.filter((i) => {
    if (onPath[i] === 1) return true;
    const x = i % width;
    const y = (i - x) / width;
    return (
      (y > 0 && onPath[i - width] === 1) ||
      (x < width - 1 && onPath[i + 1] === 1) ||
      (y < height - 1 && onPath[i + width] === 1) ||
      (x > 0 && onPath[i - 1] === 1)
    );
  });
  if (nearPath.length > 0) return nearPath;
  const roomy = list.filter((i) => openAt(walkable, i, DIRS8) >= 4);
  if (roomy.length > 0) return roomy;
  const passable = list.filter((i) => openAt(walkable, i, DIRS4) > 1);
  return passable.length > 0 ? passable : list;
}
