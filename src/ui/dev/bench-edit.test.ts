/*
 * These tests exercise the bench's floor edits: reading an entry value, painting, erasing and
 * resizing. Each case builds a small Game from ASCII rows, calls an edit function on it, then
 * inspects the floor, the id counters, the seen squares and the newest log line. The edits change
 * the Game in place, so a test that compares before and after takes a string snapshot first.
 * Positions are given as x then y, while tiles are indexed row first, so the square at 4,3 is read
 * as tiles[3][4].
 */
import { describe, expect, it } from 'vitest';
import { floorToAscii, posKey } from '../../core';
import { gameFromAscii, texts } from '../../game/ascii-game.testkit';
import {
  EDGE_BLOCKED_LINE,
  KEEP_OPEN_LINE,
  eraseSquare,
  paintSquare,
  readPutEntry,
  resizeFloor,
} from './bench-edit';

// A 6 by 5 room: player start at (1,1), exit at (4,3), a portal pair at (3,1) and (1,3).
const ROOM = ['######', '#@.O.#', '#....#', '#O..>#', '######'];

/**
 * Reads the newest log entry, so it has to be called straight after the edit whose message is
 * being checked.
 */
const last = (game: { log: { text: string; kind: string }[] }) => game.log[game.log.length - 1];

describe('readPutEntry', () => {
  // The rows pin an asymmetry: a foe entry with an empty or unknown kind falls back to a rat,
  // while an unknown tile or item gives null. The empty string has no colon, so its group is empty
  // and matches no branch.
  it.each([
    ['tile:lava', { group: 'tile', tile: 'lava' }],
    ['foe:bee', { group: 'foe', kind: 'bee' }],
    ['foe:', { group: 'foe', kind: 'rat' }],
    ['foe:dragon', { group: 'foe', kind: 'rat' }],
    ['item:potion', { group: 'item', kind: 'potion' }],
    ['item:sword', null],
    ['tile:chasm', null],
    ['gold:coin', null],
    ['', null],
  ])('%s', (value, expected) => {
    expect(readPutEntry(value)).toEqual(expected);
  });
});

describe('paintSquare', () => {
  // The new exit tile is written first, then the old square at 4,3 is turned to floor, and only
  // then does floor.exit move. Both tile checks are needed, because a floor with two exit tiles
  // would still pass the check on floor.exit.
  it('moves the exit and turns the old exit square to floor', () => {
    const game = gameFromAscii(ROOM);
    expect(paintSquare(game, { x: 2, y: 2 }, 'tile:exit')).toBe(true);
    expect(game.floor.exit).toEqual({ x: 2, y: 2 });
    expect(game.floor.tiles[3][4]).toBe('floor');
    expect(game.floor.tiles[2][2]).toBe('exit');
    expect(last(game)).toMatchObject({ text: 'Put exit at 2,2.', kind: 'system' });
    expect(game.seen.has('2,2')).toBe(true);
  });

  it('a third portal moves the second end; its old square turns to floor', () => {
    const game = gameFromAscii(ROOM);
    const [a, b] = [game.floor.portalA, game.floor.portalB];
    // Proves that the ASCII room really set both ends; the non-null assertions on b below rely on
    // it.
    expect(a && b).toBeTruthy();
    paintSquare(game, { x: 2, y: 2 }, 'tile:portal');
    expect(game.floor.portalA).toEqual(a);
    expect(game.floor.portalB).toEqual({ x: 2, y: 2 });
    // b still names the old square, because the edit assigns a new position object to portalB
    // instead of changing the old one.
    expect(game.floor.tiles[b!.y][b!.x]).toBe('floor');
  });

  it('fills the missing end first, and repainting an end keeps the pair on two squares', () => {
    const game = gameFromAscii(ROOM);
    const a = game.floor.portalA!;
    const b = game.floor.portalB!;
    // Painting a portal over an existing end drops nothing and returns early from the placement,
    // so the second end is not pulled onto the first one's square.
    paintSquare(game, a, 'tile:portal');
    expect([game.floor.portalA, game.floor.portalB]).toEqual([a, b]);
    // Painting floor over the second end sets it to null, so the next portal fills that gap and
    // the first end stays put.
    paintSquare(game, b, 'tile:floor');
    expect(game.floor.portalB).toBeNull();
    paintSquare(game, { x: 2, y: 2 }, 'tile:portal');
    expect(game.floor.portalB).toEqual({ x: 2, y: 2 });
  });

  // The row holds a potion at 2,1 and a rat at 3,1, so bees join an occupied square and the bow
  // lands on one that must be emptied.
  it('piles foes up on one square with fresh ids, and lays one item, clearing what lay there', () => {
    const game = gameFromAscii(['#####', '#@!r>', '#####']);
    paintSquare(game, { x: 2, y: 1 }, 'foe:bee');
    paintSquare(game, { x: 2, y: 1 }, 'foe:bee');
    const bees = game.floor.enemies.filter((e) => e.type === 'bee');
    expect(bees).toHaveLength(2);
    expect(bees.every((b) => b.pos.x === 2 && b.pos.y === 1 && b.hp === b.maxHp)).toBe(true);
    const ids = game.floor.enemies.map((e) => e.id);
    // A new id is one above the highest on the floor, so two bees painted in a row must differ.
    // The counter must also end above every id in use, or a later spawn that takes its id from it
    // could collide.
    expect(new Set(ids).size).toBe(ids.length);
    expect(game.nextEnemyId).toBeGreaterThan(Math.max(...ids));
    // The potion is still there under the bees; an item replaces the whole square's contents.
    expect(game.floor.items.some((i) => i.pos.x === 2)).toBe(true);
    paintSquare(game, { x: 3, y: 1 }, 'item:bow');
    const bow = game.floor.items.find((i) => i.type === 'bow')!;
    // The rat goes because an item clears the whole square before it is laid, unlike a foe, which
    // joins what is there.
    expect(game.floor.enemies.some((e) => e.pos.x === 3)).toBe(false);
    expect(bow.id).toBe(Math.max(...game.floor.items.map((i) => i.id)));
    expect(game.noticedItems.has(bow.id)).toBe(true);
    expect(game.nextItemId).toBeGreaterThan(bow.id);
    expect(texts(game).slice(-3)).toEqual(['Put bee at 2,1.', 'Put bee at 2,1.', 'Put bow at 3,1.']);
  });

  it('a foe or item on a wall or door first opens the square; a wall clears its square', () => {
    const game = gameFromAscii(['#####', '#@+r>', '#####']);
    paintSquare(game, { x: 2, y: 1 }, 'item:key');
    expect(game.floor.tiles[1][2]).toBe('floor');
    // The square at 2,0 belongs to the top wall, so this covers the wall case; the key above
    // covered the door at 2,1.
    paintSquare(game, { x: 2, y: 0 }, 'foe:rat');
    expect(game.floor.tiles[0][2]).toBe('floor');
    paintSquare(game, { x: 3, y: 1 }, 'tile:wall');
    expect(game.floor.enemies.some((e) => e.pos.x === 3 && e.pos.y === 1)).toBe(false);
  });

  it('refuses a wall under the player or on the start, and anything off the floor', () => {
    const game = gameFromAscii(ROOM);
    // Moves the player off the start at 1,1, so the two refusals are tested apart: 2,2 is refused
    // for the player and 1,1 for the start.
    game.player.pos = { x: 2, y: 2 };
    const before = floorToAscii(game.floor).join('\n');
    expect(paintSquare(game, { x: 2, y: 2 }, 'tile:wall')).toBe(false);
    expect(last(game).text).toBe(KEEP_OPEN_LINE({ x: 2, y: 2 }));
    expect(paintSquare(game, { x: 1, y: 1 }, 'tile:wall')).toBe(false);
    // With a width of 6 the last valid x is 5, so 6 is the first column outside.
    expect(paintSquare(game, { x: 6, y: 1 }, 'foe:rat')).toBe(false);
    expect(paintSquare(game, { x: -1, y: 0 }, 'tile:floor')).toBe(false);
    // An unknown entry is rejected before the square is opened or cleared, so the snapshot below
    // still matches.
    expect(paintSquare(game, { x: 2, y: 2 }, 'item:nothing')).toBe(false);
    expect(floorToAscii(game.floor).join('\n')).toBe(before);
    // A door is walkable: it may go under the player.
    expect(paintSquare(game, { x: 2, y: 2 }, 'tile:door')).toBe(true);
  });

  // The soft wall is at 5,1 and the chamber behind it at 6,1. Any tile but a wall on the soft wall
  // marks the secret opened, which keeps an unopened secret behind a wall.
  it('turning the soft wall into open ground opens the secret', () => {
    const game = gameFromAscii(['#######', '#@...S.', '#######'], { secret: { chamber: { x: 6, y: 1 } } });
    paintSquare(game, { x: 5, y: 1 }, 'tile:lava');
    expect(game.floor.secret?.opened).toBe(true);
  });
});

describe('eraseSquare', () => {
  it('clears foes, items and devices, drops a portal end and makes the square floor', () => {
    const game = gameFromAscii(ROOM, { enemies: [{ type: 'rat', pos: { x: 3, y: 1 } }] });
    // The mine is pushed in by hand, since no entry group puts a device on the floor. The square
    // then holds a rat, a mine, a brute and a portal end, so one erase must clear all four kinds
    // of state.
    game.devices.push({ id: 1, kind: 'mine', pos: { x: 3, y: 1 }, fuse: 0, armed: true });
    paintSquare(game, { x: 3, y: 1 }, 'foe:brute');
    expect(eraseSquare(game, { x: 3, y: 1 })).toBe(true);
    expect(game.floor.tiles[1][3]).toBe('floor');
    expect(game.floor.portalA).toBeNull();
    expect(game.floor.enemies).toHaveLength(0);
    expect(game.devices).toHaveLength(0);
    expect(game.seen.has(posKey({ x: 3, y: 1 }))).toBe(true);
    expect(last(game)).toMatchObject({ text: 'Cleared 3,1.', kind: 'system' });
    expect(eraseSquare(game, { x: 9, y: 9 })).toBe(false);
  });
});

describe('resizeFloor', () => {
  it('grows with floor squares and keeps the old tiles', () => {
    const game = gameFromAscii(ROOM);
    // One changed side is enough to succeed: the width goes from 6 to 7 while the height stays 5.
    expect(resizeFloor(game, 1, 0)).toBe(true);
    expect(game.floor.width).toBe(7);
    expect(game.floor.tiles.every((row) => row.length === 7)).toBe(true);
    // New squares are floor even beside the wall rows, so the old right wall now stands inside the
    // grid.
    expect(game.floor.tiles.map((row) => row[6])).toEqual(['floor', 'floor', 'floor', 'floor', 'floor']);
    expect(game.floor.tiles[1].slice(0, 6)).toEqual(['wall', 'floor', 'floor', 'portal', 'floor', 'wall']);
    expect(last(game).text).toBe('Floor is 7 by 5.');
    resizeFloor(game, 0, 1);
    expect([game.floor.width, game.floor.height, game.floor.tiles.length]).toEqual([7, 6, 6]);
  });

  it('"Smaller" with the exit on the last column shrinks only the height, and drops what falls off', () => {
    const game = gameFromAscii(['#####', '#@..>', '#...#', '#.r.#', '#O.O#'], {
      items: [{ type: 'potion', pos: { x: 2, y: 4 } }],
    });
    // The exit at x 4 would fall off a width of 4, so the width stays 5. The height still drops to
    // 4, taking row 4 with its potion and both portal ends, while the rat in row 3 stays.
    resizeFloor(game, -1, -1);
    expect([game.floor.width, game.floor.height]).toEqual([5, 4]);
    expect(game.floor.items).toHaveLength(0);
    expect(game.floor.enemies).toHaveLength(1);
    expect([game.floor.portalA, game.floor.portalB]).toEqual([null, null]);
  });

  it('with both edges blocked it logs and changes nothing', () => {
    const game = gameFromAscii(['####', '#..#', '#..#', '#@.>']);
    const before = JSON.stringify(game.floor);
    // Asking for 3 by 3 on this 4 by 4 floor clamps back to 4 by 4, which equals the present size,
    // so the function returns before it filters or rebuilds anything.
    expect(resizeFloor(game, -1, -1)).toBe(false);
    expect(last(game)).toMatchObject({ text: EDGE_BLOCKED_LINE, kind: 'system' });
    expect(JSON.stringify(game.floor)).toBe(before);
  });

  it('clamps to 4..32, moves a start that falls off to the player and drops a pocket that falls off', () => {
    const game = gameFromAscii(['#####', '#>..#', '#...#', '#...S', '#...@'], {
      secret: { chamber: { x: 3, y: 3 } },
    });
    // The player has to leave 4,4 first, or the resize would keep both sides at 5. The start stays
    // there, falls outside and is moved to the player's square.
    game.player.pos = { x: 1, y: 2 };
    resizeFloor(game, -1, -1);
    expect([game.floor.width, game.floor.height]).toEqual([4, 4]);
    expect(game.floor.start).toEqual({ x: 1, y: 2 });
    // The chamber at 3,3 still fits, but the soft wall at 4,3 does not; losing either one drops
    // the secret.
    expect(game.floor.secret).toBeNull();
    expect(resizeFloor(game, -1, -1)).toBe(false);
    // The row is 1 + 30 + 1 = 32 squares wide, so a request for 37 clamps back to 32.
    const wide = gameFromAscii(['@' + '.'.repeat(30) + '>']);
    resizeFloor(wide, 5, 0);
    expect(wide.floor.width).toBe(32);
  });
});

describe('edits never break play', () => {
  it('a floor edited square by square still plays turns and survives a JSON round trip', () => {
    const game = gameFromAscii(ROOM);
    const entries = [
      'tile:lava',
      'foe:rat',
      'item:grenade',
      'tile:portal',
      'tile:exit',
      'tile:wall',
      'foe:hive',
    ];
    // k advances on painted squares only, so the entries keep cycling in order whatever the erase
    // pattern skips. The wall that comes up at 1,1 is refused, because the player stands there.
    let k = 0;
    for (let y = 0; y < game.floor.height; y++)
      for (let x = 0; x < game.floor.width; x++) {
        if ((x + y) % 3 === 0) eraseSquare(game, { x, y });
        else paintSquare(game, { x, y }, entries[k++ % entries.length]);
      }
    // The last exit painted lands on 3,4, so this shrinks the width to 5 but keeps the height at
    // 5; the next call then grows the floor to 7 by 7.
    resizeFloor(game, -1, -1);
    resizeFloor(game, 2, 2);
    for (const word of ['wait', 'north', 'east', 'south', 'west', 'wait'] as const) {
      expect(() => (word === 'wait' ? game.wait() : game.move(word))).not.toThrow();
    }
    const copy = JSON.parse(JSON.stringify(game.floor));
    expect(copy.tiles).toHaveLength(game.floor.height);
    expect(game.floor.tiles[game.player.pos.y][game.player.pos.x]).not.toBe('wall');
  });
});
