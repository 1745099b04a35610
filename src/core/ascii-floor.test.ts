/*
 * Checks the map reader by drawing small ASCII floors and comparing the Floor that comes out,
 * including the Brief derived from it. The first case also sends the result back through
 * `floorToAscii`, so reader and writer have to agree on the legend. Later cases cover the soft
 * wall and its chamber, the options laid over the map, and maps with short rows or none.
 */
import { describe, it, expect } from 'vitest';
import { floorFromAscii, floorToAscii } from './ascii-floor';

describe('floorFromAscii', () => {
  const rows = ['##########', '#@..r...>#', '#.##.##..#', '#..!a^~+.#', '#O.S..B.O#', '##########'];

  it('reads tiles, start, exit, portals and objects, and draws them back', () => {
    const floor = floorFromAscii(rows);
    // The soft wall is stored as a plain "wall" tile, so the 'S' comes back only because the
    // secret is still closed.
    expect(floorToAscii(floor)).toEqual(rows);
    expect([floor.width, floor.height]).toEqual([10, 6]);
    expect(floor.start).toEqual({ x: 1, y: 1 });
    expect(floor.exit).toEqual({ x: 8, y: 1 });
    expect(floor.tiles[1]?.[1]).toBe('floor');
    expect(floor.tiles[3]?.slice(5, 8)).toEqual(['spike', 'lava', 'door']);
    expect([floor.portalA, floor.portalB]).toEqual([
      { x: 1, y: 4 },
      { x: 8, y: 4 },
    ]);
    // One id counter in reading order across foes and items.
    expect(floor.enemies.map((e) => [e.id, e.type, e.hp])).toEqual([
      [1, 'rat', 2],
      [3, 'archer', 4],
      [4, 'brute', 5],
    ]);
    // The potion on row 3 comes after the rat and before the archer, so it takes the id 2 that the
    // foe list skips.
    expect(floor.items).toEqual([{ id: 2, type: 'potion', pos: { x: 3, y: 3 } }]);
    expect(floor.brief.enemies).toEqual([
      { type: 'rat', count: 1, place: 'open_room' },
      { type: 'archer', count: 1, place: 'open_room' },
      { type: 'brute', count: 1, place: 'open_room' },
    ]);
  });

  it('makes the secret from the soft wall, with the chamber on the side the start cannot reach', () => {
    // The start reaches (2,1), so that side of the soft wall is ruled out and (4,1) becomes the
    // chamber.
    const floor = floorFromAscii(['#####', '#@.S.', '#####'], { secret: { kind: 'ambush' } });
    expect(floor.tiles[1]?.[3]).toBe('wall');
    expect(floor.secret).toEqual({
      kind: 'ambush',
      softWall: { x: 3, y: 1 },
      chamber: { x: 4, y: 1 },
      hintText: 'A soft wall in a quiet dead end. Push into it.',
      opened: false,
      hintFound: false,
    });
    // Only a cache names a reward; an ambush gives 'none' whatever lies in its chamber.
    expect(floor.brief.secret).toMatchObject({ kind: 'ambush', reward: 'none' });
    // No '>' on the map: the last open square becomes the exit.
    expect(floor.exit).toEqual({ x: 4, y: 1 });
  });

  it('names the cache reward after the item in the chamber', () => {
    // No options are given, so the kind falls back to 'cache', and the potion at (5,1) lies on the
    // far side of the soft wall.
    const floor = floorFromAscii(['######', '#@.>S!', '######']);
    expect(floor.secret).toMatchObject({ kind: 'cache', chamber: { x: 5, y: 1 } });
    expect(floor.brief.secret).toEqual({
      kind: 'cache',
      place: 'dead_end_wall',
      reward: 'potion',
      hint: false,
    });
  });

  it('applies the options and keeps the record consistent', () => {
    const floor = floorFromAscii(['#####', '#@k>#', '#####'], {
      number: 10,
      hazards: ['none', 'dark', 'gas'],
      locked: true,
      taunt: 'Keys, please.',
      seed: 2 ** 33,
      enemies: [{ type: 'echo', pos: { x: 2, y: 1 }, hp: 9 }],
      items: [{ type: 'whip', pos: { x: 1, y: 1 } }],
      brief: { layout: 'maze' },
    });
    // 'none' is filtered out before the first hazard is picked, so `hazard` is 'dark'. The twist
    // was not given and follows from `locked`. The seed lies beyond 32 bits and must come through
    // whole.
    expect(floor).toMatchObject({
      number: 10,
      hazard: 'dark',
      hazards: ['dark', 'gas'],
      twist: 'locked_exit',
      locked: true,
      taunt: 'Keys, please.',
      seed: 2 ** 33,
      source: 'mock',
      secret: null,
    });
    // Only `layout` is overlaid; the other fields still come from the map and options.
    expect(floor.brief).toMatchObject({
      layout: 'maze',
      twist: 'locked_exit',
      hazard: 'dark',
      taunt: 'Keys, please.',
    });
    // A given `hp` replaces both `hp` and `maxHp`. Ids run through the map's key (1), then the
    // extra foes (2), then the extra items (3).
    expect(floor.enemies).toEqual([
      { id: 2, type: 'echo', pos: { x: 2, y: 1 }, hp: 9, maxHp: 9, cooldown: 0 },
    ]);
    expect(floor.items.map((i) => [i.id, i.type])).toEqual([
      [1, 'key'],
      [3, 'whip'],
    ]);
    // Without an 'O' on the map the portal fields are left off altogether, not set to null.
    expect(floor).not.toHaveProperty('portalA');
  });

  it('scales foe hit points by floor and might', () => {
    // The same brute has 5 hit points at the defaults of floor 1 and might 1, as in the first
    // test.
    expect(floorFromAscii(['@B>'], { number: 21, might: 1.25 }).enemies[0]?.hp).toBe(10);
  });

  it('never throws on a ragged or empty map', () => {
    const ragged = floorFromAscii(['@..', '.', '..>']);
    // The longest row sets the width to 3, so the single '.' is followed by two squares of wall.
    expect(ragged.tiles[1]).toEqual(['floor', 'wall', 'wall']);
    // An empty map is read as a lone '@', which is then both start and exit.
    const empty = floorFromAscii([]);
    expect([empty.width, empty.height]).toEqual([1, 1]);
  });
});
