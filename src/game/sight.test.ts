/*
 * Checks the player's sight and map memory on small drawn floors, asking either the game object or
 * the functions of sight.ts directly. Fixed maps pin the corner rules, the dark radius, the corner
 * peek, the scent trail and the seen squares. A property over random grids then holds the
 * whole-view functions to `isVisible`, which serves as the reference.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { posKey, type Hazard } from '../core';
import { gameFromAscii } from './ascii-game.testkit';
import { layScent } from './memory';
import {
  isVisible,
  lookDownHalls,
  rawVisible,
  standingVisible,
  viewNow,
  visibleIn,
  visibleSquares,
} from './sight';

describe('sight', () => {
  it('sees a diagonal neighbour when one of the two squares beside both is open', () => {
    const open = gameFromAscii(['#####', '#@#.#', '#...#', '#...>', '#####']);
    expect(open.isVisible({ x: 2, y: 2 })).toBe(true);
  });

  it('does not see through a diagonal gap between two walls, nor past it', () => {
    // Both (2,1) and (1,2) are walls, so the diagonal rule refuses (2,2). Open neighbours of
    // (3,3), such as (3,2), are no nearer to the player than (3,3) itself, so they cannot lend
    // sight of it.
    const game = gameFromAscii(['#####', '#@#.#', '##..#', '#...>', '#####']);
    expect(game.isVisible({ x: 2, y: 2 })).toBe(false);
    expect(game.isVisible({ x: 3, y: 3 })).toBe(false);
  });

  it('never sees a wall or door around a corner, only along a clear line', () => {
    // The door at (3,1) is two squares away behind the wall at (2,1).
    const game = gameFromAscii(['#####', '#@#+#', '#...#', '#..>#', '#####']);
    expect(game.isVisible({ x: 3, y: 1 })).toBe(false);
    expect(game.isVisible({ x: 2, y: 1 })).toBe(true);
  });

  it('shortens sight on a dark floor, less so with a torch', () => {
    const row = '#@..........>#';
    const rows = ['#'.repeat(14), row, '#'.repeat(14)];
    const dark = gameFromAscii(rows, { hazards: ['dark'] });
    // The player stands at x = 1, so three squares away is seen in the dark and four is not; the
    // torch moves that edge to eight.
    expect(rawVisible(dark.state, { x: 4, y: 1 })).toBe(true);
    expect(rawVisible(dark.state, { x: 5, y: 1 })).toBe(false);
    const torch = gameFromAscii(rows, { hazards: ['dark'], kit: { torch: true } });
    expect(rawVisible(torch.state, { x: 9, y: 1 })).toBe(true);
    expect(rawVisible(torch.state, { x: 10, y: 1 })).toBe(false);
    expect(rawVisible(gameFromAscii(rows).state, { x: 11, y: 1 })).toBe(true);
  });

  it('leans out down a hall after waiting in place, and the peek holds only on that square', () => {
    const game = gameFromAscii(['#####', '###.#', '###.#', '###.#', '###.#', '#.@.#', '##>##']);
    const far = { x: 3, y: 1 };
    expect(game.isVisible(far)).toBe(false);
    // From (2,5) the wall (2,4) is ahead and (3,5) is open beside it, so the peek runs from (3,4)
    // up to the wall at (3,0), which ends the run but is itself seen.
    expect(game.wait()).toBe(true);
    expect(game.log.at(-1)?.text).toBe('You lean out and look down the hall.');
    expect(game.isVisible(far)).toBe(true);
    expect(game.isVisible({ x: 3, y: 0 })).toBe(true);
    // The peek is set aside for this call only; the next check fails if it is not put back.
    expect(standingVisible(game.state, far)).toBe(false);
    expect(game.isVisible(far)).toBe(true);
    expect(game.seen.has(posKey(far))).toBe(false);
    game.move('west');
    expect(game.isVisible(far)).toBe(false);
  });

  it('keeps a scent square for 14 turns', () => {
    const game = gameFromAscii(['#####', '#@..#', '#..>#', '#####']);
    game.state.foes.scent.clear();
    game.turn = 10;
    layScent(game.state);
    game.player.pos = { x: 2, y: 1 };
    game.turn = 24;
    layScent(game.state);
    // Laid on turn 10, the square is 14 turns old here and stays; at 15 it is dropped.
    expect(game.state.foes.scent.has('1,1')).toBe(true);
    game.turn = 25;
    layScent(game.state);
    expect(game.state.foes.scent.has('1,1')).toBe(false);
    expect([...game.state.foes.scent.keys()]).toEqual(['2,1']);
  });

  it('records the map memory, noticed items and squares seen', () => {
    const game = gameFromAscii(['#######', '#@..!.#', '###+###', '#..:..#', '#....>#', '#######']);
    expect(game.visited.has('1,1')).toBe(true);
    expect(game.seen.has('4,1')).toBe(true);
    expect(game.seen.has('3,3')).toBe(false);
    expect([...game.noticedItems]).toEqual([game.floor.items[0].id]);
    expect(game.stats.tilesVisited).toBe(6);
    // Five hall squares, the door and ten room squares make 16.
    expect(game.stats.tilesTotal).toBe(16);
  });

  it('answers every square from the whole view and the whole-floor mask as it does square by square, peek included', () => {
    const CELLS = ['.', '.', '.', '#', '#', '+', '^'];
    fc.assert(
      fc.property(
        fc.integer({ min: 3, max: 16 }),
        fc.integer({ min: 3, max: 16 }),
        fc.array(fc.integer({ min: 0, max: CELLS.length - 1 }), { minLength: 256, maxLength: 256 }),
        fc.nat(255),
        fc.boolean(),
        fc.constantFrom<Hazard[]>([], ['dark']),
        (w, h, cells, at, peek, hazards) => {
          // Cells are read with a fixed stride of 16, so any size up to 16 by 16 stays inside the
          // 256 drawn.
          const rows = Array.from({ length: h }, (_, y) =>
            Array.from({ length: w }, (_, x) => CELLS[cells[y * 16 + x]]).join(''),
          );
          const start = { x: at % w, y: Math.floor(at / 16) % h };
          rows[start.y] = `${rows[start.y].slice(0, start.x)}@${rows[start.y].slice(start.x + 1)}`;
          const game = gameFromAscii(rows, { exit: { x: (start.x + 1) % w, y: start.y }, hazards });
          // The view copies the peek's squares when it is made, so the peek must come first.
          if (peek) lookDownHalls(game.state);
          const view = viewNow(game.state);
          const mask = visibleSquares(game.state);
          for (let y = 0; y < h; y++)
            for (let x = 0; x < w; x++) {
              const truth = isVisible(game.state, { x, y });
              expect(visibleIn(game.state, view, { x, y }), `${x},${y}`).toBe(truth);
              // Squares outside the sight box keep 0 in the mask, so a box drawn too small would
              // fail here.
              expect(mask[y * w + x] === 1, `mask ${x},${y}`).toBe(truth);
            }
        },
      ),
      { numRuns: 300 },
    );
  });
});
