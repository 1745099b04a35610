/*
 * Pins the placement rules on small ASCII maps whose step counts can be worked out by hand. The
 * tests go from the single-square checks through the candidate lists and the narrowing toward the
 * path to the full pick with its fallback notes. Each map becomes a context with a seeded
 * generator, so a draw can be repeated or counted. A pick marks its square as taken in the
 * context, so the placing tests make their own context, while the read-only tables share one.
 * These maps hold whole step counts, so `placeByHint` runs on square indices while
 * `placementCandidates` runs on positions, and comparing them also compares the two routes.
 */
import { describe, it, expect } from 'vitest';
import { Rng, breadthFirst, floorFromAscii, pathTo, posKey, type Pos } from '../core';
import {
  isPlaceable,
  placeByHint,
  placementCandidates,
  preferPathSide,
  spawnIsSafe,
  type PlacementContext,
} from './placement';

/**
 * Left out, `fleeDir` is "none", which makes the flight hint ignore direction and take squares 2
 * to 5 steps out.
 */
interface ContextOptions {
  fleeDir?: string;
  chokepoints?: Pos[];
  seed?: number;
}

/**
 * A placement context from an ASCII map ('@' start, '>' exit, foe and item glyphs stand on "floor" and
 * take their squares), with distances, path and generator made as the builder makes them.
 */
function context(rows: string[], opts: ContextOptions = {}): PlacementContext {
  const floor = floorFromAscii(rows);
  const fromStart = breadthFirst(floor.tiles, floor.start);
  // Without a path the set stays empty, so narrowing toward the path falls through to its
  // neighbour counts.
  const path = pathTo(fromStart, floor.start, floor.exit) ?? [];
  return {
    tiles: floor.tiles,
    n: floor.width,
    floorNumber: 1,
    might: 1,
    start: floor.start,
    exit: floor.exit,
    distFromStart: fromStart.dist,
    distToExit: breadthFirst(floor.tiles, floor.exit).dist,
    pathSet: new Set(path.map(posKey)),
    chokepoints: opts.chokepoints ?? [],
    taken: new Set([...floor.enemies, ...floor.items].map((thing) => posKey(thing.pos))),
    fleeDir: opts.fleeDir ?? 'none',
    rng: new Rng(opts.seed ?? 1),
    enemies: floor.enemies,
    items: floor.items,
  };
}

const keys = (list: Pos[]): string[] => list.map(posKey);
/**
 * The row number comes first, but keys are written x first: `row(1, 3, 4)` gives "3,1" and "4,1".
 */
const row = (y: number, ...xs: number[]): string[] => xs.map((x) => `${x},${y}`);
const notes = (): { degradedPlacements: string[] } => ({ degradedPlacements: [] });

// A straight corridor: the start at x = 1, the exit at x = 12, square x is x − 1 steps from the start.
const CORRIDOR = ['##############', '#@..........>#', '##############'];

// A 6 × 5 room with the start in its north-west corner.
const ROOM = ['########', '#@.....#', '#......#', '#......#', '#......#', '#.....>#', '########'];

describe('isPlaceable', () => {
  // The pocket at (3, 3) is plain floor closed in by walls, so only the missing distance refuses
  // it. The square at x = -1 has no index and is judged by its key.
  const ctx = context(['#########', '#@.+^~O!>#', '#.#######', '#.#..####', '#########']);
  it.each([
    [{ x: 2, y: 1 }, true, 'plain floor'],
    [{ x: 1, y: 1 }, false, 'the start'],
    [{ x: 8, y: 1 }, false, 'the exit'],
    [{ x: 3, y: 1 }, false, 'a door'],
    [{ x: 4, y: 1 }, false, 'a spike'],
    [{ x: 5, y: 1 }, false, 'lava'],
    [{ x: 6, y: 1 }, false, 'a portal'],
    [{ x: 7, y: 1 }, false, 'a taken square'],
    [{ x: 3, y: 3 }, false, 'floor the start cannot reach'],
    [{ x: 0, y: 1 }, false, 'a wall'],
    [{ x: -1, y: 1 }, false, 'off the grid'],
  ])('%o is %s (%s)', (p, want) => {
    expect(isPlaceable(ctx, p)).toBe(want);
  });
});

describe('spawnIsSafe', () => {
  // At (6, 1) the start is 5 steps and 5 squares away in a clear row: range 5 reaches it, range 4
  // does not.
  const corridor = context(CORRIDOR);
  // (5, 5) is 8 steps from the start but only 4 squares along the diagonal, so the step rule
  // passes it and the line of fire decides.
  const room = context(ROOM);
  const door = context(['#############', '#@...+.....>#', '#############']);
  it.each([
    ['three steps from the start', false, corridor, { x: 4, y: 1 }, 1],
    ['four steps away, melee', true, corridor, { x: 5, y: 1 }, 1],
    ['a clear row five squares from the start, range 5', false, corridor, { x: 6, y: 1 }, 5],
    ['the same row six squares away, range 5', true, corridor, { x: 7, y: 1 }, 5],
    ['five squares away with range 4', true, corridor, { x: 6, y: 1 }, 4],
    ['a door between the foe and the start', true, door, { x: 6, y: 1 }, 5],
    ['an open diagonal four squares long, range 5', false, room, { x: 5, y: 5 }, 5],
    ['the same diagonal with range 3', true, room, { x: 5, y: 5 }, 3],
    ['neither row, column nor diagonal', true, room, { x: 6, y: 3 }, 5],
    [
      'an unreachable square',
      true,
      context(['#####', '#@.>#', '#####', '#..##', '#####']),
      { x: 1, y: 3 },
      5,
    ],
  ])('%s → %s', (_name, want, ctx, p, range) => {
    expect(spawnIsSafe(ctx, p, range)).toBe(want);
  });
});

describe('placementCandidates', () => {
  it.each([
    ['near_start', true, row(1, 6, 7, 8, 9)],
    ['near_start', false, row(1, 2, 3, 4, 5)],
    ['near_exit', true, row(1, 9, 10, 11)],
    ['on_flee_path', true, row(1, 3, 4, 5, 6)],
    ['open_room', true, []],
    ['dead_end', false, []],
    ['behind_chokepoint', true, []],
    ['guarding_item', true, []],
    ['somewhere_else', true, []],
  ])('in a corridor, %s (foe %s) lists %o', (place, forEnemy, want) => {
    // Square x is x - 1 steps out, so a foe's band of 5 to 8 steps gives x = 6 to 9 and an item's
    // band of 1 to 4 gives x = 2 to 5. No square is a dead end, since the start and exit count as
    // open neighbours.
    expect(keys(placementCandidates(context(CORRIDOR), place, forEnemy))).toEqual(want);
  });

  it('lists a square near two chokepoints once for each', () => {
    const ctx = context(CORRIDOR, {
      chokepoints: [
        { x: 4, y: 1 },
        { x: 6, y: 1 },
      ],
    });
    // The chokepoints lie 3 and 5 steps out, so they take 4 to 6 steps (x = 5 to 7) and 6 to 8
    // steps (x = 7 to 9). The repeated x = 7 weighs double in a later draw.
    expect(keys(placementCandidates(ctx, 'behind_chokepoint', true))).toEqual(row(1, 5, 6, 7, 7, 8, 9));
  });

  it('keeps to squares within three of the chokepoint, not those as far out on another branch', () => {
    // The chokepoint is 2 steps out, so squares 3 to 5 steps out qualify. On the east side that is
    // x = 9 to 11, and x = 11 drops out as the exit.
    const ctx = context(['#############', '#.....@....>#', '#############'], {
      chokepoints: [{ x: 8, y: 1 }],
    });
    // West of the start, (3, 1) to (1, 1) are 3 to 5 steps out too, but far from the chokepoint.
    expect(keys(placementCandidates(ctx, 'behind_chokepoint', false))).toEqual(['9,1', '10,1']);
  });

  it('finds open spots with six or more of eight walkable neighbours, lava and exits counting', () => {
    const ctx = context(['#######', '#@.~..#', '#.....#', '#....>#', '#######']);
    // The three middle squares have all eight neighbours open; the other squares of the room reach
    // at most five, below the limit of six.
    expect(keys(placementCandidates(ctx, 'open_room', true))).toEqual(row(2, 2, 3, 4));
  });

  it('finds dead ends among the reachable placeable squares only', () => {
    // The door at (4, 2) also has a single open side but is not plain floor, and the start and
    // exit are never placeable.
    const ctx = context(['#########', '#@.....>#', '##.#+#.##', '#########', '#.#######', '#########']);
    expect(keys(placementCandidates(ctx, 'dead_end', false))).toEqual(row(2, 2, 6));
  });

  it('follows the flight direction, giving a diagonal tie to east or west', () => {
    const east = keys(placementCandidates(context(ROOM, { fleeDir: 'east' }), 'on_flee_path', true));
    // (3, 3) and (4, 4) lie as far east as south of the start and count as east. (6, 3) is missing
    // because it is 7 steps out, past the limit of 6.
    expect(east).toEqual([...row(1, 3, 4, 5, 6), ...row(2, 2, 3, 4, 5, 6), ...row(3, 3, 4, 5), '4,4']);
    const south = keys(placementCandidates(context(ROOM, { fleeDir: 'south' }), 'on_flee_path', true));
    expect(south).not.toContain('4,4');
    expect(south).toEqual([...row(3, 1, 2), ...row(4, 1, 2, 3), ...row(5, 1, 2, 3)]);
  });

  it('guards items for a foe and foes for an item, eight neighbours in order, duplicates kept', () => {
    const ctx = context(['#######', '#@!!..#', '#....r#', '#....>#', '#######']);
    // Side neighbours come before diagonal ones. (2, 2) and (3, 2) touch both items and are listed
    // for each; the items' own squares and the start are left out.
    expect(keys(placementCandidates(ctx, 'guarding_item', true))).toEqual([
      ...['2,2', '3,2', '1,2'],
      ...['4,1', '3,2', '4,2', '2,2'],
    ]);
    expect(keys(placementCandidates(ctx, 'guarding_item', false))).toEqual(['5,1', '4,2', '4,3', '4,1']);
  });
});

describe('preferPathSide', () => {
  // The path runs along row 1; the stub below it is off the path.
  const ctx = context([
    '###########',
    '#@.......>#',
    '####.######',
    '####...#.##',
    '######.####',
    '###########',
  ]);
  const at = (x: number, y: number): Pos => ({ x, y });
  // Each list fails the rules before the one it tests. (6, 3) has only two of eight neighbours
  // open, but both are side neighbours, so it passes the third rule; (6, 4) has one open side and
  // (8, 3) has none, so neither passes any rule.
  it.each([
    ['squares on or beside the path', [at(6, 3), at(4, 2), at(2, 1)], ['4,2', '2,1']],
    ['else squares with four of eight neighbours open', [at(6, 4), at(5, 3), at(6, 3)], ['5,3']],
    ['else squares with two side neighbours open', [at(6, 4), at(6, 3)], ['6,3']],
    ['else the whole list', [at(6, 4), at(8, 3)], ['6,4', '8,3']],
  ])('keeps %s', (_name, list, want) => {
    expect(keys(preferPathSide(ctx, list))).toEqual(want);
  });

  it('hands back a list of one or none as it is', () => {
    const one = [at(8, 3)];
    // `toBe` asks for the very same array, not an equal copy.
    expect(preferPathSide(ctx, one)).toBe(one);
    const none: Pos[] = [];
    expect(preferPathSide(ctx, none)).toBe(none);
  });
});

describe('placeByHint', () => {
  // The exit lies two steps from the start; the only open ground is the far room.
  const CRAMPED = ['##########', '#@.>#....#', '#.###....#', '#........#', '#####....#', '##########'];

  it('sends a foe with no safe square by the exit to an open spot, noted, at least four steps out', () => {
    for (let seed = 1; seed <= 20; seed += 1) {
      // The squares within 3 steps of the exit, (2, 1) and (1, 2), are each one step from the
      // start, so the safety rule empties the hint's list and forces the fallback.
      const ctx = context(CRAMPED, { seed });
      // Listed before placing, because the pick takes its square and would remove it from this
      // list.
      const open = keys(placementCandidates(ctx, 'open_room', true));
      const log = notes();
      const p = placeByHint(ctx, 'near_exit', true, 1, log, 'enemy:rat');
      expect(log.degradedPlacements).toEqual(['enemy:rat:near_exit->open_room']);
      expect(p).not.toBeNull();
      const at = p as Pos;
      expect(open).toContain(posKey(at));
      expect(ctx.distFromStart.get(posKey(at))).toBeGreaterThanOrEqual(4);
      expect(ctx.taken.has(posKey(at))).toBe(true);
      // The failed hint costs no draw; only the final pick uses the generator.
      expect(ctx.rng.draws).toBe(1);
    }
  });

  it('notes both fallbacks for an item asked at a dead end on a loop, and draws from every free square', () => {
    const LOOP = ['#######', '#@....#', '#.###.#', '#....>#', '#######'];
    // Must stay in row order, since the draw below is an index into it. No square of the ring has
    // a single open side, and none has more than four of eight neighbours open, so both earlier
    // lists are empty.
    const free = [...row(1, 2, 3, 4, 5), ...row(2, 1, 5), ...row(3, 1, 2, 3, 4)];
    const seen = new Set<string>();
    for (let seed = 1; seed <= 40; seed += 1) {
      const ctx = context(LOOP, { seed });
      const log = notes();
      const p = placeByHint(ctx, 'dead_end', false, 1, log, 'item:key');
      expect(log.degradedPlacements).toEqual(['item:key:dead_end->open_room', 'item:key:dead_end->any']);
      // A new generator with the same seed repeats the one draw of the placement: with 10 free
      // squares, a value of 0.37 would pick index 3.
      const want = free[Math.floor(new Rng(seed).next() * free.length)];
      expect(p && posKey(p)).toBe(want);
      seen.add(want);
    }
    // Squares away from the path are drawn too: there is no preference for the path side.
    expect([...seen].some((k) => !context(LOOP).pathSet.has(k))).toBe(true);
  });

  it('narrows toward the path for other hints, also after a fallback', () => {
    const LOOP = ['#######', '#@....#', '#.###.#', '#....>#', '#######'];
    for (let seed = 1; seed <= 30; seed += 1) {
      const ctx = context(LOOP, { seed });
      const p = placeByHint(ctx, 'open_room', false, 1, notes(), 'item:potion') as Pos;
      // The picked square and its four side neighbours; the path has to touch at least one of
      // them.
      const beside = [
        p,
        ...[0, 1, 2, 3].map((i) => ({ x: p.x + [0, 1, 0, -1][i], y: p.y + [-1, 0, 1, 0][i] })),
      ];
      expect(beside.some((q) => ctx.pathSet.has(posKey(q)))).toBe(true);
    }
  });

  it('degrades "guarding_item" for a foe to "open_room" when no item lies yet', () => {
    const ctx = context(ROOM);
    const log = notes();
    expect(placeByHint(ctx, 'guarding_item', true, 1, log, 'enemy:brute')).not.toBeNull();
    // One note is enough, as the room has open spots at least 4 steps from the start.
    expect(log.degradedPlacements).toEqual(['enemy:brute:guarding_item->open_room']);
  });

  it('names the asked hint in the last fallback, also when it was "open_room"', () => {
    const ctx = context(['#########', '#@......>#', '#########']);
    const log = notes();
    expect(placeByHint(ctx, 'open_room', false, 1, log, 'item:ammo')).not.toBeNull();
    // The first fallback is skipped when it equals the asked hint, so the same search is not noted
    // or run twice.
    expect(log.degradedPlacements).toEqual(['item:ammo:open_room->any']);
  });

  it('treats an unknown hint like an empty one and falls back with notes', () => {
    const ctx = context(ROOM);
    const log = notes();
    expect(placeByHint(ctx, 'under_the_bed', false, 1, log, 'item:map')).not.toBeNull();
    expect(log.degradedPlacements).toEqual(['item:map:under_the_bed->open_room']);
  });

  it('returns null without a draw when no square is left', () => {
    // Both free squares are 1 and 2 steps from the start, so even the list of all free squares is
    // empty once the safety rule has run.
    const ctx = context(['#######', '#@..>##', '#######']);
    const log = notes();
    expect(placeByHint(ctx, 'near_start', true, 1, log, 'enemy:rat')).toBeNull();
    expect(log.degradedPlacements).toEqual(['enemy:rat:near_start->open_room', 'enemy:rat:near_start->any']);
    // The draw count and taken set must stay untouched, so that a failed placement does not shift
    // later draws or block a square.
    expect(ctx.rng.draws).toBe(0);
    expect(ctx.taken.size).toBe(0);
  });

  it('never puts a range-5 foe asked "near_start" where it could shoot the start', () => {
    // An empty 9 × 9 room: nothing blocks a line of fire, so row, column and diagonal offsets
    // alone tell whether a shot is possible.
    const BIG = [
      '###########',
      ...Array.from({ length: 8 }, (_, y) => (y === 0 ? '#@........#' : '#.........#')),
      '#........>#',
      '###########',
    ];
    for (let seed = 1; seed <= 60; seed += 1) {
      const ctx = context(BIG, { seed });
      const p = placeByHint(ctx, 'near_start', true, 5, notes(), 'enemy:archer') as Pos;
      const dx = Math.abs(p.x - ctx.start.x);
      const dy = Math.abs(p.y - ctx.start.y);
      const inLine = dx === 0 || dy === 0 || dx === dy;
      expect(inLine && Math.max(dx, dy) <= 5).toBe(false);
      // The lower bound is 5 rather than the safety rule's 4, because the foe's own band for this
      // hint starts at 5 steps.
      expect(ctx.distFromStart.get(posKey(p))).toBeGreaterThanOrEqual(5);
    }
  });

  it('never gives the same square twice', () => {
    const ctx = context(ROOM, { seed: 7 });
    const got = new Set<string>();
    // The room has exactly 4 × 3 = 12 open spots. Taken squares still count as walkable
    // neighbours, so the remaining spots stay open and the twelfth call uses up the last one.
    for (let i = 0; i < 12; i += 1) {
      const p = placeByHint(ctx, 'open_room', false, 1, notes(), 'item:potion');
      if (p) got.add(posKey(p));
    }
    // A repeated square or a null result would both leave fewer than 12 keys.
    expect(got.size).toBe(12);
  });
});
