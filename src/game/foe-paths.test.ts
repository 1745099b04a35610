/*
 * Checks nextSquareOnPath, which searches from the goal, against a plain search from the foe on
 * random crowded boards. The reference asks occupancyBlocks about each square, while the real
 * search reads crowding from its own counts, so agreement covers both the tie order and the
 * counting.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { breadthFirst, pathTo, samePos } from '../core';
import type { Enemy, FoeKind, Pos, TileKind } from '../core';
import { gameFromAscii } from './ascii-game.testkit';
import { foeAvoids, nextSquareOnPath } from './foe-paths';
import type { Game } from './game';
import { occupancyBlocks } from './senses';

/** The same question answered with the geometry module's exhaustive search and path reconstruction. */
function referenceNext(game: Game, foe: Enemy, goal: Pos): Pos | undefined {
  const search = breadthFirst(game.floor.tiles, foe.pos, (p, tile) => {
    // Terrain and ember come before the exemption below: they close even the player's square or
    // the goal, whereas crowding never does.
    if (foeAvoids(game.state, foe, tile) || game.isEmber(p)) return true;
    if (samePos(p, game.player.pos) || samePos(p, goal)) return false;
    return occupancyBlocks(game.state, foe.type, p, foe.id);
  });
  const path = pathTo(search, foe.pos, goal);
  // Index 0 is the foe's own square, so the step is index 1; a goal on that square gives no step,
  // matching the undefined of nextSquareOnPath.
  return path && path.length >= 2 ? path[1] : undefined;
}

const KINDS: FoeKind[] = ['rat', 'brute', 'rat', 'bee', 'hound', 'rat', 'archer'];
const TILES: TileKind[] = ['floor', 'floor', 'floor', 'wall', 'wall', 'spike', 'lava', 'door'];

describe('the foes’ path search', () => {
  it('finds the same next square as the full breadth-first search', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 2, max: 9 }),
        fc.integer({ min: 2, max: 9 }),
        fc.array(fc.integer({ min: 0, max: TILES.length - 1 }), { minLength: 81, maxLength: 81 }),
        fc.array(fc.tuple(fc.integer({ min: 0, max: 8 }), fc.integer({ min: 0, max: 3 })), {
          minLength: 2,
          maxLength: 14,
        }),
        fc.constantFrom('rat', 'hound', 'brute', 'shade', 'wraith', 'echo', 'bee'),
        fc.boolean(),
        fc.option(fc.tuple(fc.integer({ min: 0, max: 8 }), fc.integer({ min: 0, max: 8 }))),
        (w, h, cells, spots, kind, arena, ember) => {
          const rows = Array.from({ length: h }, () => '.'.repeat(w));
          const game = gameFromAscii(rows, { exit: { x: 0, y: 0 } });
          // The stride stays 9 whatever the width, so the largest board ends at 8 * 9 + 8 = 80,
          // the last of the 81 drawn cells.
          game.floor.tiles = game.floor.tiles.map((row, y) => row.map((_, x) => TILES[cells[y * 9 + x]]));
          // Foes stand on few squares so that swarms stack and fill them; the arena lets more kinds stack.
          const at = spots.map(([x, y]) => ({ x: x % w, y: y % h }));
          game.floor.bonusArena = arena;
          if (ember) game.state.devices.emberCooldown.set(`${ember[0] % w},${ember[1] % h}`, 2);
          game.player.pos = at[0];
          const others = at
            .slice(2)
            .map(
              (pos, i) =>
                ({ id: 100 + i, type: KINDS[i % KINDS.length], pos, hp: 1, maxHp: 1, cooldown: 0 }) as Enemy,
            );
          // The id must differ from the others' 100 and up, because crowd counting leaves out foes
          // by id.
          const mover: Enemy = { id: 1, type: kind, pos: at[1], hp: 1, maxHp: 1, cooldown: 0 };
          game.floor.enemies = [mover, ...others];
          // The second goal is usually another foe's square, which tests the goal's crowding
          // exemption; with only two spots it is the mover's own square.
          for (const goal of [game.player.pos, at[at.length - 1]]) {
            expect(nextSquareOnPath(game.state, mover, goal)).toEqual(referenceNext(game, mover, goal));
          }
        },
      ),
      { numRuns: 600 },
    );
  });
});
