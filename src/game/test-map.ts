// Test floors written as small ASCII maps, turned into a Game in one call (for the game's tests).
import { floorFromAscii, floorToAscii } from '../core';
import type { AsciiFloorOptions, CarriedKit, Player } from '../core';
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
