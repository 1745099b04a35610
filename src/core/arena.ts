// The survival arena's shared vocabulary: which floors are arenas, the floor that follows one, its foe
// table with the weighted draw, and the squares its foes may appear on. The floor maker (with its
// opening pack) and the Game's waves both read these; neither owns them.
import type { FoeKind } from './catalogues';
import type { Floor } from './floor';
import { manhattan, posKey, type Pos } from './geometry';
import type { Rng } from './rng';

/** Every 25th floor is the arena. */
export const ARENA_EVERY = 25;
/** Most foes on the arena floor at once. */
export const ARENA_FOE_CAP = 48;

// kind       weight   (walked in this order by `pickArenaFoe`; the weights sum to 100)
/** The kind of every arena foe, at the start and in waves, by weight. */
export const ARENA_FOE_WEIGHTS = [
  { kind: 'rat', weight: 30 },
  { kind: 'brute', weight: 18 },
  { kind: 'archer', weight: 18 },
  { kind: 'hound', weight: 10 },
  { kind: 'mage', weight: 10 },
  { kind: 'shade', weight: 6 },
  { kind: 'wraith', weight: 5 },
  { kind: 'bee', weight: 3 },
] as const satisfies readonly { kind: FoeKind; weight: number }[];

/** True when n is a positive whole multiple of 25 (0, 24 and non-numbers are ordinary floors). */
export function isArenaFloor(n: number): boolean {
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n % ARENA_EVERY === 0;
}

/**
 * The floor that follows floor n: n + 1 when it was left by the exit ("exit") or was the arena, else n
 * (a death on an ordinary floor, which is designed again).
 */
export function nextFloorNumber(reason: string, n: number, onArena: boolean): number {
  return reason === 'exit' || onArena === true ? n + 1 : n;
}

/**
 * One weighted draw from a table of rows with a `weight`: r = next() × total, minus each weight in
 * table order until r falls below 0; that row (the last when rounding leaves r at 0). Exactly one draw.
 */
export function pickWeighted<T extends { readonly weight: number }>(
  rng: Pick<Rng, 'next'>,
  table: readonly T[],
): T {
  const total = table.reduce((sum, row) => sum + row.weight, 0);
  let r = rng.next() * total;
  for (const row of table) {
    r -= row.weight;
    if (r < 0) return row;
  }
  return table[table.length - 1];
}

/** One weighted draw of an arena foe kind from ARENA_FOE_WEIGHTS; exactly one draw. */
export function pickArenaFoe(rng: Pick<Rng, 'next'>): FoeKind {
  return pickWeighted<(typeof ARENA_FOE_WEIGHTS)[number]>(rng, ARENA_FOE_WEIGHTS).kind;
}

/** True when pos lies in the arena's edge band: within 3 squares of the outer edge (x ≤ 2, y ≤ 2, …). */
export function inArenaEdgeBand(floor: Pick<Floor, 'width' | 'height'>, pos: Pos): boolean {
  return pos.x <= 2 || pos.y <= 2 || pos.x >= floor.width - 3 || pos.y >= floor.height - 3;
}

/**
 * The squares a foe may appear on: every "floor" square inside the outer ring that is not the floor's
 * start, not in `occupied` (position keys) and at least `minDist` (Manhattan) from `centre`; the edge
 * band's squares first, then the others, each group in row order. Never throws on a damaged floor.
 */
export function arenaSpawnCells(
  floor: Floor,
  centre: Pos,
  minDist: number,
  occupied: ReadonlySet<string>,
): Pos[] {
  const { edge, inner } = arenaSpawnGroups(floor, centre, minDist, occupied);
  return [...edge, ...inner];
}

/** The squares of `arenaSpawnCells`, split into the edge band's and the others, each in row order. */
export function arenaSpawnGroups(
  floor: Floor,
  centre: Pos,
  minDist: number,
  occupied: ReadonlySet<string>,
): { edge: Pos[]; inner: Pos[] } {
  const edge: Pos[] = [];
  const inner: Pos[] = [];
  const tiles = Array.isArray(floor.tiles) ? floor.tiles : [];
  const startKey = floor.start ? posKey(floor.start) : '';
  for (let y = 1; y <= floor.height - 2; y++) {
    const row = Array.isArray(tiles[y]) ? tiles[y] : [];
    for (let x = 1; x <= floor.width - 2; x++) {
      if (row[x] !== 'floor') continue;
      const pos = { x, y };
      const key = posKey(pos);
      if (key === startKey || occupied.has(key) || manhattan(pos, centre) < minDist) continue;
      (inArenaEdgeBand(floor, pos) ? edge : inner).push(pos);
    }
  }
  return { edge, inner };
}
