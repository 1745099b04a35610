// Floor validation: decides whether a finished floor may be played, and reports every problem found.
import {
  BASE_HP,
  DIRS4,
  FOES,
  clearShot,
  distanceGrid,
  floorHas,
  gridDistance,
  gridPath,
  isFoeKind,
  manhattan,
  posKey,
  reportPasses,
  samePos,
  threatBudget,
} from '../core';
import type {
  DistanceGrid,
  FoeStats,
  Floor,
  Pos,
  ValidationCheck,
  ValidationIssue,
  ValidationReport,
  ValidationSeverity,
} from '../core';
import { finiteOr, onGrid, readGrid, readList, readPos, readRecord, tileAt } from './floor-read';
import type { CheckedGrid } from './floor-read';

/** Options of `validateFloor`; every key is optional. */
export interface ValidationOptions {
  /** The player's hit points as a percentage of the base maximum (default 100). */
  hpPct?: number;
  /** Taunts shown recently; the floor's taunt must not repeat one (default none). */
  recentTaunts?: readonly string[];
  /** The might used for the threat budget (default 1). */
  might?: number;
}

/** Most characters (UTF-16 code units) a taunt may have after trimming. */
export const TAUNT_MAX_LENGTH = 60;

/** Phrases a taunt may not contain as a whole word or phrase. */
export const BANNED_TAUNT_PHRASES = ['stupid', 'idiot', 'loser', 'kill yourself', 'dumb'] as const;

/** What one potion heals, as the resource check counts it. */
const POTION_HEAL = 5;
/** The player's base melee damage, by which the resource check counts the blows a foe takes. */
const BASE_MELEE_DAMAGE = 2;

/** The wanted shortest path for a floor of this larger side: ceil(0.8 × side); 0 for a side that is not a number. */
export function minPathLength(side: number): number {
  return typeof side === 'number' && Number.isFinite(side) ? Math.ceil(0.8 * Math.max(0, side)) : 0;
}

/** A foe or item as validation reads it: its kind (any text) and its square, when it has a valid one. */
type Piece = DamageSource;

/** Everything the checks share, read once from the (possibly damaged) floor. */
interface Context {
  floor: Record<string, unknown>;
  grid: CheckedGrid;
  start: Pos | null;
  exit: Pos | null;
  arena: boolean;
  foes: Piece[];
  items: Piece[];
  /** The main search: from the start over every open square; null when the start is off the grid. */
  main: DistanceGrid | null;
  /** The start-to-exit path of the main search, or null. */
  path: Pos[] | null;
  issues: ValidationIssue[];
}

function readPiece(value: unknown): Piece {
  const record = readRecord(value);
  const type = typeof record.type === 'string' ? record.type : String(record.type);
  return { type, pos: readPos(record.pos) };
}

function catalogueRow(type: string): FoeStats | undefined {
  return isFoeKind(type) ? FOES[type] : undefined;
}

function add(
  ctx: Context,
  check: ValidationCheck,
  message: string,
  severity: ValidationSeverity = 'fail',
): void {
  ctx.issues.push({ check, message, severity });
}

/**
 * A search from `origin` on the grid, or null when the origin is missing or off the grid. The flat form
 * of the search: validation only asks how far squares are and for the one path, never for key texts.
 */
function searchFrom(
  grid: CheckedGrid,
  origin: Pos | null,
  blocked?: (pos: Pos, tile: string) => boolean,
): DistanceGrid | null {
  if (origin === null || !onGrid(grid, origin)) return null;
  return distanceGrid(grid.tiles, origin, blocked);
}

function reaches(search: DistanceGrid | null, p: Pos | null): boolean {
  return search !== null && p !== null && gridDistance(search, p) !== undefined;
}

function checkPath(ctx: Context): void {
  if (ctx.path === null) add(ctx, 'reachability', 'no path from start to exit');
  const start = ctx.start;
  const open =
    start !== null &&
    DIRS4.some((d) => {
      const n = { x: start.x + d.x, y: start.y + d.y };
      return onGrid(ctx.grid, n) && tileAt(ctx.grid, n) !== 'wall';
    });
  if (!open) add(ctx, 'reachability', 'start has no walkable neighbor');
}

function checkLock(ctx: Context): void {
  if (ctx.floor.locked !== true) return;
  const key = ctx.items.find((item) => item.type === 'key');
  if (key === undefined) {
    add(ctx, 'reachability', 'exit is locked but there is no key');
    return;
  }
  if (!reaches(ctx.main, key.pos)) add(ctx, 'reachability', 'key is unreachable');
  if (!reaches(searchFrom(ctx.grid, key.pos), ctx.exit))
    add(ctx, 'reachability', 'exit unreachable from key');
}

function checkLength(ctx: Context, shortestPath: number): void {
  if (ctx.arena || ctx.path === null) return;
  const width = finiteOr(ctx.floor.width, ctx.grid.width);
  const height = finiteOr(ctx.floor.height, ctx.grid.height);
  const minimum = minPathLength(Math.max(width, height));
  if (shortestPath < minimum) add(ctx, 'not_trivial', `shortest path ${shortestPath} < ${minimum}`);
}

function checkThreat(ctx: Context, threat: number, might: unknown): void {
  const budget = threatBudget(finiteOr(ctx.floor.number, 0), might);
  if (!ctx.arena && threat > budget) add(ctx, 'enemy_budget', `threat ${threat} exceeds budget ${budget}`);
  if (ctx.foes.length === 0) add(ctx, 'enemy_budget', 'floor has no enemies', 'warn');
}

function checkSpawns(ctx: Context): void {
  for (const foe of ctx.foes) {
    if (foe.pos === null) continue;
    const d = ctx.main === null ? undefined : gridDistance(ctx.main, foe.pos);
    if (d !== undefined && d < 3) add(ctx, 'spawn_safety', `${foe.type} spawns ${d} tiles from start`);
    const range = catalogueRow(foe.type)?.range ?? 0;
    if (
      range > 1 &&
      ctx.start !== null &&
      onGrid(ctx.grid, foe.pos) &&
      onGrid(ctx.grid, ctx.start) &&
      clearShot(ctx.grid.tiles, foe.pos, ctx.start, range)
    ) {
      add(ctx, 'spawn_safety', `${foe.type} has line of sight to start`);
    }
  }
}

/**
 * The squares a search from the start reaches once the secret's soft wall is made open, or null when
 * the floor has no shut pocket. Only the item check uses it.
 */
function searchWithSoftWallOpen(ctx: Context): { chamber: Pos; search: DistanceGrid | null } | null {
  const secret = readRecord(ctx.floor.secret);
  const wall = readPos(secret.softWall);
  const chamber = readPos(secret.chamber);
  if (secret.opened === true || wall === null || chamber === null || !onGrid(ctx.grid, wall)) return null;
  const tiles = ctx.grid.tiles.map((row) => [...row]);
  tiles[wall.y][wall.x] = 'floor';
  return { chamber, search: searchFrom({ ...ctx.grid, tiles }, ctx.start) };
}

function checkItems(ctx: Context): void {
  let pocket: ReturnType<typeof searchWithSoftWallOpen> | undefined;
  for (const item of ctx.items) {
    const onEnd =
      item.pos !== null &&
      ((ctx.start !== null && samePos(item.pos, ctx.start)) ||
        (ctx.exit !== null && samePos(item.pos, ctx.exit)));
    if (onEnd) add(ctx, 'placement', `${item.type} placed on start/exit`);
    if (reaches(ctx.main, item.pos)) continue;
    // The reward of a secret pocket lies in the chamber behind the soft wall, which is a wall until the
    // player opens it, so the plain search can never reach it. Such an item counts as reachable when a
    // search with the soft wall made open gets to it. This applies to items only: the exit path and the
    // key must still be reachable with the soft wall shut.
    if (item.pos !== null) {
      if (pocket === undefined) pocket = searchWithSoftWallOpen(ctx);
      if (pocket !== null && samePos(item.pos, pocket.chamber) && reaches(pocket.search, item.pos)) continue;
    }
    add(ctx, 'placement', `${item.type} is unreachable`);
  }
}

function checkOverlap(ctx: Context): void {
  const seen = new Set<string>();
  for (const piece of [...ctx.foes, ...ctx.items]) {
    if (piece.pos === null) continue;
    const key = posKey(piece.pos);
    if (seen.has(key)) add(ctx, 'placement', `two objects on tile ${key}`);
    seen.add(key);
    if (tileAt(ctx.grid, piece.pos) === 'wall') add(ctx, 'placement', `object inside wall at ${key}`);
  }
}

function checkHazardPaths(ctx: Context): void {
  const hazards = { hazard: ctx.floor.hazard, hazards: ctx.floor.hazards } as Pick<
    Floor,
    'hazard' | 'hazards'
  >;
  const runs = [
    ['spike_floor', 'spike', 'no spike-free path to exit'],
    ['lava', 'lava', 'no lava-free path to exit'],
  ] as const;
  for (const [hazard, tile, message] of runs) {
    if (!floorHas(hazards, hazard)) continue;
    const search = searchFrom(ctx.grid, ctx.start, (_pos, kind) => kind === tile);
    if (!reaches(search, ctx.exit)) add(ctx, 'hazard_safety', message);
  }
}

/** A foe as the damage estimate reads it: its kind (any text) and its square, when it has one. */
export interface DamageSource {
  readonly type: string;
  readonly pos: Pos | null;
}

/**
 * The expected damage one foe deals along `path`, from its kind's catalogue values (not its own scaled
 * hit points): 0 for an unknown kind, a foe without a square, or one farther than its reach (its range
 * when above 1, else 1, in Manhattan squares) from every path square. Otherwise the turns it gets
 * (blows to kill it at the base melee damage, plus one for a shooter, minus one for a fighter) times its
 * damage, times 0.6 for a kind slower than 1.
 */
export function foeExpectedDamage(foe: DamageSource, path: readonly Pos[]): number {
  const row = catalogueRow(foe.type);
  const at = foe.pos;
  if (row === undefined || at === null) return 0;
  const reach = row.range > 1 ? row.range : 1;
  if (!path.some((p) => manhattan(p, at) <= reach)) return 0;
  const hits = Math.ceil(row.hp / BASE_MELEE_DAMAGE);
  const turns = row.range > 1 ? hits + 1 : Math.max(0, hits - 1);
  return turns * row.dmg * (row.speed >= 1 ? 1 : 0.6);
}

/** The resource check's expected damage of the foes along `path`: `foeExpectedDamage` summed in list order. */
export function expectedDamage(foes: readonly DamageSource[], path: readonly Pos[]): number {
  let expected = 0;
  for (const foe of foes) expected += foeExpectedDamage(foe, path);
  return expected;
}

/**
 * The hit points the resource check counts on: `hpPct` percent of the base maximum plus what every
 * "potion" within Manhattan distance 2 of a path square heals, in double precision.
 */
export function availableHp(hpPct: number, items: readonly DamageSource[], path: readonly Pos[]): number {
  const potions = items.filter((item) => {
    const at = item.pos;
    return item.type === 'potion' && at !== null && path.some((p) => manhattan(p, at) <= 2);
  }).length;
  return (hpPct / 100) * BASE_HP + POTION_HEAL * potions;
}

function checkResources(ctx: Context, hpPct: number): number {
  const path = ctx.path;
  if (path === null || ctx.arena) return 0;
  const expected = expectedDamage(ctx.foes, path);
  const available = availableHp(hpPct, ctx.items, path);
  const shown = (Math.round(expected * 10) / 10).toFixed(1);
  if (expected > 2 * available) {
    add(ctx, 'resource_sanity', `expected damage ${shown} vs available ${String(available)}`);
  } else if (expected > available) {
    add(ctx, 'resource_sanity', `tough floor: expected ${shown} dmg vs ${String(available)} hp`, 'warn');
  }
  return expected;
}

function containsBanned(lowered: string): boolean {
  return BANNED_TAUNT_PHRASES.some((phrase) => new RegExp(`\\b${phrase}\\b`).test(lowered));
}

function checkTaunt(ctx: Context, recent: readonly unknown[]): void {
  const t = typeof ctx.floor.taunt === 'string' ? ctx.floor.taunt.trim() : '';
  const lowered = t.toLowerCase();
  if (t === '') add(ctx, 'taunt', 'empty taunt');
  if (t.length > TAUNT_MAX_LENGTH) add(ctx, 'taunt', `taunt longer than ${TAUNT_MAX_LENGTH} chars`);
  if (recent.some((r) => typeof r === 'string' && r.trim().toLowerCase() === lowered)) {
    add(ctx, 'taunt', 'taunt repeats a recent one');
  }
  if (containsBanned(lowered)) add(ctx, 'taunt', 'taunt contains banned wording');
}

/**
 * Runs every check on `floor` and reports each problem in check order. A floor is `ok` when no issue is
 * a "fail". Changes nothing and never throws: a damaged record (missing lists, ragged or unknown tiles,
 * bad positions) is read as walls and absent pieces and gets a full report.
 */
export function validateFloor(floor: Floor, options: ValidationOptions = {}): ValidationReport {
  const record = readRecord(floor);
  const opts = readRecord(options);
  const grid = readGrid(record.tiles);
  const start = readPos(record.start);
  const exit = readPos(record.exit);
  const main = searchFrom(grid, start);
  const path = main !== null && start !== null && exit !== null ? (gridPath(main, exit) ?? null) : null;
  const ctx: Context = {
    floor: record,
    grid,
    start,
    exit,
    arena: record.bonusArena === true,
    foes: readList(record.enemies).map(readPiece),
    items: readList(record.items).map(readPiece),
    main,
    path,
    issues: [],
  };
  const shortestPath = path === null ? 0 : path.length - 1;
  const threat = ctx.foes.reduce((sum, foe) => sum + (catalogueRow(foe.type)?.threat ?? 0), 0);

  checkPath(ctx);
  checkLock(ctx);
  checkLength(ctx, shortestPath);
  checkThreat(ctx, threat, opts.might ?? 1);
  checkSpawns(ctx);
  checkItems(ctx);
  checkOverlap(ctx);
  checkHazardPaths(ctx);
  const expectedDamage = checkResources(ctx, finiteOr(opts.hpPct, 100));
  checkTaunt(ctx, readList(opts.recentTaunts));

  return {
    ok: reportPasses(ctx.issues),
    issues: ctx.issues,
    shortestPath,
    threat,
    expectedDamage,
  };
}
