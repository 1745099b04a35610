import { describe, it, expect } from 'vitest';
import { posKey } from '../core';
import { gameFromAscii } from './ascii-game.testkit';
import type { Game } from './game';

/** The walkable squares whose keys are in the map memory, counted square by square. */
function walkableSeen(game: Game): number {
  let n = 0;
  for (let y = 0; y < game.floor.height; y++)
    for (let x = 0; x < game.floor.width; x++)
      if (game.floor.tiles[y][x] !== 'wall' && game.seen.has(posKey({ x, y }))) n += 1;
  return n;
}

const ROWS = ['############', '#@.........#', '#.########.#', '#..........#', '##########>#'];

describe('map memory bookkeeping', () => {
  it('counts the squares seen after the memory is replaced or added to from outside', () => {
    const game = gameFromAscii(ROWS);
    game.wait();
    expect(game.stats.tilesVisited).toBe(walkableSeen(game));
    // A restored memory with keys that name no square of the grid, in forms no key is written in.
    game.seen = new Set(['3,3', '03,3', 'x', '99,99', '-1,0', '10,1']);
    game.wait();
    expect(game.seen.has('3,3')).toBe(true);
    expect(game.stats.tilesVisited).toBe(walkableSeen(game));
    // Squares added by another rule (a floor map reads every square into the memory).
    for (let x = 0; x < 12; x++) game.seen.add(posKey({ x, y: 3 }));
    game.wait();
    expect(game.stats.tilesVisited).toBe(walkableSeen(game));
  });
});
