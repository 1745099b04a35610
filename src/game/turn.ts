// The end-of-turn sequence that every action taking a turn runs after its own effects, as an ordered
// table of named steps.
import { floorHas } from '../core';
import type { GameState } from './state';
import { isBonusArena } from './board';
import { lavaToll, collapse } from './hazards';
import { enemiesAct } from './foe-turns';
import { armMines, tickGrenades } from './devices';
import { coolEmbers } from './ember';
import { bonusArenaSpawn } from './arena-rules';
import { markVisited } from './memory';

/** How the turn came about. */
export interface EndTurnOptions {
  /** The turn was a sling shot: the sling's cooldown does not tick on it. */
  sling?: boolean;
}

/** One step of the end of a turn. */
export interface TurnStep {
  /** The step's name. */
  readonly name: string;
  /** "always": runs whatever happened before it; "playing": skipped once the floor has ended. */
  readonly when: 'always' | 'playing';
  /** When the floor has ended after this step, the turn stops here (not even the look runs). */
  readonly endsTurnOnDeath?: boolean;
  /** What the step does. */
  readonly run: (game: GameState, options: EndTurnOptions) => void;
}

/** The turn counter, the shot line (kept while the player stays in its column) and the sling's cooldown. */
function tickClock(game: GameState, options: EndTurnOptions): void {
  const { player } = game;
  game.turn += 1;
  game.stats.turns = game.turn;
  if (game.lastShot !== null && game.lastShot.from.x !== player.pos.x) game.lastShot = null;
  if (!options.sling && player.slingCooldown > 0) player.slingCooldown -= 1;
}

/** The veil and the ward wear off by a turn each. */
function wearCover(game: GameState): void {
  const { player } = game;
  if (player.invisTurns > 0) player.invisTurns -= 1;
  if (player.wardTurns > 0) player.wardTurns -= 1;
}

/** On a collapsing floor, every fourth turn, two attempts to seal a distant square. */
function collapseCeiling(game: GameState): void {
  if (!floorHas(game.floor, 'collapsing') || game.turn % 4 !== 0) return;
  collapse(game);
  collapse(game);
}

/** On a survival arena, the next wave. */
function arenaWave(game: GameState): void {
  if (isBonusArena(game)) bonusArenaSpawn(game);
}

// step        runs       what it does
/** The end of a turn, in order. */
export const TURN_STEPS: readonly TurnStep[] = [
  { name: 'clock', when: 'always', run: tickClock },
  { name: 'lava', when: 'always', endsTurnOnDeath: true, run: lavaToll },
  { name: 'foes', when: 'always', run: enemiesAct },
  { name: 'mines', when: 'always', run: armMines },
  { name: 'bombs', when: 'always', run: tickGrenades },
  { name: 'cover', when: 'always', run: wearCover },
  { name: 'collapse', when: 'playing', run: collapseCeiling },
  { name: 'embers', when: 'playing', run: coolEmbers },
  { name: 'wave', when: 'playing', run: arenaWave },
  { name: 'look', when: 'always', run: markVisited },
];

/**
 * Ends the turn by running TURN_STEPS in order: a "playing" step is skipped once the floor has ended,
 * and a death by the lava toll stops the turn at once.
 */
export function endTurn(game: GameState, options: EndTurnOptions = {}): void {
  for (const step of TURN_STEPS) {
    if (step.when === 'playing' && game.status !== 'playing') continue;
    step.run(game, options);
    if (step.endsTurnOnDeath && game.status !== 'playing') return;
  }
}
