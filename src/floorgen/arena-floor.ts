// The survival arena's floor maker: the open hall with its opening pack, its authored Brief, and the
// Prepared wrapper the director pipeline hands out on every arena depth.
import {
  ARENA_FOE_CAP,
  Rng,
  arenaSpawnCells,
  cleanMight,
  floorSide,
  inArenaEdgeBand,
  makeEnemy,
  newBuildNotes,
  pickArenaFoe,
  posKey,
  profileMight,
  roundHalfUp,
} from '../core';
import type { Brief, Floor, Prepared, Profile, TileKind } from '../core';
import { validateFloor } from './validate';

/** Foes on the floor when it opens, at might up to 1.49. */
export const ARENA_START_FOES = 22;
/** The arena floor's taunt. */
export const ARENA_TAUNT = 'Survival. Waves until you fall.';
/** Least Manhattan distance from the start for the opening pack. */
export const ARENA_PACK_GAP = 5;

/** The maker's one log line on every arena Prepared record. */
export const ARENA_ATTEMPT_LINE = 'authored survival arena';

/** Foes in the opening pack: 22 at might 1 to 1.49, 26 at 1.5 to 2.49, 30 at 2.5 to 3 (never above the cap). */
export function arenaStartCount(might: number): number {
  const strength = Math.max(0, roundHalfUp(cleanMight(might)) - 1);
  return Math.min(ARENA_FOE_CAP, ARENA_START_FOES + 4 * strength);
}

/**
 * The arena's authored Brief, a fresh record on every call: an open "arena" hall, one rat request, no
 * items, no hazard, twist or secret. Shown in the developer panel and read by the narration, never built from.
 */
export function arenaBrief(): Brief {
  return {
    layout: 'arena',
    size: 'large',
    chokepoints: 0,
    rooms: 1,
    enemies: [{ type: 'rat', count: 1, place: 'open_room' }],
    items: [],
    hazard: 'none',
    twist: 'none',
    secret: { kind: 'none', place: 'dead_end_wall', reward: 'none', hint: false },
    taunt: ARENA_TAUNT,
    reason: 'authored survival arena every 25 floors: center start, endless melee+shooters, die to continue',
  };
}

/** Mixed into the build seed for the opening pack's generator. */
const PACK_SEED_MIX = 723717;
/** Multiplies the floor number in the opening pack's seed. */
const PACK_FLOOR_MIX = 9973;

/**
 * The opening pack's seed: (S xor 723717 xor (N × 9973)), each taken as a 32-bit integer (S modulo
 * 2^32), the result unsigned. A seed or floor number that is not a finite number counts as 0.
 */
export function arenaPackSeed(n: number, s: number): number {
  const seed = Number.isFinite(s) ? s : 0;
  const floorNumber = Number.isFinite(n) ? n : 0;
  return ((seed >>> 0) ^ PACK_SEED_MIX ^ ((floorNumber * PACK_FLOOR_MIX) >>> 0)) >>> 0;
}

/** The hall: "wall" on the outer ring, "floor" everywhere inside. */
function hallTiles(width: number, height: number): TileKind[][] {
  const tiles: TileKind[][] = [];
  for (let y = 0; y < height; y++) {
    const row: TileKind[] = [];
    for (let x = 0; x < width; x++) {
      const ring = x === 0 || y === 0 || x === width - 1 || y === height - 1;
      row.push(ring ? 'wall' : 'floor');
    }
    tiles.push(row);
  }
  return tiles;
}

/** Lays the opening pack on the floor: shuffled edge squares (all squares when too few), ids 1, 2, 3, …. */
function placePack(floor: Floor, might: number): void {
  const rng = new Rng(arenaPackSeed(floor.number, floor.seed));
  const count = arenaStartCount(might);
  const cells = rng.shuffle(
    arenaSpawnCells(floor, floor.start, ARENA_PACK_GAP, new Set([posKey(floor.start)])),
  );
  const edge = cells.filter((p) => inArenaEdgeBand(floor, p));
  const list = rng.shuffle(edge.length >= count ? edge : cells);
  const placed = Math.min(count, list.length);
  for (let i = 0; i < placed; i++) {
    const kind = pickArenaFoe(rng);
    floor.enemies.push(makeEnemy(i + 1, kind, list[i], floor.number, might));
  }
}

/**
 * The arena floor for floor number n, build seed s and might m (cleaned): a walled hall of side
 * max(18, floorSide(n, "large")) by that side − 4 (at least 14) — 24 × 20 on floor 25, 32 × 28 from
 * floor 50 on — the start in the centre, a plain "floor" exit square at (w − 2, h − 2), no items, no
 * hazard, twist, portals or secret, and the opening pack awake-ready along the walls. A new record.
 */
export function buildArenaFloor(n: number, s: number, m: number): Floor {
  const might = cleanMight(m);
  const width = Math.max(18, floorSide(n, 'large'));
  const height = Math.max(14, width - 4);
  const floor: Floor = {
    number: n,
    width,
    height,
    tiles: hallTiles(width, height),
    start: { x: Math.floor(width / 2), y: Math.floor(height / 2) },
    exit: { x: width - 2, y: height - 2 },
    enemies: [],
    items: [],
    hazard: 'none',
    hazards: ['none'],
    twist: 'none',
    locked: false,
    taunt: ARENA_TAUNT,
    brief: arenaBrief(),
    seed: s,
    source: 'mock',
    secret: null,
    bonusArena: true,
  };
  placePack(floor, might);
  return floor;
}

/** A deep copy of a Profile (fresh lists and style record); a damaged Profile copies what it has. */
function copyProfile(profile: Profile): Profile {
  const p: Partial<Profile> = typeof profile === 'object' && profile !== null ? profile : {};
  const list = <T>(v: T[] | undefined): T[] => (Array.isArray(v) ? [...v] : []);
  return {
    ...p,
    last_deaths: list(p.last_deaths),
    style: { ...p.style },
    tags: list(p.tags),
    recent_taunts: list(p.recent_taunts),
    recent_hazards: list(p.recent_hazards),
  } as Profile;
}

/**
 * The arena for floor n and seed s as a Prepared record: might from the Profile (profileMight), the
 * floor from buildArenaFloor, its validation report (kept, never acted on), notes of one layout
 * attempt, source "mock", the one attempt line, and a copy of the Profile with `floor_next` n and
 * that might. No model, no latency. The given Profile is not changed.
 */
export function arenaPrepared(profile: Profile, n: number, s: number): Prepared {
  const might = profileMight(profile, n);
  const floor = buildArenaFloor(n, s, might);
  const hpPct = typeof profile === 'object' && profile !== null ? profile.hp_pct : undefined;
  const validation = validateFloor(floor, { hpPct, recentTaunts: [], might });
  const copy = copyProfile(profile);
  copy.floor_next = n;
  copy.might = might;
  return {
    floor,
    validation,
    notes: newBuildNotes(),
    source: 'mock',
    attempts: [ARENA_ATTEMPT_LINE],
    profile: copy,
  };
}
