/*
 * Checks the board painter at three depths: the small numeric helpers alone, single squares on
 * hand-built floors, and whole boards painted from a game that can take real moves. The
 * single-square tests state sight, memory and visits as "x,y" keys, then change the same game
 * object between assertions. This works because the square index is rebuilt for each painted cell,
 * so it reflects the state at that moment. Flag lists are compared in order, so these tests also
 * pin the sequence of the painting steps.
 */
import { describe, it, expect } from 'vitest';
import { floorFromAscii, posKey } from '../../core';
import type { AsciiFloorOptions, Pos } from '../../core';
import { newPlayer } from '../../core';
import type { Device } from '../../game';
import { gameFromAscii } from '../../game/ascii-game.testkit';
import { glowOpacity, indexBoard, paintBoard, paintCell, visibilityWord, woundLevel } from './cells';
import type { BoardGame, CellPaint, PaintOptions } from './cells';

/**
 * Tests spread this and switch on only what they need, so an expectation depends on no other
 * option.
 */
const OFF: PaintOptions = { testBench: false, showAll: false, revealSoftWalls: false, hurt: false };

/** A board game whose memory and devices tests may change. */
type FixtureGame = BoardGame & {
  /**
   * `BoardGame` has these as readonly views; intersecting them with mutable types lets a test push
   * or add without a cast, while the painter still accepts the object.
   */
  devices: Device[];
  embers: Set<string>;
  seen: Set<string>;
  visited: Set<string>;
  noticedItems: Set<number>;
};

/** A board game on an ASCII floor whose sight is given outright: `live` squares in sight, `seen` remembered. */
function fixture(
  rows: string[],
  sight: { live?: string[]; seen?: string[]; visited?: string[]; noticed?: number[] } = {},
  opts: AsciiFloorOptions = {},
): FixtureGame {
  // The exit lies off the map unless the map draws one, so no square turns into it.
  const floor = floorFromAscii(rows, { exit: { x: -1, y: -1 }, ...opts });
  // The start position is spread into a new object, so the player is not handed the floor's own
  // `start`.
  const player = newPlayer({ ...floor.start });
  const live = new Set(sight.live ?? []);
  // One set is both exposed as `embers` and read by `isEmber`, so a key added later by a test
  // takes effect at once.
  const embers = new Set<string>();
  return {
    floor,
    player,
    turn: 0,
    status: 'playing',
    visited: new Set(sight.visited ?? []),
    seen: new Set([...(sight.seen ?? []), ...live]),
    noticedItems: new Set(sight.noticed ?? []),
    mapCharted: false,
    devices: [],
    lastShot: null,
    log: [],
    embers,
    isVisible: (p: Pos) => live.has(posKey(p)),
    // Turns a row-major index back into a key: with width 5, index 7 gives "2,1". It reads the
    // same `live` set as `isVisible`, so the two cannot disagree.
    visibleSquares: () =>
      Uint8Array.from({ length: floor.width * floor.height }, (_, i) =>
        live.has(`${i % floor.width},${Math.floor(i / floor.width)}`) ? 1 : 0,
      ),
    isEmber: (p: Pos) => embers.has(posKey(p)),
  };
}

/** Every key of a w × h floor. */
function allKeys(w: number, h: number): string[] {
  // Row by row, so `allKeys(3, 1)` gives "0,0", "1,0", "2,0"; used to put a whole floor in sight.
  const out: string[] = [];
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) out.push(`${x},${y}`);
  return out;
}

/**
 * Indexes the game anew on every call. A shared index would hold old wound levels, sight and
 * secret state after a test changes the game.
 */
function cellOf(game: BoardGame, pos: Pos, options: PaintOptions = OFF): CellPaint {
  return paintCell(game, indexBoard(game, options.revealSoftWalls), options, pos);
}

describe('visibility and wounds', () => {
  it('names the three visibility words', () => {
    expect([visibilityWord(true, false), visibilityWord(false, true), visibilityWord(false, false)]).toEqual([
      'live',
      'memory',
      'unknown',
    ]);
  });

  // The ratio is rounded up to tenths before the level is chosen: 6 of 13 is 4.6 tenths, becomes 5
  // and gives level 1, while 7 of 13 is 5.4, becomes 6 and gives 0. Zero or negative HP and a zero
  // maximum also give 0.
  it.each([
    [6, 10, 0],
    [5, 10, 1],
    [4, 10, 2],
    [3, 10, 3],
    [2, 10, 4],
    [1, 10, 5],
    [0, 10, 0],
    [-2, 10, 0],
    [3, 0, 0],
    [10, 10, 0],
    [6, 13, 1],
    [7, 13, 0],
  ])('woundLevel(%d, %d) is %d', (hp, max, level) => {
    expect(woundLevel(hp, max)).toBe(level);
  });

  it('breathes between 0.2 and its level top over the level period', () => {
    expect(glowOpacity(0, 100)).toBe(0);
    expect(glowOpacity(1, 0)).toBeCloseTo(0.2);
    // Half of level 1's 2600 ms period is the crest: 0.35 + 0.12 × 1 = 0.47.
    expect(glowOpacity(1, 1300)).toBeCloseTo(0.47);
    expect(glowOpacity(5, 400)).toBeCloseTo(0.95);
    expect(glowOpacity(9, 400)).toBeCloseTo(0.95);
    // A negative time is wrapped into the period: -400 becomes 400 of 800 ms, again the crest.
    expect(glowOpacity(5, -400)).toBeCloseTo(0.95);
    expect(glowOpacity(2, 2100)).toBeCloseTo(0.2);
  });
});

describe('painting one cell', () => {
  it('shows nothing on a square never seen, whatever stands there; test view draws it in full', () => {
    const game = fixture(['@.r!.', '#####'], { live: ['0,0'], visited: ['2,0'] });
    const foe = cellOf(game, { x: 2, y: 0 });
    expect(foe).toMatchObject({ flags: ['dark', 'visited'], glyph: '', raised: '', hpPct: null });
    expect(cellOf(game, { x: 3, y: 0 }).flags).toEqual(['dark']);
    // Both switches are needed, since the full view is `testBench` and `showAll` together.
    const test = { ...OFF, testBench: true, showAll: true };
    expect(cellOf(game, { x: 2, y: 0 }, test)).toMatchObject({ flags: ['visited', 'enemy'], glyph: 'r' });
    expect(cellOf(game, { x: 3, y: 0 }, test)).toMatchObject({ flags: ['alt', 'item'], glyph: '!' });
  });

  it('shows on a remembered square its tile, a noticed item and a device, never a foe', () => {
    const game = fixture(['@.r!!+'], { live: ['0,0'], seen: ['2,0', '3,0', '4,0', '5,0'] });
    // Relies on the floor listing the item at 3,0 before the one at 4,0.
    const [first, second] = game.floor.items;
    game.noticedItems.add(first.id);
    // The item under this mine stays unnoticed, so the expected flags hold `device` without
    // `item`.
    game.devices.push({ id: 1, kind: 'mine', pos: { x: 4, y: 0 }, fuse: 0, armed: true });
    expect(cellOf(game, { x: 2, y: 0 })).toMatchObject({ flags: ['dim'], glyph: '' });
    expect(cellOf(game, { x: 3, y: 0 })).toMatchObject({ flags: ['alt', 'dim', 'item'], glyph: '!' });
    expect(second.id).not.toBe(first.id);
    expect(cellOf(game, { x: 4, y: 0 })).toMatchObject({ flags: ['dim', 'device'], glyph: 'z', raised: '' });
    expect(cellOf(game, { x: 5, y: 0 })).toMatchObject({ flags: ['alt', 'door', 'dim'], glyph: '+' });
  });

  it('draws a pile of foes by the first in the list, its count raised and the summed HP', () => {
    const game = fixture(
      ['@....'],
      { live: allKeys(5, 1) },
      {
        enemies: [
          { type: 'rat', pos: { x: 2, y: 0 } },
          { type: 'rat', pos: { x: 2, y: 0 } },
          { type: 'brute', pos: { x: 2, y: 0 } },
        ],
      },
    );
    const pile = cellOf(game, { x: 2, y: 0 });
    // No bar while the summed HP equals the summed maximum, even for a pile.
    expect(pile).toMatchObject({ flags: ['enemy'], glyph: 'r', raised: '3', hpPct: null });
    const [a, b, c] = game.floor.enemies;
    const max = a.maxHp + b.maxHp + c.maxHp;
    // Wounds the third foe only, showing that the bar covers the whole group although the glyph
    // comes from the first.
    c.hp -= 2;
    expect(cellOf(game, { x: 2, y: 0 }).hpPct).toBe(Math.round((100 * (max - 2)) / max));
  });

  it('draws an echo muted, a bomb with its fuse and a mine not yet armed with a raised dot', () => {
    const game = fixture(
      ['@....'],
      { live: allKeys(5, 1) },
      {
        enemies: [{ type: 'echo', pos: { x: 1, y: 0 } }],
        items: [{ type: 'potion', pos: { x: 2, y: 0 } }],
      },
    );
    // Two devices share 3,0 on purpose: the first in the list is drawn, so swapping the last two
    // entries would show the bomb instead of the mine.
    game.devices.push(
      { id: 1, kind: 'grenade', pos: { x: 2, y: 0 }, fuse: 0, armed: true },
      { id: 2, kind: 'mine', pos: { x: 3, y: 0 }, fuse: 0, armed: false },
      { id: 3, kind: 'grenade', pos: { x: 3, y: 0 }, fuse: 2, armed: true },
    );
    expect(cellOf(game, { x: 1, y: 0 })).toMatchObject({ flags: ['alt', 'enemy', 'echo'], glyph: '@' });
    // The device overwrites the potion's glyph but leaves its `item` flag. A fuse of 0 is still
    // drawn as "0", not as an empty mark.
    expect(cellOf(game, { x: 2, y: 0 })).toMatchObject({
      flags: ['item', 'device'],
      glyph: 'ø',
      raised: '0',
    });
    expect(cellOf(game, { x: 3, y: 0 })).toMatchObject({ glyph: 'z', raised: '·' });
  });

  it('shows the locked exit as ▽ until the key is held', () => {
    const game = fixture(['@.>'], { live: allKeys(3, 1) }, { locked: true });
    expect(cellOf(game, { x: 2, y: 0 })).toMatchObject({ flags: ['exit', 'locked'], glyph: '▽' });
    game.player.hasKey = true;
    expect(cellOf(game, { x: 2, y: 0 })).toMatchObject({ flags: ['exit'], glyph: '▼' });
  });

  it('marks an ember on floor and portal squares, dropped under a foe or the player', () => {
    const game = fixture(
      ['@.O^.'],
      { live: allKeys(5, 1) },
      { enemies: [{ type: 'rat', pos: { x: 4, y: 0 } }] },
    );
    // With an ember on every square, only the tile and its occupant decide what shows: spikes keep
    // their own look, and a foe or the player removes the flag the ground step has already set.
    for (const key of ['0,0', '1,0', '2,0', '3,0', '4,0']) game.embers.add(key);
    expect(cellOf(game, { x: 1, y: 0 })).toMatchObject({ flags: ['alt', 'ember-trail'], glyph: '*' });
    expect(cellOf(game, { x: 2, y: 0 })).toMatchObject({ flags: ['ember-trail'], glyph: '*' });
    expect(cellOf(game, { x: 3, y: 0 })).toMatchObject({ flags: ['alt', 'spike'], glyph: '^' });
    expect(cellOf(game, { x: 4, y: 0 }).flags).toEqual(['enemy']);
    expect(cellOf(game, { x: 0, y: 0 }).flags).toEqual(['player']);
  });

  it('paints the player last: hurt, wound level, glow; and the shot target', () => {
    const game = fixture(['@..'], { live: allKeys(3, 1), visited: ['0,0'] });
    // Level 4 here and no wound at 9 HP below both hold only if the new player's maximum HP is at
    // least 10 and under 18.
    game.player.hp = 2;
    // The player is painted after the device, so the `device` flag stays while its glyph and fuse
    // count are replaced.
    game.devices.push({ id: 1, kind: 'grenade', pos: { x: 0, y: 0 }, fuse: 3, armed: true });
    const me = cellOf(game, { x: 0, y: 0 }, { ...OFF, hurt: true });
    expect(me).toMatchObject({
      flags: ['visited', 'device', 'player', 'hurt', 'wound', 'wound-4'],
      glyph: '@',
      raised: '',
      glow: true,
    });
    game.player.hp = 9;
    expect(cellOf(game, { x: 0, y: 0 })).toMatchObject({
      flags: ['visited', 'device', 'player'],
      glow: false,
    });
    // `lastShot` is readonly on the fixture, so a shallow copy carries the shot; the floor and the
    // sight functions are shared with the original.
    const shot = { ...game, lastShot: { from: { x: 0, y: 0 }, to: { x: 2, y: 0 } } };
    expect(cellOf(shot, { x: 2, y: 0 }).flags).toEqual(['shot']);
  });

  it('reveals an unopened soft wall next to the player, with its chamber; opened it is its tile', () => {
    const rows = ['#####', '#@S.#', '#####'];
    const game = fixture(rows, { live: ['1,1'] }, { secret: { chamber: { x: 3, y: 1 } } });
    // Never seen, so it goes through the fog path, which sets no checker shade or tile flag
    // although 2 + 1 is odd.
    expect(cellOf(game, { x: 2, y: 1 })).toMatchObject({ flags: ['soft-wall'], glyph: '░' });
    expect(cellOf(game, { x: 3, y: 1 }).flags).toEqual(['dark']);
    game.seen.add('2,1');
    game.seen.add('3,1');
    // Once remembered, the wall gets its ground flags but no `dim`, because a revealed soft wall
    // returns before that step; the chamber beside it is dimmed.
    expect(cellOf(game, { x: 2, y: 1 })).toMatchObject({ flags: ['alt', 'wall', 'soft-wall'], glyph: '░' });
    expect(cellOf(game, { x: 3, y: 1 })).toMatchObject({ flags: ['soft-chamber', 'dim'], glyph: '·' });
    // Distance 3 + 4 = 7 from the soft wall, so closeness no longer reveals the secret.
    game.player.pos = { x: 5, y: 5 };
    expect(cellOf(game, { x: 2, y: 1 }).flags).toEqual(['alt', 'wall', 'dim']);
    expect(cellOf(game, { x: 2, y: 1 }, { ...OFF, revealSoftWalls: true }).flags).toEqual([
      'alt',
      'wall',
      'soft-wall',
    ]);
    // An opened secret is never marked, even with `revealSoftWalls` on; the tile here is still a
    // wall and is drawn as one.
    game.floor.secret!.opened = true;
    expect(cellOf(game, { x: 2, y: 1 }, { ...OFF, revealSoftWalls: true }).flags).toEqual([
      'alt',
      'wall',
      'dim',
    ]);
  });

  it('labels every cell in test mode with its place, tile and sight', () => {
    const game = fixture(['@.#'], { live: ['0,0'], seen: ['1,0'] });
    const test = { ...OFF, testBench: true };
    expect(cellOf(game, { x: 0, y: 0 }, test)).toMatchObject({ label: '0,0', title: '0,0 floor live' });
    expect(cellOf(game, { x: 1, y: 0 }, test)).toMatchObject({ label: '1,0', title: '1,0 floor memory' });
    // The bench labels fogged squares too, but without `showAll` the painting itself stays dark.
    expect(cellOf(game, { x: 2, y: 0 }, test)).toMatchObject({
      label: '2,0',
      title: '2,0 wall fog',
      flags: ['dark'],
    });
    expect(cellOf(game, { x: 2, y: 0 })).toMatchObject({ label: '', title: '' });
  });
});

describe('painting a real game', () => {
  it('paints row-major with the player, and the fog beyond the walls', () => {
    const game = gameFromAscii(['#######', '#@..r.#', '#######', '#.!...#', '#######']);
    const cells = paintBoard(game, OFF);
    expect(cells).toHaveLength(35);
    // Index is y × width + x on a floor 7 wide, so this is the square at 1,1.
    expect(cells[1 * 7 + 1].flags).toContain('player');
    expect(cells[1 * 7 + 4]).toMatchObject({ glyph: 'r' });
    // An item lies here in the walled-off lower room, yet the unseen square gives no hint of it.
    expect(cells[3 * 7 + 2].flags).toEqual(['dark']);
    expect(cells[0].flags).toEqual(['wall']);
  });

  it('keeps the previous record of every square that looks the same, and only those', () => {
    const game = gameFromAscii(['#######', '#@..r.#', '#######', '#.!...#', '#######']);
    const before = paintBoard(game, OFF);
    // Changes the game in place; `before` keeps its old content because `paintBoard` copies each
    // record out of its scratch one.
    game.move('east');
    const after = paintBoard(game, OFF, before);
    const fresh = paintBoard(game, OFF);
    expect(after).toEqual(fresh);
    // Compares by identity, whereas the next list compares by content. Their equality proves both
    // directions: no unchanged square gets a new record, and no changed one keeps its old record.
    const changed = after.flatMap((p, i) => (p === before[i] ? [] : [i]));
    const differ = fresh.flatMap((p, i) => (JSON.stringify(p) === JSON.stringify(before[i]) ? [] : [i]));
    expect(changed).toEqual(differ);
    // The square the player left and the one entered must both differ, which rules out two empty
    // lists matching.
    expect(changed).toContain(1 * 7 + 1);
    expect(changed).toContain(1 * 7 + 2);
  });
});
