// Floor assembly, phase "secret": a one-square chamber sealed behind a soft wall beside the main path,
// its contents, its hint scrap and the directions to it.
import {
  DIRS4,
  FOES,
  distanceGrid,
  gridDistance,
  compassWord,
  isItemKind,
  liesToward,
  makeEnemy,
  manhattan,
  posKey,
  samePos,
  walkableCells,
  wantsSecret,
  type BuildNotes,
  type FoeKind,
  type Pos,
  type SecretPocket,
  type SecretRequest,
  type TileKind,
} from '../core';
import { isPlaceable, type PlacementContext } from './placement';
import { keyMask } from './placement-index';

/** The foes an ambush pocket may hold, in pick order. */
const AMBUSH_KINDS = ['shade', 'rat', 'bee'] as const satisfies readonly FoeKind[];
/** The threat an ambush pocket may add to a floor: that of its strongest possible foe. */
export const AMBUSH_RESERVE = Math.max(...AMBUSH_KINDS.map((kind) => FOES[kind].threat));
/** How far from the soft wall a hint scrap may lie when none of its sides is free. */
const SCRAP_REACH = 3;

/** A possible pocket: the soft wall, the path square before it, the chamber behind it, and its score. */
export interface PocketSpot {
  /** The soft wall square. */
  wall: Pos;
  /** The path square on the near side. */
  open: Pos;
  /** The square behind the wall. */
  chamber: Pos;
  /** Preference by the Brief's place; higher first. */
  score: number;
}

/** The place phrase of the hint text for a secret place. */
const PLACE_PHRASES: Readonly<Record<string, string>> = {
  beside_exit: 'beside the exit',
  on_flee_path: 'along the way you usually flee',
  skip_side: 'off a side you tend to skip',
};

/** Scores a soft wall by the Brief's place (e: steps to the exit, s: steps to the start, Manhattan). */
export function pocketScore(ctx: PlacementContext, place: string, wall: Pos): number {
  const e = manhattan(wall, ctx.exit);
  const s = manhattan(wall, ctx.start);
  switch (place) {
    case 'beside_exit':
      return 20 - e;
    case 'on_flee_path':
      if (ctx.fleeDir === 'none') return 5;
      // Any word but the four directions lies toward nothing.
      return liesToward(ctx.start, ctx.fleeDir, wall) ? 18 : 4;
    case 'skip_side':
      return s >= 3 ? 14 + Math.min(6, s) : 3;
    default:
      return e <= 2 ? Math.min(16, s) - 8 : Math.min(16, s);
  }
}

/** Every (wall, open side, chamber) triple beside the path, in scan order, scored by `place`. */
export function pocketSpots(ctx: PlacementContext, place: string): PocketSpot[] {
  const { tiles, n } = ctx;
  const out: PocketSpot[] = [];
  const onGrid = (p: Pos): boolean => p.x >= 0 && p.y >= 0 && p.x < n && p.y < n;
  // Path membership by square, so the scan builds no key texts.
  const pathMask = keyMask(ctx.pathSet, n, n);
  const onPath = (p: Pos): boolean => pathMask[p.y * n + p.x] === 1;
  for (let y = 1; y <= n - 2; y += 1) {
    for (let x = 1; x <= n - 2; x += 1) {
      const wall = { x, y };
      if (tiles[y][x] !== 'wall' || onPath(wall)) continue;
      for (const d of DIRS4) {
        const open = { x: x - d.x, y: y - d.y };
        const chamber = { x: x + d.x, y: y + d.y };
        if (!onGrid(open) || !onGrid(chamber) || !onPath(open)) continue;
        const openTile = tiles[open.y][open.x];
        const chamberTile = tiles[chamber.y][chamber.x];
        if (openTile === 'wall' || openTile === 'exit') continue;
        if (chamberTile !== 'wall' && chamberTile !== 'floor') continue;
        if (samePos(chamber, ctx.start) || samePos(chamber, ctx.exit) || ctx.taken.has(posKey(chamber)))
          continue;
        out.push({ wall, open, chamber, score: pocketScore(ctx, place, wall) });
      }
    }
  }
  return out;
}

/**
 * Tries to make `chamber` a sealed one-square pocket behind `wall`: opens the chamber if it is rock, walls
 * its other open sides, and checks that the exit stays reachable, the chamber is cut off, and opening the
 * wall would reach it. On success the changes stay; on refusal every change is undone in reverse order.
 */
export function sealPocket(ctx: PlacementContext, wall: Pos, chamber: Pos): boolean {
  const { tiles } = ctx;
  const key = posKey(chamber);
  if (samePos(chamber, ctx.start) || samePos(chamber, ctx.exit) || ctx.taken.has(key)) return false;
  if (ctx.taken.has(posKey(wall)) || ctx.pathSet.has(posKey(wall))) return false;
  const log: { p: Pos; was: TileKind }[] = [];
  const set = (p: Pos, tile: TileKind): void => {
    log.push({ p, was: tiles[p.y][p.x] });
    tiles[p.y][p.x] = tile;
  };
  const undo = (): false => {
    for (let i = log.length - 1; i >= 0; i -= 1) tiles[log[i].p.y][log[i].p.x] = log[i].was;
    return false;
  };
  if (tiles[chamber.y][chamber.x] === 'wall') set(chamber, 'floor');
  else if (ctx.distFromStart.has(key)) return false;
  const occupied = new Set([
    ...ctx.enemies.map((e) => posKey(e.pos)),
    ...ctx.items.map((i) => posKey(i.pos)),
  ]);
  for (const d of DIRS4) {
    const p = { x: chamber.x + d.x, y: chamber.y + d.y };
    if (samePos(p, wall)) continue;
    const tile = tiles[p.y]?.[p.x];
    if (tile === undefined || tile === 'wall') continue;
    const k = posKey(p);
    if (
      ctx.pathSet.has(k) ||
      samePos(p, ctx.start) ||
      samePos(p, ctx.exit) ||
      ctx.taken.has(k) ||
      occupied.has(k)
    ) {
      return undo();
    }
    set(p, 'wall');
  }
  const dist = distanceGrid(tiles, ctx.start);
  if (gridDistance(dist, ctx.exit) === undefined || gridDistance(dist, chamber) !== undefined) return undo();
  tiles[wall.y][wall.x] = 'floor';
  const opened = gridDistance(distanceGrid(tiles, ctx.start), chamber) !== undefined;
  tiles[wall.y][wall.x] = 'wall';
  return opened ? true : undo();
}

/** The way the player walks into the wall to open it: toward the chamber. */
export function pushDirection(wall: Pos, chamber: Pos): string {
  if (chamber.x < wall.x) return 'west';
  if (chamber.x > wall.x) return 'east';
  return chamber.y < wall.y ? 'north' : 'south';
}

/**
 * The directions a hint scrap or a floor map gives to the soft wall: "right by the exit" within 2 steps,
 * otherwise the Manhattan steps and compass word from the exit; then which way to push.
 */
export function secretHintText(place: string, wall: Pos, chamber: Pos, exit: Pos): string {
  const phrase = PLACE_PHRASES[place] ?? 'in a quiet dead end';
  const push = pushDirection(wall, chamber);
  const r = manhattan(wall, exit);
  if (r <= 2) return `A soft wall ${phrase}, right by the exit. Push ${push} into it.`;
  return `A soft wall ${phrase}, ${r} steps ${compassWord(exit, wall)} of the exit. Push ${push} into that wall.`;
}

/** The hint scrap's square: a free side of the wall (one pick), else the nearest free square within 3 (no draw). */
function scrapSquare(ctx: PlacementContext, wall: Pos): Pos | null {
  const sides = DIRS4.map((d) => ({ x: wall.x + d.x, y: wall.y + d.y })).filter((p) => {
    const tile = ctx.tiles[p.y]?.[p.x];
    return tile !== undefined && tile !== 'wall' && isPlaceable(ctx, p);
  });
  if (sides.length > 0) return ctx.rng.pick(sides) ?? null;
  let best: Pos | null = null;
  for (const p of walkableCells(ctx.tiles)) {
    const d = manhattan(p, wall);
    if (d <= SCRAP_REACH && isPlaceable(ctx, p) && (best === null || d < manhattan(best, wall))) best = p;
  }
  return best;
}

/**
 * Places the secret pocket the Brief asks for on the best-scoring wall that `sealPocket` accepts, with its
 * reward item or ambush foe on the chamber and, when asked, a hint scrap nearby (ids from `nextId`, in
 * that order). Returns the pocket in uncropped coordinates, or null: no request, or the notes
 * "secret:no_wall" / "secret:no_sealed_pocket". A missing scrap square notes "secret:hint_no_space".
 */
export function placeSecret(
  ctx: PlacementContext,
  secret: SecretRequest | null | undefined,
  notes: Pick<BuildNotes, 'degradedPlacements'>,
  nextId: () => number,
): SecretPocket | null {
  if (!wantsSecret(secret)) return null;
  const spots = pocketSpots(ctx, secret.place);
  if (spots.length === 0) {
    notes.degradedPlacements.push('secret:no_wall');
    return null;
  }
  const ranked = spots.map((s, i) => ({ s, i })).sort((a, b) => b.s.score - a.s.score || a.i - b.i);
  const chosen = ranked.find(({ s }) => sealPocket(ctx, s.wall, s.chamber))?.s;
  if (chosen === undefined) {
    notes.degradedPlacements.push('secret:no_sealed_pocket');
    return null;
  }
  const { wall, chamber } = chosen;
  ctx.taken.add(posKey(chamber));
  ctx.taken.add(posKey(wall));
  const hintText = secretHintText(secret.place, wall, chamber, ctx.exit);
  if (secret.kind === 'cache' && isItemKind(secret.reward)) {
    ctx.items.push({ id: nextId(), type: secret.reward, pos: { ...chamber } });
  } else if (secret.kind === 'ambush') {
    const kind = ctx.rng.pick(AMBUSH_KINDS) ?? 'shade';
    ctx.enemies.push(makeEnemy(nextId(), kind, chamber, ctx.floorNumber, ctx.might));
  }
  if (secret.hint === true) {
    const spot = scrapSquare(ctx, wall);
    if (spot === null) notes.degradedPlacements.push('secret:hint_no_space');
    else {
      ctx.taken.add(posKey(spot));
      ctx.items.push({ id: nextId(), type: 'scrap', pos: { x: spot.x, y: spot.y } });
    }
  }
  return {
    kind: secret.kind,
    softWall: { ...wall },
    chamber: { ...chamber },
    hintText,
    opened: false,
    hintFound: false,
  };
}
