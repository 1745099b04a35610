/*
 * Runs checkFloorInvariants on floors that each break a guarantee and looks for the exact problem
 * text. Most cases take the tutorial floor, damage it in place and check the result; the others
 * draw small maps with floorFromAscii or pass values that are not floors. The unchanged tutorial
 * floor must pass first, since only then do the texts found later come from the damage. Tiles are
 * indexed as [y][x], while the texts print positions as x,y.
 */
import { describe, it, expect } from 'vitest';
import { floorFromAscii } from '../core';
import type { Floor } from '../core';
import { checkFloorInvariants } from './invariants';
import { buildTutorialFloor } from './tutorial-floor';

// Broken variants of the tutorial floor, each with the problem text it must raise.
const BROKEN: [string, (f: Floor) => void, string][] = [
  ['a wrong width', (f) => void (f.width = 15), 'row 0 has 16 squares but width is 15'],
  ['a missing row', (f) => void f.tiles.pop(), 'tiles has 7 rows but height is 8'],
  [
    'an unknown tile',
    (f) => void ((f.tiles[2] as string[])[3] = 'chasm'),
    '1 square(s) hold no known tile kind (first: "chasm" at 3,2)',
  ],
  ['a start on a spike', (f) => void (f.tiles[1][1] = 'spike'), 'start 1,1 is "spike", not "floor"'],
  [
    'an exit square that is not "exit"',
    (f) => void (f.tiles[6][12] = 'floor'),
    'exit 12,6 is "floor", not "exit"',
  ],
  [
    'a second "exit" square',
    (f) => void (f.tiles[6][1] = 'exit'),
    '1 "exit" square(s) besides the floor\'s exit',
  ],
  [
    'start and exit on one square',
    (f) => void (f.exit = { x: 1, y: 1 }),
    'start and exit are the same square',
  ],
  ['a walled-up door', (f) => void (f.tiles[3][4] = 'wall'), 'exit cannot be reached from start'],
  [
    'a foe on the start',
    (f) => void (f.enemies[0].pos = { x: 1, y: 1 }),
    'foe 0 ("rat") stands on the start',
  ],
  [
    'an item on the exit',
    (f) => void (f.items[0].pos = { x: 12, y: 6 }),
    'item 0 ("potion") stands on the exit',
  ],
  [
    'two items on one square',
    (f) => void (f.items[1].pos = { ...f.items[0].pos }),
    'item 1 ("ammo") shares 4,1 with item 0 ("potion")',
  ],
  [
    'a foe and an item on one square',
    (f) => void (f.items[0].pos = { ...f.enemies[0].pos }),
    'item 0 ("potion") shares 6,2 with foe 0 ("rat")',
  ],
  [
    'an item in a wall',
    (f) => void (f.items[0].pos = { x: 0, y: 0 }),
    'item 0 ("potion") stands in a wall at 0,0',
  ],
  [
    'an item off the floor',
    (f) => void (f.items[0].pos = { x: 40, y: 1 }),
    'item 0 ("potion") stands off the floor at 40,1',
  ],
  ['a repeated foe id', (f) => void (f.enemies[1].id = 1), 'foe 1 ("archer") repeats the foe id 1'],
  [
    'an unknown foe kind',
    (f) => void ((f.enemies[0] as { type: string }).type = 'dragon'),
    'foe 0 ("dragon") is not a known kind',
  ],
  ['a hurt foe', (f) => void (f.enemies[0].hp = 1), 'foe 0 ("rat") has hp 1, not its maxHp 2'],
  ['a running cooldown', (f) => void (f.enemies[1].cooldown = 2), 'foe 1 ("archer") has cooldown 2, not 0'],
  ['one portal end', (f) => void (f.portalA = { x: 5, y: 5 }), 'only one end of the portal pair is set'],
  [
    'a stray portal square',
    (f) => void (f.tiles[6][5] = 'portal'),
    '1 "portal" square(s) that are not portal ends',
  ],
  ['an opened soft wall', (f) => void (f.tiles[5][13] = 'floor'), 'soft wall 13,5 is not a "wall" square'],
  [
    'a chamber the start reaches',
    (f) => void (f.tiles[4][14] = 'floor'),
    'chamber 14,5 can be reached from start',
  ],
  [
    'a chamber away from the soft wall',
    (f) => void (f.secret && (f.secret.chamber = { x: 14, y: 4 })),
    'chamber 14,4 is not walkable',
  ],
  [
    'a secret already found',
    (f) => void (f.secret && (f.secret.hintFound = true)),
    'secret hintFound is true, not false',
  ],
  ['a lock without the twist', (f) => void (f.locked = true), 'locked is true but the twist is "none"'],
  ['an unknown hazard', (f) => void (f.hazards = ['fog' as never]), 'hazards ["fog"] holds an unknown name'],
];

describe('checkFloorInvariants', () => {
  it('passes the tutorial floor', () => {
    expect(checkFloorInvariants(buildTutorialFloor())).toEqual([]);
  });

  it.each(BROKEN)('catches %s', (_name, breakIt, problem) => {
    // breakIt writes into the floor it is given, so each case builds its own; a shared floor would
    // carry the damage into the next case.
    const floor = buildTutorialFloor();
    breakIt(floor);
    // One change can raise several texts, so the list only has to contain the expected one.
    // Setting the width to 15, for instance, makes each of the eight rows of 16 squares report a
    // mismatch.
    expect(checkFloorInvariants(floor)).toContain(problem);
  });

  it('catches a chamber that is not beside its soft wall', () => {
    const floor = buildTutorialFloor();
    floor.tiles[5][12] = 'floor';
    // From the soft wall at 13,5 to 12,6 the step is -1,1, a diagonal, which does not count as
    // beside. The square is also the exit, which the start reaches, so another problem is listed
    // as well.
    if (floor.secret) floor.secret.chamber = { x: 12, y: 6 };
    expect(checkFloorInvariants(floor)).toContain('chamber 12,6 is not beside the soft wall 13,5');
  });

  it('wants a built floor cropped to its walkable squares, but not the authored ones', () => {
    // The outer rows and columns each hold a walkable square. The exit is reached by going 7
    // right, 2 down and 7 left; the foe at 1,2 stands on that route but does not block it, because
    // the search looks at tiles alone.
    const cropped = ['@.......', '#######.', '>r......'];
    expect(checkFloorInvariants(floorFromAscii(cropped))).toEqual([]);
    // Adds one wall square on every side, turning the 8 by 3 map into 10 by 5. Nothing else is
    // broken, so exactly the four edge texts are expected, in the order checkCrop tests the edges.
    const ringed = ['##########', ...cropped.map((r) => `#${r}#`), '##########'];
    expect(checkFloorInvariants(floorFromAscii(ringed))).toEqual([
      'first row holds no walkable square (a built floor is cropped to its walkable squares)',
      'last row holds no walkable square (a built floor is cropped to its walkable squares)',
      'first column holds no walkable square (a built floor is cropped to its walkable squares)',
      'last column holds no walkable square (a built floor is cropped to its walkable squares)',
    ]);
  });

  it('lets the survival arena keep a plain exit square that a foe may stand on', () => {
    // The foe is drawn on 5,3, the same square as the exit, and walls surround the map. Number 25
    // would normally bring in the crop check; bonusArena switches that off and makes the exit a
    // plain "floor" square.
    const arena = floorFromAscii(['#######', '#.....#', '#..@..#', '#....r#', '#######'], {
      bonusArena: true,
      number: 25,
      exit: { x: 5, y: 3 },
    });
    expect(checkFloorInvariants(arena)).toEqual([]);
    // With an "exit" tile the square also counts as stairs, so the foe on it is reported too and
    // the list holds more than the one text.
    arena.tiles[3][5] = 'exit';
    expect(checkFloorInvariants(arena)).toContain('exit 5,3 is "exit", not "floor"');
  });

  it('accepts a portal pair on two "portal" squares and rejects one end off its square', () => {
    const floor = floorFromAscii(['@.O....', '######.', '>r...O.']);
    expect(checkFloorInvariants(floor)).toEqual([]);
    // Only the tile changes while portalA keeps its position, so the pair still counts as complete
    // and the untouched end at 5,2 raises nothing.
    floor.tiles[0][2] = 'floor';
    expect(checkFloorInvariants(floor)).toEqual(['portalA 2,0 is not a "portal" square']);
  });

  // An empty list has the type "object" just like a record, so it needs the separate array test;
  // the other two values fail on their type.
  it.each([
    ['nothing', undefined],
    ['a text', 'floor'],
    ['a list', []],
  ])('reports %s as no floor record', (_name, value) => {
    expect(checkFloorInvariants(value)).toEqual(['floor is not a record']);
  });

  it('lists the problems of an empty or badly damaged record without throwing', () => {
    // With no fields at all, each check must cope with absent values, which the texts print as
    // "missing".
    const problems = checkFloorInvariants({});
    expect(problems).toContain('tiles is not a list of rows');
    expect(problems).toContain('start missing is not a position');
    expect(problems).toContain('enemies is not a list');
    // The spread keeps the sound tutorial fields, so the damage is limited to the three replaced
    // ones. The second foe is a record with an unreadable position, which is why foe 1 is named
    // below.
    const damaged = {
      ...buildTutorialFloor(),
      tiles: [null, 'x'],
      enemies: [null, { pos: 'here' }],
      secret: 'yes',
    };
    expect(() => checkFloorInvariants(damaged)).not.toThrow();
    expect(checkFloorInvariants(damaged)).toEqual(
      expect.arrayContaining([
        'row 0 is not a list',
        'foe 1 (missing) has no position',
        'secret "yes" is neither a pocket nor null',
      ]),
    );
  });
});
