// The survival arena's rules: its schedule, foe and spoils tables, wave sizes, spawn squares, the
// authored Brief and the wave step the Game runs at the end of every turn on the arena.
// The arena's floor maker and its Prepared wrapper live in arena-floor.ts; arena.ts gathers both.
import { cleanMight, makeEnemy, manhattan, posKey, roundHalfUp } from '../core';
import type { Brief, FoeKind, Floor, ItemKind, Pos, Rng } from '../core';
import type { GameState } from './state';
import { say } from './log';

/** Most foes on the arena floor at once. */
export const ARENA_FOE_CAP = 48;
/** Most foes in one wave. */
export const ARENA_WAVE_CAP = 15;
/** Foes on the floor when it opens, at might up to 1.49. */
export const ARENA_START_FOES = 22;
/** Kinds that may share a square on the arena (up to the swarm stack). */
export const ARENA_STACKERS = ['rat', 'brute', 'hound', 'shade', 'bee'] as const satisfies readonly FoeKind[];
/** Every 25th floor is the arena. */
export const ARENA_EVERY = 25;
/** The arena floor's taunt. */
export const ARENA_TAUNT = 'Survival. Waves until you fall.';
/** Least Manhattan distance from the start for the opening pack. */
export const ARENA_PACK_GAP = 5;
/** Least Manhattan distance from the player for a wave's foes. */
export const ARENA_WAVE_GAP = 4;

/** A row of a weighted table. */
interface Weighted {
  readonly weight: number;
}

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

// kind       weight   line said when it drops (walked in this order by `pickSpoils`; sum 100)
/** What every arena kill drops, by weight, with its log line. */
export const SPOILS_WEIGHTS = [
  { kind: 'ammo', weight: 40, line: 'Bonus spoils — stones.' },
  { kind: 'potion', weight: 30, line: 'Bonus spoils — a potion.' },
  { kind: 'grenade', weight: 18, line: 'Bonus spoils — a bomb.' },
  { kind: 'mine', weight: 12, line: 'Bonus spoils — a mine.' },
] as const satisfies readonly { kind: ItemKind; weight: number; line: string }[];

/** One row of the spoils table: the item kind and its line. */
export type Spoils = (typeof SPOILS_WEIGHTS)[number];

/** A finite number as it stands, anything else 0 (damaged inputs never turn into NaN counts). */
const finite = (n: unknown): number => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** True when n is a positive whole multiple of 25 (0, 24 and non-numbers are ordinary floors). */
export function isArenaFloor(n: number): boolean {
  return typeof n === 'number' && Number.isInteger(n) && n > 0 && n % ARENA_EVERY === 0;
}

/**
 * Foes in one wave on floor n after turn `turn`: 7, plus the arena's tier − 1 (tier = floor(n / 25),
 * at least 1), plus floor(turn / 2) (a negative turn counts as 0), plus round(might) − 1 (at least 0),
 * at most ARENA_WAVE_CAP.
 */
export function arenaWaveSize(n: number, turn: number, might: number): number {
  const tier = Math.max(1, Math.floor(finite(n) / ARENA_EVERY));
  const growth = Math.floor(Math.max(0, finite(turn)) / 2);
  const strength = Math.max(0, roundHalfUp(cleanMight(might)) - 1);
  return Math.min(ARENA_WAVE_CAP, 7 + (tier - 1) + growth + strength);
}

/** Foes in the opening pack: 22 at might 1 to 1.49, 26 at 1.5 to 2.49, 30 at 2.5 to 3 (never above the cap). */
export function arenaStartCount(might: number): number {
  const strength = Math.max(0, roundHalfUp(cleanMight(might)) - 1);
  return Math.min(ARENA_FOE_CAP, ARENA_START_FOES + 4 * strength);
}

/**
 * The floor that follows floor n: n + 1 when it was left by the exit ("exit") or was the arena, else n
 * (a death on an ordinary floor, which is designed again).
 */
export function nextFloorNumber(reason: string, n: number, onArena: boolean): number {
  return reason === 'exit' || onArena === true ? n + 1 : n;
}

/** One weighted draw: r = next() × total, minus each weight in table order until r falls below 0. */
function pickWeighted<T extends Weighted>(rng: Pick<Rng, 'next'>, table: readonly T[]): T {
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

/** One weighted draw of an arena kill's spoils (kind and line) from SPOILS_WEIGHTS; exactly one draw. */
export function pickSpoils(rng: Pick<Rng, 'next'>): Spoils {
  return pickWeighted<Spoils>(rng, SPOILS_WEIGHTS);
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
  const { edge, inner } = spawnGroups(floor, centre, minDist, occupied);
  return [...edge, ...inner];
}

/** The squares of `arenaSpawnCells`, split into the edge band's and the others, each in row order. */
function spawnGroups(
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

/**
 * The wave step, run at the end of every turn while the Game plays on the arena: with room under
 * ARENA_FOE_CAP, new awake foes appear on free squares at least 4 steps from the player, edge band
 * first (each group shuffled), as many as the wave size allows; logs "More teeth pour in ({n})."
 * Draws from the Game's generator: the edge shuffle, the inner shuffle, then one kind per foe.
 */
export function bonusArenaSpawn(game: GameState): void {
  const { floor, player } = game;
  const room = ARENA_FOE_CAP - floor.enemies.length;
  if (room <= 0) return;
  const occupied = new Set<string>(floor.enemies.map((e) => posKey(e.pos)));
  occupied.add(posKey(player.pos));
  const { edge, inner } = spawnGroups(floor, player.pos, ARENA_WAVE_GAP, occupied);
  if (edge.length === 0 && inner.length === 0) return;
  game.rng.shuffle(edge);
  game.rng.shuffle(inner);
  const order = [...edge, ...inner];
  const n = Math.min(arenaWaveSize(floor.number, game.turn, player.might), room, order.length);
  for (let i = 0; i < n; i++) {
    const kind = pickArenaFoe(game.rng);
    const id = game.nextEnemyId;
    game.nextEnemyId += 1;
    floor.enemies.push(makeEnemy(id, kind, order[i], floor.number, player.might));
    game.foes.fought.add(id);
  }
  if (n > 0) say(game, `More teeth pour in (${n}).`, 'info');
}
