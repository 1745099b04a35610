// Test floors written as small ASCII maps, turned into a Game in one call (for the game's tests).
import { floorFromAscii, floorToAscii } from '../core';
import type { AsciiFloorOptions, CarriedKit, Enemy, FoeKind, Player } from '../core';
import { Game } from './game';

/** What `gameFromAscii` takes beyond the floor's own options. */
export interface AsciiGameOptions extends AsciiFloorOptions {
  /** The carried kit the Game starts with (default: a fresh player). */
  kit?: CarriedKit | Partial<Player>;
  /** Every foe starts awake and hunting. */
  awake?: boolean;
}

/**
 * A Game on a floor drawn as ASCII rows (legend in src/core/ascii-floor.ts: '#' wall, '.' floor,
 * '+' door, '^' spike, '~' lava, '>' exit, 'O' portal, '@' start, 'S' soft wall, foe and item glyphs).
 */
export function gameFromAscii(rows: readonly string[], opts: AsciiGameOptions = {}): Game {
  const { kit, awake, ...floorOpts } = opts;
  const game = new Game(floorFromAscii(rows, floorOpts), kit);
  if (awake) for (const e of game.floor.enemies) game.fought.add(e.id);
  return game;
}

/** The Game's floor as ASCII rows with the player drawn where they stand (for failure messages). */
export function gameToAscii(game: Game): string[] {
  const rows = floorToAscii({ ...game.floor, start: game.player.pos });
  return rows;
}

/** Stuns every foe on the floor for good, so that the foes' turns leave them where they stand. */
export function stillFoes(game: Game): void {
  for (const e of game.floor.enemies) e.stunTurns = 1_000_000;
}

/** The texts of the Game's log, oldest first. */
export function texts(game: Game): string[] {
  return game.log.map((e) => e.text);
}

/** The first foe of kind on the floor; fails the test when there is none. */
export function foeOf(game: Game, kind: FoeKind): Enemy {
  const found = game.floor.enemies.find((e) => e.type === kind);
  if (!found) throw new Error(`no ${kind} on the test floor`);
  return found;
}

/** Everything an action may change apart from the log, as one text (to check that a refusal changed nothing). */
export function stateOf(game: Game): string {
  return JSON.stringify({
    floor: game.floor,
    player: game.player,
    stats: game.stats,
    turn: game.turn,
    status: game.status,
    devices: game.devices,
    visited: [...game.visited],
    seen: [...game.seen],
    fought: [...game.fought],
    scent: [...game.state.foes.scent],
    draws: game.state.rng.draws,
  });
}
