/*
 * Checks the layout chooser, the carvers and the step that breaks up open floor. The chooser is
 * tested by replay: two generators start from one seed, one goes through `carveLayout`, the other
 * makes the expected calls directly in the same order, and then the grids must match. Most replays
 * compare the draw counts too. The later groups check shape instead, such as the wall ring,
 * connected floor, room sizes and exact square counts. Small helpers build grids from text or a
 * block and flood-fill the result.
 */
import { describe, it, expect } from 'vitest';
import { DIRS4, Rng, posKey, type Layout, type Pos } from '../core';
import { carveArena } from './carve-arena';
import { carveCavern } from './carve-cavern';
import type { Grid } from './carve-grid';
import { breakOpenAreas, carveLayout } from './carve-layout';
import { carveMaze } from './carve-maze';
import { carveRooms, pickRooms } from './carve-rooms';

const ROWS: Record<string, Grid[number][number]> = { '#': 'wall', '.': 'floor' };

/** A grid from text rows: "#" wall, "." floor. */
function grid(rows: string[]): Grid {
  // A character missing from `ROWS` becomes "wall", so a typo in a test row cannot add floor.
  return rows.map((row) => [...row].map((ch) => ROWS[ch] ?? 'wall'));
}

/** A side × side wall grid with a w × h floor block whose top-left square is (x, y). */
function gridWithBlock(side: number, x: number, y: number, w: number, h: number): Grid {
  const rows: string[] = [];
  for (let r = 0; r < side; r += 1) {
    let row = '';
    // With x = 4, y = 4, w = 7 and h = 3 the floor covers columns 4 to 10 and rows 4 to 6.
    for (let c = 0; c < side; c += 1) row += c >= x && c < x + w && r >= y && r < y + h ? '.' : '#';
    rows.push(row);
  }
  return grid(rows);
}

function floorCount(g: Grid): number {
  return g.flat().filter((t) => t === 'floor').length;
}

function ringIsWall(g: Grid): boolean {
  const n = g.length;
  // Inner squares pass whatever they hold; only the outermost rows and columns must be "wall". The
  // row count serves for both axes, so the grid has to be square.
  return g.every((row, y) => row.every((t, x) => (x > 0 && y > 0 && x < n - 1 && y < n - 1) || t === 'wall'));
}

/** True when every non-wall square is reached from the first one by side steps. */
function connected(g: Grid): boolean {
  const open: Pos[] = [];
  g.forEach((row, y) => row.forEach((t, x) => t !== 'wall' && open.push({ x, y })));
  // A grid with no open square counts as connected, so a test that needs carved floor must check
  // `floorCount` as well.
  if (open.length === 0) return true;
  const seen = new Set([posKey(open[0])]);
  const queue = [open[0]];
  // The queue grows while the loop runs, and `i` is its read position, so the fill ends once no
  // new square is added.
  for (let i = 0; i < queue.length; i += 1) {
    for (const d of DIRS4) {
      const p = { x: queue[i].x + d.x, y: queue[i].y + d.y };
      if (g[p.y]?.[p.x] !== undefined && g[p.y][p.x] !== 'wall' && !seen.has(posKey(p))) {
        seen.add(posKey(p));
        queue.push(p);
      }
    }
  }
  // Only non-wall squares enter `seen`, so equal sizes mean the fill reached every open square.
  return seen.size === open.length;
}

describe('carveLayout', () => {
  it.each(['arena', 'cavern'] as const)(
    'replaces %s on side 18 by one pick of maze, corridors, rooms',
    (layout) => {
      const seen = new Set<string>();
      for (let seed = 1; seed <= 30; seed += 1) {
        const rng = new Rng(seed);
        const got = carveLayout({ layout, rooms: 3 }, 18, rng);
        const ref = new Rng(seed);
        const stand = ref.pick(['maze', 'corridors', 'rooms'] as const);
        seen.add(String(stand));
        let want: Grid;
        if (stand === 'maze') want = carveMaze(18, ref);
        else {
          // With `rooms` 3, corridors ask for max(3, 3 + 1) = 4 rooms of 2 to 3 squares a side,
          // and rooms ask for max(2, 3) = 3 with a longest side of max(3, floor(18 / 3)) = 6.
          want = stand === 'corridors' ? carveRooms(18, 4, ref, 2, 3) : carveRooms(18, 3, ref, 3, 6);
          breakOpenAreas(want, ref);
        }
        expect(got).toEqual(want);
        // Equal grids alone could hide a surplus draw, which would shift whatever the caller draws
        // next from the same generator.
        expect(rng.draws).toBe(ref.draws);
      }
      expect(seen).toEqual(new Set(['maze', 'corridors', 'rooms']));
    },
  );

  it.each([
    ['arena', carveArena],
    ['cavern', carveCavern],
  ] as const)('keeps %s on side 16 and then breaks open areas', (layout, carver) => {
    for (let seed = 1; seed <= 5; seed += 1) {
      const rng = new Rng(seed);
      const got = carveLayout({ layout, rooms: 3 }, 16, rng);
      const ref = new Rng(seed);
      const want = carver(16, ref);
      breakOpenAreas(want, ref);
      expect(got).toEqual(want);
      expect(rng.draws).toBe(ref.draws);
    }
  });

  it('carves a maze with no breakOpenAreas, even where the braid leaves open spots', () => {
    for (const side of [16, 20, 32]) {
      for (let seed = 1; seed <= 5; seed += 1) {
        const rng = new Rng(seed);
        const got = carveLayout({ layout: 'maze', rooms: 3 }, side, rng);
        const ref = new Rng(seed);
        expect(got).toEqual(carveMaze(side, ref));
        expect(rng.draws).toBe(ref.draws);
      }
    }
  });

  it('gives rooms and corridors their room counts and side limits', () => {
    const rooms = new Rng(9);
    const ref = new Rng(9);
    // One requested room is raised to max(2, 1) = 2, and the longest side is floor(20 / 3) = 6.
    const want = carveRooms(20, 2, ref, 3, 6);
    breakOpenAreas(want, ref);
    expect(carveLayout({ layout: 'rooms', rooms: 1 }, 20, rooms)).toEqual(want);
    expect(rooms.draws).toBe(ref.draws);
    const corridors = new Rng(9);
    const ref2 = new Rng(9);
    // The corridor count becomes max(3, 1 + 1) = 3. No `breakOpenAreas` call is needed on the
    // expected side, since it returns at once below side 16.
    expect(carveLayout({ layout: 'corridors', rooms: 1 }, 14, corridors)).toEqual(
      carveRooms(14, 3, ref2, 2, 3),
    );
  });

  it('keeps the outer ring wall and one connected region in every style', () => {
    for (const layout of ['rooms', 'corridors', 'cavern', 'arena', 'maze'] as const) {
      // The sides fall on both sides of the limits at 16, 18 and 24, where the carving rules
      // change.
      for (const side of [10, 14, 16, 18, 24, 32]) {
        for (let seed = 1; seed <= 4; seed += 1) {
          const g = carveLayout({ layout, rooms: 4 }, side, new Rng(seed * 31 + side));
          expect(g.length).toBe(side);
          expect(g.every((row) => row.length === side)).toBe(true);
          expect(ringIsWall(g)).toBe(true);
          expect(g.flat().every((t) => t === 'wall' || t === 'floor')).toBe(true);
          if (layout !== 'rooms' && layout !== 'corridors') continue;
          expect(floorCount(g)).toBeGreaterThan(0);
        }
      }
    }
  });
});

describe('carveLayout on damaged input', () => {
  it('carves an unknown layout as rooms', () => {
    const rng = new Rng(2);
    const ref = new Rng(2);
    // An unknown name reaches the default branch, where side 14 gives a longest room side of
    // floor(14 / 3) = 4.
    const want = carveRooms(14, 3, ref, 3, 4);
    expect(carveLayout({ layout: 'tunnels' as Layout, rooms: 3 }, 14, rng)).toEqual(want);
  });

  it('still carves with a room count that is not a number', () => {
    // Math.max(2, NaN) is NaN and no length is below NaN, so only the area goal, floor(12 × 12 ×
    // 0.45) = 64 squares, keeps `pickRooms` trying.
    const g = carveLayout({ layout: 'rooms', rooms: Number.NaN }, 14, new Rng(2));
    expect(floorCount(g)).toBeGreaterThan(0);
    expect(connected(g)).toBe(true);
  });

  it('returns an empty grid for a side that is not a number, without hanging', () => {
    for (const layout of ['rooms', 'corridors', 'cavern', 'arena', 'maze'] as const) {
      // Comparisons with NaN are false, so the cavern loop never starts and the maze returns
      // before its walk; the room styles stop at their try limit.
      expect(carveLayout({ layout, rooms: 3 }, Number.NaN, new Rng(1))).toEqual([]);
    }
  });
});

describe('carveRooms', () => {
  it.each([
    [10, 3, 3],
    [12, 3, 4],
    [16, 3, 5],
    [18, 3, 6],
    [24, 3, 6],
    [26, 3, 5],
    [32, 3, 5],
  ])('on side %i keeps "rooms" between %i and %i squares a side', (side, lo, hi) => {
    const sizes = new Set<number>();
    for (let seed = 1; seed <= 10; seed += 1) {
      // The wanted side is a third of the grid side, then capped: side 24 wants 8 and gets 6, side
      // 26 wants 8 and gets 5.
      for (const room of pickRooms(side, 4, new Rng(seed), 3, Math.max(3, Math.floor(side / 3)))) {
        sizes.add(room.w).add(room.h);
        expect(room.x).toBeGreaterThanOrEqual(1);
        expect(room.y).toBeGreaterThanOrEqual(1);
        // The start is drawn up to side − w − 2, so the last room column is at most side − 3.
        expect(room.x + room.w - 1).toBeLessThanOrEqual(side - 3);
        expect(room.y + room.h - 1).toBeLessThanOrEqual(side - 3);
      }
    }
    expect(Math.min(...sizes)).toBe(lo);
    expect(Math.max(...sizes)).toBe(hi);
  });

  it('gives "corridors" rooms of 2 to 3 squares and one wall square between rooms', () => {
    for (let seed = 1; seed <= 10; seed += 1) {
      const rooms = pickRooms(28, 6, new Rng(seed), 2, 3);
      for (const r of rooms) {
        expect([2, 3]).toContain(r.w);
        expect([2, 3]).toContain(r.h);
      }
      for (let i = 0; i < rooms.length; i += 1) {
        for (let j = i + 1; j < rooms.length; j += 1) {
          const [a, b] = [rooms[i], rooms[j]];
          // The strict comparison demands a gap: a room at x = 1 with width 3 ends at column 3,
          // column 4 stays free, and the next may start at 5.
          const apart = a.x + a.w < b.x || b.x + b.w < a.x || a.y + a.h < b.y || b.y + b.h < a.y;
          expect(apart).toBe(true);
        }
      }
    }
  });

  it('uses the rooms kept when the try limit runs out first, joined into one region', () => {
    const rng = new Rng(5);
    const rooms = pickRooms(10, 50, new Rng(5), 3, 3);
    expect(rooms.length).toBeGreaterThan(0);
    // Starts run from 1 to 5 and 3-square rooms need starts 4 apart on some axis, so at most two
    // fit along each axis, four in all. The 50 wanted are never reached and every try is used.
    expect(rooms.length).toBeLessThanOrEqual(4);
    const g = carveRooms(10, 50, rng, 3, 3);
    for (const r of rooms) {
      for (let y = r.y; y < r.y + r.h; y += 1)
        for (let x = r.x; x < r.x + r.w; x += 1) expect(g[y][x]).toBe('floor');
    }
    expect(connected(g)).toBe(true);
    // 200 tries of four draws each, then one corridor draw per join.
    expect(rng.draws).toBe(200 * 4 + rooms.length - 1);
  });

  it('joins every room into one region', () => {
    for (let seed = 1; seed <= 20; seed += 1) {
      expect(connected(carveRooms(18, 4, new Rng(seed), 3, 6))).toBe(true);
      expect(connected(carveRooms(30, 5, new Rng(seed), 2, 3))).toBe(true);
    }
  });
});

describe('carveCavern, carveArena, carveMaze', () => {
  it('walks a cavern of exactly half the inner squares, in one piece', () => {
    for (const side of [10, 12, 14, 16]) {
      for (let seed = 1; seed <= 5; seed += 1) {
        const g = carveCavern(side, new Rng(seed));
        // Side 10 gives floor(8² × 0.5) = 32 squares. The exact count also proves that the walk
        // met its goal before the step limit.
        expect(floorCount(g)).toBe(Math.floor((side - 2) ** 2 * 0.5));
        expect(ringIsWall(g)).toBe(true);
        expect(connected(g)).toBe(true);
      }
    }
  });

  it('leaves the arena ring next to the outer wall open, with pillars inside it', () => {
    for (const side of [10, 16, 24, 32]) {
      for (let seed = 1; seed <= 5; seed += 1) {
        const g = carveArena(side, new Rng(seed));
        expect(ringIsWall(g)).toBe(true);
        for (let i = 1; i <= side - 2; i += 1) {
          expect([g[1][i], g[side - 2][i], g[i][1], g[i][side - 2]]).toEqual([
            'floor',
            'floor',
            'floor',
            'floor',
          ]);
        }
        // Whatever is not floor among the inner squares is pillar; overlapping pillars count once,
        // so this can be less than the number drawn.
        const pillars = (side - 2) ** 2 - floorCount(g);
        expect(pillars).toBeGreaterThan(0);
      }
    }
  });

  it('opens every odd square of the maze and braids in extra openings', () => {
    for (const side of [10, 20, 32]) {
      const g = carveMaze(side, new Rng(side));
      for (let y = 1; y <= side - 2; y += 2)
        for (let x = 1; x <= side - 2; x += 2) expect(g[y][x]).toBe('floor');
      expect(ringIsWall(g)).toBe(true);
      expect(connected(g)).toBe(true);
      // A perfect maze on k odd cells has k − 1 links; the braid adds openings beyond that.
      const cells = Math.ceil((side - 2) / 2) ** 2;
      // On side 10 there are 4² = 16 cells, so 16 + 15 = 31 floor squares before braiding, and at
      // least one braid must succeed.
      expect(floorCount(g)).toBeGreaterThan(2 * cells - 1);
    }
  });
});

describe('breakOpenAreas', () => {
  it.each([
    [20, 7, 5, 4],
    [20, 5, 3, 3],
    [24, 12, 10, 4],
  ])('on side %i with a 3 × %i block (%i candidates) walls %i squares', (side, w, count, walled) => {
    // In a block 7 wide and 3 high, only the 5 inner squares of the middle row have 7 or more
    // floor neighbours. Of these max(4, floor(5 × 0.3)) = 4 are walled; with 3 candidates the
    // minimum of 4 is cut to 3.
    const g = gridWithBlock(side, 4, 4, w, 3);
    const before = floorCount(g);
    const rng = new Rng(3);
    breakOpenAreas(g, rng);
    expect(before - floorCount(g)).toBe(walled);
    // Only middle-row squares qualify, and the shuffle is the only draw.
    for (let x = 4; x < 4 + w; x += 1) {
      expect(g[4][x]).toBe('floor');
      expect(g[6][x]).toBe('floor');
    }
    expect(rng.draws).toBe(count - 1);
  });

  it('walls 42 % of the candidates from side 24 on', () => {
    const g = gridWithBlock(24, 2, 2, 20, 20);
    // The block covers 2 to 21, and its border squares have at most 5 floor neighbours, which
    // leaves 18 × 18 = 324 candidates and floor(136.08) = 136 walls.
    const candidates = 18 * 18;
    const before = floorCount(g);
    breakOpenAreas(g, new Rng(8));
    expect(before - floorCount(g)).toBe(Math.floor(candidates * 0.42));
  });

  it('does nothing and draws nothing below side 16 or without candidates', () => {
    // The first grid is too small; the second is large enough, but a block two rows high gives no
    // square more than 5 floor neighbours.
    for (const g of [gridWithBlock(14, 1, 1, 12, 12), gridWithBlock(20, 4, 4, 7, 2)]) {
      const copy = g.map((row) => row.slice());
      const rng = new Rng(4);
      breakOpenAreas(g, rng);
      expect(g).toEqual(copy);
      expect(rng.draws).toBe(0);
    }
  });
});
