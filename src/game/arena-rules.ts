// The survival arena in play: the waves that pour in at the end of every turn, the spoils every kill
// drops, and the kinds that may share a square. The arena's schedule, foe table and spawn squares are
// shared vocabulary in core; its floor maker sits with the other authored floors in floorgen.
import {
  ARENA_FOE_CAP,
  ARENA_EVERY,
  arenaSpawnGroups,
  cleanMight,
  makeEnemy,
  pickArenaFoe,
  pickWeighted,
  posKey,
  roundHalfUp,
} from '../core';
import type { FoeKind, ItemKind, Rng } from '../core';
import type { GameState } from './state';
import { say } from './log';

/** Most foes in one wave. */
export const ARENA_WAVE_CAP = 15;
/** Kinds that may share a square on the arena (up to the swarm stack). */
export const ARENA_STACKERS = ['rat', 'brute', 'hound', 'shade', 'bee'] as const satisfies readonly FoeKind[];
/** Least Manhattan distance from the player for a wave's foes. */
export const ARENA_WAVE_GAP = 4;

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

/** One weighted draw of an arena kill's spoils (kind and line) from SPOILS_WEIGHTS; exactly one draw. */
export function pickSpoils(rng: Pick<Rng, 'next'>): Spoils {
  return pickWeighted<Spoils>(rng, SPOILS_WEIGHTS);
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
  const { edge, inner } = arenaSpawnGroups(floor, player.pos, ARENA_WAVE_GAP, occupied);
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
