/*
 * Compares the whole sight field with lineOfSight asked square by square, on random grids. One
 * property varies grid size, radius and missing squares; the other edits a single grid in place,
 * so an answer remembered from an earlier state would show up as a mismatch.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { lineOfSight, type Pos } from './geometry';
import { sightField } from './sight-field';

/**
 * Repeated entries make floor and wall come up more often than door or spike.
 */
const TILES = ['floor', 'floor', 'floor', 'wall', 'wall', 'door', 'spike'] as const;

/** The field holds 1 exactly where lineOfSight holds within the radius (holes in the grid never). */
function expectLineOfSight(tiles: string[][], w: number, from: Pos, radius: number, field: Uint8Array): void {
  for (let y = 0; y < tiles.length; y++) {
    for (let x = 0; x < w; x++) {
      // Squared distances avoid a root, and the edge counts as inside: radius 2.5 allows 6.25, so
      // offset (2, 1) at 5 is in and (2, 2) at 8 is out.
      const within = (x - from.x) ** 2 + (y - from.y) ** 2 <= radius * radius;
      // The viewer's own square is exempt, since the viewer may stand on a hole in the shortened
      // last row.
      const hole = tiles[y][x] === undefined && !(x === from.x && y === from.y);
      const want = within && !hole && lineOfSight(tiles, from, { x, y });
      expect(field[y * w + x], `square ${x},${y} from ${from.x},${from.y}`).toBe(want ? 1 : 0);
    }
  }
}

describe('sightField', () => {
  it('answers lineOfSight for every square within the radius, and nothing beyond it', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 14 }),
        fc.integer({ min: 1, max: 14 }),
        fc.array(fc.integer({ min: 0, max: TILES.length - 1 }), { minLength: 196, maxLength: 196 }),
        fc.nat(13),
        fc.nat(13),
        fc.constantFrom(3, 8, 10, 2.5),
        fc.nat(3),
        (w, h, cells, ox, oy, radius, cut) => {
          // Cells are always read with a stride of 14, so 196 values suffice for the largest grid.
          // Below, the cut is floored at 0 because a negative slice end counts from the back: w =
          // 2 with cut = 3 would keep a square.
          const tiles: string[][] = Array.from({ length: h }, (_, y) =>
            Array.from({ length: w }, (_, x) => TILES[cells[y * 14 + x]]),
          );
          // A short last row leaves holes, which are never seen.
          if (cut > 0 && h > 1) tiles[h - 1] = tiles[h - 1].slice(0, Math.max(0, w - cut));
          const from = { x: ox % w, y: oy % h };
          expectLineOfSight(tiles, w, from, radius, sightField(tiles, from, radius));
        },
      ),
      { numRuns: 400 },
    );
  });

  it('looks again after the grid changed in place, however small the change', () => {
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: TILES.length - 1 }), { minLength: 144, maxLength: 144 }),
        fc.array(
          fc.tuple(fc.nat(11), fc.nat(11), fc.integer({ min: 0, max: TILES.length - 1 }), fc.boolean()),
          {
            maxLength: 12,
          },
        ),
        (cells, changes) => {
          const tiles: string[][] = Array.from({ length: 12 }, (_, y) =>
            Array.from({ length: 12 }, (_, x) => TILES[cells[y * 12 + x]]),
          );
          let from = { x: 6, y: 6 };
          // One buffer serves every change, so squares seen earlier but now hidden must be set
          // back to 0.
          const into = new Uint8Array(144);
          // Each change is one square set to a tile, and maybe a move of the viewer onto it.
          for (const [x, y, tile, move] of changes) {
            tiles[y][x] = TILES[tile];
            if (move) from = { x, y };
            expectLineOfSight(tiles, 12, from, 5, sightField(tiles, from, 5));
            expectLineOfSight(tiles, 12, from, 5, sightField(tiles, from, 5, into));
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('sees nothing from a square off the grid', () => {
    // Both squares lie within radius 10 of (5, 0), so the zeros come from the viewer's position,
    // not from distance.
    expect([...sightField([['floor', 'floor']], { x: 5, y: 0 }, 10)]).toEqual([0, 0]);
  });
});
