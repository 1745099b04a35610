// Placement by hint: turns a Brief's place word into a free square, with the fallbacks noted.
import {
  DIRS4,
  DIRS8,
  clearShot,
  mainDirection,
  manhattan,
  openNeighborCount,
  posKey,
  walkableCells,
  type BuildNotes,
  type Enemy,
  type Item,
  type Pos,
  type Rng,
} from '../core';
import type { Grid } from './carve-grid';

/** Everything placement needs about one build; made once the grid is final except hazards, portals, secret. */
export interface PlacementContext {
  /** The uncropped side × side grid; later steps still write hazards, portals and the pocket into it. */
  tiles: Grid;
  /** The side of the grid. */
  n: number;
  /** The floor being built. */
  floorNumber: number;
  /** The cleaned might used to scale foes. */
  might: number;
  /** Where the player begins. */
  start: Pos;
  /** The stairs. */
  exit: Pos;
  /** Steps from `start` by key, taken once; a missing key is unreachable. */
  distFromStart: Map<string, number>;
  /** Steps from `exit` by key, taken once. */
  distToExit: Map<string, number>;
  /** Keys of one shortest start-to-exit path, both ends included. */
  pathSet: Set<string>;
  /** The path squares narrowed into pinch points, in the order made. */
  chokepoints: Pos[];
  /** Keys of squares already given to a foe, item, portal or the secret. */
  taken: Set<string>;
  /** The player's usual flight direction: "north", "south", "east", "west" or "none". */
  fleeDir: string;
  /** The build's generator. */
  rng: Rng;
  /** Foes placed so far, in placement order. */
  enemies: Enemy[];
  /** Items placed so far, in placement order. */
  items: Item[];
}

/** The fallback hint taken when the asked one has no square. */
const OPEN_ROOM = 'open_room';

function distOf(map: Map<string, number>, p: Pos): number {
  return map.get(posKey(p)) ?? Infinity;
}

/**
 * True when the square is a plain "floor" square on the grid, not taken, neither start nor exit, and
 * reachable from the start when the context was made.
 */
export function isPlaceable(ctx: PlacementContext, p: Pos): boolean {
  const key = posKey(p);
  return (
    ctx.tiles[p.y]?.[p.x] === 'floor' &&
    !ctx.taken.has(key) &&
    key !== posKey(ctx.start) &&
    key !== posKey(ctx.exit) &&
    ctx.distFromStart.has(key)
  );
}

/**
 * True when a foe of this range may begin on the square: at least 4 steps from the start (unreachable
 * counts as far) and, for a range above 1, no straight line of fire to the start within that range.
 */
export function spawnIsSafe(ctx: PlacementContext, p: Pos, range: number): boolean {
  if (distOf(ctx.distFromStart, p) < 4) return false;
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
 * The candidate squares for one place hint, in row order (anchor or chokepoint order first where the hint
 * has anchors). Duplicates stay: a square near two chokepoints or two anchors is listed twice. An unknown
 * hint has no candidates. Draws nothing.
 */
export function placementCandidates(ctx: PlacementContext, place: string, forEnemy: boolean): Pos[] {
  const base = walkableCells(ctx.tiles).filter((p) => isPlaceable(ctx, p));
  const fromStart = (p: Pos): number => distOf(ctx.distFromStart, p);
  const toExit = (p: Pos): number => distOf(ctx.distToExit, p);
  const between = (d: number, lo: number, hi: number): boolean => d >= lo && d <= hi;
  switch (place) {
    case 'near_start':
      return base.filter((p) => (forEnemy ? between(fromStart(p), 5, 8) : between(fromStart(p), 1, 4)));
    case 'near_exit':
      return base.filter((p) => between(toExit(p), 1, 3));
    case 'open_room':
      return base.filter((p) => openNeighborCount(ctx.tiles, p, DIRS8) >= 6);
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
      return base.filter((p) => openNeighborCount(ctx.tiles, p, DIRS4) === 1);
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
 * Narrows a list toward the main path, keeping its order: the squares on or beside the path; else those
 * with at least 4 walkable of eight neighbours; else those with more than 1 walkable side neighbour; else
 * the whole list. Lists of 0 or 1 squares come back as they are.
 */
export function preferPathSide(ctx: PlacementContext, list: Pos[]): Pos[] {
  if (list.length <= 1) return list;
  const nearPath = list.filter(
    (p) =>
      ctx.pathSet.has(posKey(p)) ||
      DIRS4.some((d) => ctx.pathSet.has(posKey({ x: p.x + d.x, y: p.y + d.y }))),
  );
  if (nearPath.length > 0) return nearPath;
  const roomy = list.filter((p) => openNeighborCount(ctx.tiles, p, DIRS8) >= 4);
  if (roomy.length > 0) return roomy;
  const passable = list.filter((p) => openNeighborCount(ctx.tiles, p, DIRS4) > 1);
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
  const safe = (list: Pos[]): Pos[] => (forEnemy ? list.filter((p) => spawnIsSafe(ctx, p, range)) : list);
  let candidates = safe(placementCandidates(ctx, place, forEnemy));
  if (candidates.length === 0 && place !== OPEN_ROOM) {
    notes.degradedPlacements.push(`${label}:${place}->${OPEN_ROOM}`);
    candidates = safe(placementCandidates(ctx, OPEN_ROOM, forEnemy));
  }
  if (candidates.length === 0) {
    notes.degradedPlacements.push(`${label}:${place}->any`);
    candidates = safe(walkableCells(ctx.tiles).filter((p) => isPlaceable(ctx, p)));
  }
  if (candidates.length === 0) return null;
  if (place !== 'dead_end' && place !== 'behind_chokepoint') candidates = preferPathSide(ctx, candidates);
  const chosen = ctx.rng.pick(candidates);
  if (chosen === undefined) return null;
  ctx.taken.add(posKey(chosen));
  return { x: chosen.x, y: chosen.y };
}
