/*
 * Pins down the grid geometry: keys and distances, breadth-first search, sealed squares, shots,
 * sight and direction words. Most tests draw a small map from text rows and ask about squares by
 * hand-counted coordinates, with x running right and y running down. The map-based search is
 * tested first by example and then serves as the reference for the flat search on random grids.
 * Sight is likewise checked by example first, then for symmetry on random grids.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import {
  DIRS4,
  DIRS8,
  DIR_VECTORS,
  type Pos,
  blocksSight,
  breadthFirst,
  chebyshev,
  clearShot,
  compassWord,
  distanceGrid,
  distanceMap,
  gridDistance,
  gridPath,
  inBounds,
  isHazardTile,
  isSealedCell,
  isWalkable,
  liesToward,
  lineOfSight,
  lineOfSightApart,
  mainDirection,
  manhattan,
  openNeighborCount,
  parseKey,
  pathTo,
  posKey,
  samePos,
  traceSight,
  walkableCells,
  withinSteps,
} from './geometry';

// Small ASCII fixtures: '#' wall, '.' floor, '+' door, '^' spike, '~' lava, 'o' portal, '>' exit.
const GLYPHS: Record<string, string> = {
  '#': 'wall',
  '.': 'floor',
  '+': 'door',
  '^': 'spike',
  '~': 'lava',
  o: 'portal',
  '>': 'exit',
};
/**
 * Each argument is one row from the top, so the result is read as `tiles[y][x]`. A character
 * missing from GLYPHS would become undefined, so fixtures must keep to the seven glyphs.
 */
function grid(...rows: string[]): string[][] {
  return rows.map((row) => [...row].map((c) => GLYPHS[c]));
}
const p = (x: number, y: number): Pos => ({ x, y });

describe('directions and keys', () => {
  it('keeps the fixed direction orders and the move-word table', () => {
    // The order matters as well as the contents: the search tests below expect ties between equal
    // paths to be settled north, east, south, west.
    expect(DIRS4).toEqual([p(0, -1), p(1, 0), p(0, 1), p(-1, 0)]);
    expect(DIRS8.slice(4)).toEqual([p(1, -1), p(1, 1), p(-1, 1), p(-1, -1)]);
    expect(DIR_VECTORS).toEqual({ north: p(0, -1), south: p(0, 1), east: p(1, 0), west: p(-1, 0) });
  });

  it('writes "x,y" keys and parses them back, refusing damaged keys', () => {
    expect(posKey(p(3, 12))).toBe('3,12');
    expect(parseKey('3,12')).toEqual(p(3, 12));
    expect(parseKey(posKey(p(-4, 0)))).toEqual(p(-4, 0));
    // Negative whole numbers parse, as the line above shows, but blanks, fractions and a missing
    // or extra part make the whole key unusable.
    for (const bad of ['', '3', '3,', '3,4,5', ' 3,4', 'a,b', '1.5,2']) expect(parseKey(bad)).toBeUndefined();
  });

  it.each([
    // a, b, manhattan, chebyshev
    [p(0, 0), p(3, -4), 7, 4],
    [p(2, 2), p(2, 2), 0, 0],
    [p(-1, 5), p(1, 4), 3, 2],
  ])('measures %o to %o', (a, b, m, c) => {
    expect(manhattan(a, b)).toBe(m);
    expect(chebyshev(a, b)).toBe(c);
    // The limit counts side steps and is inclusive. From (0, 0) to (3, -4) a limit of 7 passes and
    // 6 fails, although the Chebyshev distance is just 4. For two equal squares the second check
    // uses a limit of -1, which must refuse even distance 0.
    expect(withinSteps(a, b, m)).toBe(true);
    expect(withinSteps(a, b, m - 1)).toBe(false);
    expect(samePos(a, b)).toBe(m === 0);
  });

  it('takes width before height in inBounds and refuses fractional squares', () => {
    // With 5 columns and 2 rows, (4, 1) is the last square. Its mirror (1, 4) must fail, which
    // catches swapped width and height.
    expect(inBounds(5, 2, p(4, 1))).toBe(true);
    expect(inBounds(5, 2, p(1, 4))).toBe(false);
    expect(inBounds(5, 2, p(-1, 0))).toBe(false);
    expect(inBounds(5, 2, p(0.5, 0))).toBe(false);
  });

  it.each([
    // tile, walkable, hazard, blocks sight
    ['wall', false, false, true],
    ['floor', true, false, false],
    ['door', true, false, true],
    ['exit', true, false, false],
    ['spike', true, true, false],
    ['lava', true, true, false],
    ['portal', true, false, false],
  ])('classes the tile %s', (tile, walk, hazard, blocks) => {
    // A door is the one kind here that can be walked through yet blocks sight, so neither property
    // can be derived from the other.
    expect([isWalkable(tile), isHazardTile(tile), blocksSight(tile)]).toEqual([walk, hazard, blocks]);
  });
});

describe('breadthFirst and pathTo', () => {
  it('enters a wall origin at distance 0 and searches outward from it', () => {
    const tiles = grid('.#.', '...');
    const r = breadthFirst(tiles, p(1, 0));
    expect(r.dist.get('1,0')).toBe(0);
    expect(r.dist.get('1,1')).toBe(1);
    expect(r.dist.get('0,0')).toBe(1);
    expect(r.dist.get('0,1')).toBe(2);
    // The origin has a distance but no predecessor, which is what marks the start of a path.
    expect(r.prev.has('1,0')).toBe(false);
  });

  it('never lets blocked remove the origin, only squares reached from it', () => {
    const tiles = grid('...');
    const r = breadthFirst(tiles, p(0, 0), () => true);
    expect([...r.dist]).toEqual([['0,0', 0]]);
    // The callback gets both the square and its tile kind. The test needs both to be right, since
    // (2, 0) is shut out only when x is 2 and the tile reads "floor".
    const partly = breadthFirst(tiles, p(0, 0), (q, tile) => q.x === 2 && tile === 'floor');
    expect([...partly.dist.keys()]).toEqual(['0,0', '1,0']);
  });

  it('walks doors, spikes, lava, portals and the exit; only walls stop it', () => {
    const tiles = grid('.+^~o>#.');
    const r = breadthFirst(tiles, p(0, 0));
    // The exit is the sixth square, five steps from the origin, and is entered like plain floor.
    // The last square lies behind the wall in a single row, so there is no way round to it.
    expect(r.dist.get('5,0')).toBe(5);
    expect(r.dist.has('6,0')).toBe(false);
    expect(r.dist.has('7,0')).toBe(false);
  });

  it('prefers the neighbour order north, east, south, west among equal paths', () => {
    const tiles = grid('...', '...', '...');
    const r = breadthFirst(tiles, p(1, 1));
    // (2,0) is reached first from north (1,0), and (0,2) from south (1,2).
    expect(r.prev.get('2,0')).toEqual(p(1, 0));
    expect(r.prev.get('0,2')).toEqual(p(1, 2));
    // (2, 2) can be entered from (2, 1) or (1, 2), both one step from the origin. East is expanded
    // before south, so the path runs through (2, 1).
    expect(pathTo(r, p(1, 1), p(2, 2))).toEqual([p(1, 1), p(2, 1), p(2, 2)]);
  });

  it('reconstructs dist + 1 squares, one square to itself, none to an unreached square', () => {
    const tiles = grid('..#.', '#...', '....');
    const origin = p(0, 0);
    const r = breadthFirst(tiles, origin);
    const path = pathTo(r, origin, p(3, 0));
    expect(path).toEqual([p(0, 0), p(1, 0), p(1, 1), p(2, 1), p(3, 1), p(3, 0)]);
    // Five steps make six squares. Should the distance be missing, the fallback of -1 gives 0,
    // which cannot match a real path.
    expect(path?.length).toBe((r.dist.get('3,0') ?? -1) + 1);
    expect(pathTo(r, origin, origin)).toEqual([origin]);
    expect(pathTo(r, origin, p(2, 0))).toBeUndefined();
    // The origin passed in must be the one the search started from; with another square there is
    // no path, even to a target that was reached.
    expect(pathTo(r, p(9, 9), p(3, 0))).toBeUndefined();
  });

  it('survives ragged and empty grids', () => {
    const ragged = [['floor', 'floor', 'floor'], ['floor']];
    const r = breadthFirst(ragged, p(0, 0));
    // The second row has one square, so (1, 1) and (2, 1) do not exist and are treated like walls.
    // Sorting leaves visiting order out of this check.
    expect([...r.dist.keys()].sort()).toEqual(['0,0', '0,1', '1,0', '2,0']);
    expect(walkableCells(ragged)).toEqual([p(0, 0), p(1, 0), p(2, 0), p(0, 1)]);
    // Even with no rows at all the origin itself is recorded at distance 0.
    expect([...breadthFirst([], p(0, 0)).dist]).toEqual([['0,0', 0]]);
  });
});

describe('distanceGrid mirrors breadthFirst', () => {
  // Grids of up to 9 × 9 (some rows cut short), origins anywhere from one square off the grid to inside
  // it, with and without a blocked test: the flat search must give the same map, in the same order, and
  // the same distances and paths for every square around the grid.
  const tileArb = fc.constantFrom('wall', 'floor', 'floor', 'floor', 'door', 'lava', 'spike');
  // The size is drawn first because the row lengths and the origin's range depend on it. An origin
  // of -1, or equal to the width or height, lies just outside the grid.
  const arb = fc
    .record({ w: fc.integer({ min: 0, max: 9 }), h: fc.integer({ min: 0, max: 9 }) })
    .chain(({ w, h }) =>
      fc.record({
        tiles: fc.array(fc.array(tileArb, { minLength: 0, maxLength: w }), { minLength: h, maxLength: h }),
        origin: fc.record({ x: fc.integer({ min: -1, max: w }), y: fc.integer({ min: -1, max: h }) }),
        blockLava: fc.boolean(),
      }),
    );

  it('gives the same distances, reach, order and paths on random grids', () => {
    fc.assert(
      fc.property(arb, ({ tiles, origin, blockLava }) => {
        // Passing undefined in half of the cases also exercises the search without a blocked test.
        const blocked = blockLava ? (_q: Pos, tile: string): boolean => tile === 'lava' : undefined;
        const maps = breadthFirst(tiles, origin, blocked);
        const flat = distanceGrid(tiles, origin, blocked);
        // Spreading both maps into lists makes the order of discovery part of the comparison.
        expect([...distanceMap(flat)]).toEqual([...maps.dist]);
        expect(flat.reached).toBe(maps.dist.size);
        for (let y = -1; y <= tiles.length; y++) {
          // Grids are at most 9 wide, so x from -1 to 10 covers every column plus squares beyond
          // both edges, where the two searches must also agree.
          for (let x = -1; x <= 10; x++) {
            expect(gridDistance(flat, p(x, y))).toBe(maps.dist.get(posKey(p(x, y))));
            expect(gridPath(flat, p(x, y))).toEqual(pathTo(maps, origin, p(x, y)));
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it('answers a fractional square like the key lookup: only the origin itself', () => {
    const flat = distanceGrid(grid('...'), p(0, 0));
    expect(gridDistance(flat, p(0.5, 0))).toBeUndefined();
    // A fractional origin still finds itself at distance 0, just as its own key would in the map
    // version.
    expect(gridDistance(distanceGrid(grid('...'), p(0.5, 0)), p(0.5, 0))).toBe(0);
  });
});

describe('neighbours and sealed squares', () => {
  it('lists walkable squares row by row and counts open neighbours', () => {
    const tiles = grid('#.#', '..#', '#.+');
    expect(walkableCells(tiles)).toEqual([p(1, 0), p(0, 1), p(1, 1), p(1, 2), p(2, 2)]);
    // North, south and west of the centre are open and east is a wall, giving 3. With diagonals
    // the door at (2, 2) is added, giving 4, because doors are walkable.
    expect(openNeighborCount(tiles, p(1, 1))).toBe(3);
    expect(openNeighborCount(tiles, p(1, 1), DIRS8)).toBe(4);
    // The square asked about is itself a wall; only its neighbours count.
    expect(openNeighborCount(tiles, p(0, 0))).toBe(2);
  });

  it.each([
    ['walls on four sides, open diagonals', grid('.#.', '#.#', '.#.'), true],
    ['doors count as blocking sides', grid('.+.', '#.#', '.#.'), true],
    ['one open side', grid('...', '#.#', '.#.'), false],
    ['the grid edge counts as blocking', grid('.#', '##'), false],
  ])('%s', (_label, tiles, sealed) => {
    expect(isSealedCell(tiles, p(1, 1))).toBe(sealed);
  });

  it('never calls a wall or an off-grid square sealed; edges block', () => {
    // The corner has the grid edge to its north and west and walls to its east and south, so all
    // four sides are shut.
    expect(isSealedCell(grid('.#', '##'), p(0, 0))).toBe(true);
    expect(isSealedCell(grid('.#', '##'), p(1, 1))).toBe(false);
    expect(isSealedCell(grid('.'), p(5, 5))).toBe(false);
  });
});

describe('clearShot', () => {
  const open = grid('....', '....', '....', '....');
  // Shots start at (0, 0) and need a straight row, column or exact diagonal. Range counts a
  // diagonal step as one, so (3, 3) needs 3, not 6. Only squares strictly between the ends can
  // block, which is why walls at both ends still leave a clear shot.
  it.each([
    ['a (3, 2) offset, whatever lies between', open, p(3, 2), 9, false],
    ['an open (3, 3) diagonal in range 3', open, p(3, 3), 3, true],
    ['the same diagonal in range 2', open, p(3, 3), 2, false],
    ['a diagonal with a wall between', grid('....', '....', '..#.', '....'), p(3, 3), 3, false],
    ['a row with a door between', grid('.+..'), p(3, 0), 5, false],
    ['walls at both ends only', grid('#..#'), p(3, 0), 5, true],
    ['the same square', open, p(0, 0), 5, false],
    ['a range that is not a number', open, p(2, 0), NaN, false],
  ])('%s', (_label, tiles, to, range, expected) => {
    expect(clearShot(tiles, p(0, 0), to, range)).toBe(expected);
  });
});

describe('sight', () => {
  it('sees a square from itself even when it is sealed, but never apart', () => {
    const tiles = grid('###', '#.#', '###');
    expect(lineOfSight(tiles, p(1, 1), p(1, 1))).toBe(true);
    expect(lineOfSightApart(tiles, p(1, 1), p(1, 1))).toBe(false);
  });

  it('never sees a sealed square from elsewhere, even next to it', () => {
    const tiles = grid('.#.', '#.#', '.#.');
    expect(lineOfSight(tiles, p(0, 0), p(1, 1))).toBe(false);
    expect(traceSight(tiles, p(0, 0), p(1, 1))).toBe(false);
  });

  // The two end squares do not block, so a wall or closed door can be seen but not seen past.
  // Where a line passes between two squares, one open square is enough: for the offset (2, 1)
  // these are (1, 0) and (1, 1). A room's corner wall stays visible although both walls beside it
  // are shut, unlike a floor square behind the same squeeze.
  it.each([
    ['the bounding wall itself', grid('...#'), p(0, 0), p(3, 0), true],
    ['a closed door at the end', grid('...+'), p(0, 0), p(3, 0), true],
    ['through a wall', grid('.#..'), p(0, 0), p(3, 0), false],
    ['through a door', grid('.+..'), p(0, 0), p(3, 0), false],
    ['over spikes, lava and a portal', grid('.^~o.'), p(0, 0), p(4, 0), true],
    ['a knight offset past one open side', grid('.#.', '...'), p(0, 0), p(2, 1), true],
    ['a knight offset with both sides shut', grid('.#.', '.#.'), p(0, 0), p(2, 1), false],
    ['a long diagonal through a pillar', grid('....', '.#..', '....', '....'), p(0, 0), p(3, 3), false],
    ['a diagonal squeeze between two walls', grid('.#.', '#..', '...'), p(0, 0), p(1, 1), false],
    ['a diagonal past one open side', grid('...', '#..'), p(0, 0), p(1, 1), true],
    ['on through a diagonal squeeze', grid('.#..', '#...', '....', '....'), p(0, 0), p(3, 3), false],
    ['a room corner wall from inside', grid('###', '#..', '#..'), p(2, 2), p(0, 0), true],
    ['onto a square off the grid', grid('...'), p(0, 0), p(5, 0), false],
  ])('%s', (_label, tiles, from, to, expected) => {
    expect(lineOfSight(tiles, from, to)).toBe(expected);
    // Swapping the ends must give the same answer, so that neither side can see the other unseen.
    expect(lineOfSight(tiles, to, from)).toBe(expected);
  });

  it('is symmetric on random grids, and side neighbours always see each other', () => {
    const tileArb = fc.constantFrom('wall', 'floor', 'floor', 'floor', 'door', 'lava');
    const arb = fc
      .record({ w: fc.integer({ min: 1, max: 9 }), h: fc.integer({ min: 1, max: 9 }) })
      .chain(({ w, h }) =>
        fc.record({
          tiles: fc.array(fc.array(tileArb, { minLength: w, maxLength: w }), { minLength: h, maxLength: h }),
          a: fc.record({ x: fc.nat(w - 1), y: fc.nat(h - 1) }),
          b: fc.record({ x: fc.nat(w - 1), y: fc.nat(h - 1) }),
        }),
      );
    fc.assert(
      fc.property(arb, ({ tiles, a, b }) => {
        expect(traceSight(tiles, a, b)).toBe(traceSight(tiles, b, a));
        // A distance of 0 or 1 means the same square or a side neighbour; nothing lies between
        // them, so their own tiles, even walls, must not matter.
        if (manhattan(a, b) <= 1) expect(traceSight(tiles, a, b)).toBe(true);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('direction words', () => {
  // Positive dy is south because rows run downward. An offset at least twice as long one way as
  // the other gets a single word: (2, 1) is "east" and (-1, -2) is "north", while (-3, -2) stays
  // "north-west".
  it.each([
    [2, 1, 'east'],
    [3, 1, 'east'],
    [-4, 2, 'west'],
    [1, 1, 'south-east'],
    [-1, 1, 'south-west'],
    [1, -1, 'north-east'],
    [-3, -2, 'north-west'],
    [-1, -2, 'north'],
    [0, 5, 'south'],
    [0, 0, 'here'],
  ])('compassWord of (%i, %i) is %s', (dx, dy, word) => {
    expect(compassWord(p(10, 10), p(10 + dx, 10 + dy))).toBe(word);
  });

  // An exact diagonal goes to the horizontal word, so (2, 2) is "east" and (-1, -1) is "west";
  // vertical words need the larger vertical offset.
  it.each([
    [2, 2, 'east'],
    [-1, 1, 'west'],
    [-1, -1, 'west'],
    [1, -3, 'north'],
    [0, 2, 'south'],
    [0, 0, 'none'],
  ])('mainDirection of (%i, %i) is %s', (dx, dy, word) => {
    expect(mainDirection(p(5, 5), p(5 + dx, 5 + dy))).toBe(word);
  });

  it('tells which side of the origin a square lies on, strictly', () => {
    const o = p(3, 3);
    // Only the named axis counts: (2, 9) is one column west, and its six rows of southward offset
    // are ignored.
    expect(liesToward(o, 'west', p(2, 9))).toBe(true);
    expect(liesToward(o, 'west', p(3, 0))).toBe(false);
    expect(liesToward(o, 'east', p(4, 3))).toBe(true);
    expect(liesToward(o, 'north', p(9, 2))).toBe(true);
    expect(liesToward(o, 'south', p(3, 3))).toBe(false);
    // An unknown direction word matches no square, even one that lies straight above.
    expect(liesToward(o, 'up', p(3, 0))).toBe(false);
  });
});
