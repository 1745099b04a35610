/*
 * Checks the teaching lines: lessons, which belong to floor 0 and are recorded in teaching.taught,
 * and tips, which appear on other floors too. Some lines are logged while the game is being built,
 * others after a move or a planted mine, so tests either read the log at once or walk a route
 * first. The helper said counts exact matches, so the texts below must agree with the game's word
 * for word.
 */
import { describe, it, expect } from 'vitest';
import type { Direction } from '../core';
import { buildTutorialFloor } from '../floorgen';
import { Game } from './game';
import { gameFromAscii, texts } from './ascii-game.testkit';

const said = (game: Game, text: string): number => texts(game).filter((t) => t === text).length;

const WORDS: Record<string, Direction> = { n: 'north', e: 'east', s: 'south', w: 'west' };
/** Walks a route written as letters (n, e, s, w), one move each. */
function walk(game: Game, route: string): void {
  for (const ch of route) game.move(WORDS[ch]);
}

const INTRO = 'Move with the arrow keys or WASD. Space waits a turn. Skip the lesson anytime.';
const DOOR = 'Doors (+) block sight until you walk through.';
const AT_WALL = 'The wall here gives a little. Push into it.';
const SECRET = 'Cracked wall (░). Bump it. No map needed when you are this close.';

describe('lessons on the tutorial floor', () => {
  it('teaches the first lesson before the floor’s opening line', () => {
    const game = new Game(buildTutorialFloor());
    expect(game.log).toEqual([
      { turn: 0, text: INTRO, kind: 'system' },
      { turn: 0, text: 'Potion (!) — Q drinks it: free, +5 HP, no enemy turn.', kind: 'system' },
      { turn: 0, text: 'Floor 0. Lesson floor. Skip if you already know.', kind: 'system' },
      { turn: 0, text: 'It is dark. Vision is short. Find a torch.', kind: 'info' },
    ]);
  });

  it('teaches each lesson once, as the player meets its thing on the way to the stairs', () => {
    const floor = buildTutorialFloor();
    // With the foes removed nothing can fight or block the player, and no foe lesson enters the
    // list below.
    floor.enemies = [];
    const game = new Game(floor);
    // Potion, door, spikes, lava, torch; back east for the stones and the bomb; down to the scrap.
    walk(game, 'eee' + 'sss' + 'www' + 'eeeeeee' + 's' + 'eeee');
    expect(game.player.pos).toEqual({ x: 12, y: 5 });
    // A Set keeps insertion order, so this checks the order of teaching as well as the contents.
    expect([...game.state.teaching.taught]).toEqual([
      'intro',
      'drink',
      'door',
      'spike',
      'lava',
      'torch',
      'bomb',
      'exit',
      'secret',
    ]);
    // Walking through the door and past it again taught it only once.
    expect(said(game, DOOR)).toBe(1);
    expect(said(game, SECRET)).toBe(1);
  });

  it('checks every lesson in its order, tips first, all before the opening lines', () => {
    // The map and kit put foes, door, spikes, lava, stairs, potion, bomb and torch before the
    // player at once. No move is made: everything below is logged during construction, so the
    // sequence shows the order of the checks and not the order of meeting things.
    const game = gameFromAscii(['#######', '#r.+..#', '#.^@~.#', '#a..>.#', '#######'], {
      number: 0,
      hazards: ['ember'],
      taunt: 'Learn.',
      kit: { potions: 1, grenades: 1, torch: true },
    });
    expect(game.log.map((e) => [e.kind, e.text])).toEqual([
      ['system', 'An archer. Sling chips them; melee finishes. They drop stones when they fall.'],
      ['system', INTRO],
      ['system', 'Potion (!) — Q drinks it: free, +5 HP, no enemy turn.'],
      ['system', 'Rat (r). Bump it. Tiny foes can stack on one tile.'],
      ['system', DOOR],
      ['system', 'Archer (a). F slings at any foe you can see in reach; they drop stones.'],
      [
        'system',
        'Bomb (ø). G drops it, free. The blast reaches corners too: on it or next to it kills you, two out nicks, three out is clear.',
      ],
      ['system', 'Spikes (^) cost 1 HP. Later floors scatter more.'],
      ['system', 'Lava (~) burns 1 HP a turn while you stand in it. A stone path around it stays open.'],
      ['system', 'One spark (*) on the tile you left. Do not step back.'],
      ['system', 'Torch (t) widens sight on dark floors. Walls still block.'],
      [
        'system',
        'Stairs (▼) next. Later: dark, closing walls, gas (Wait hurts), lava puddles. Portals: Wait on them to bounce.',
      ],
      ['system', 'Floor 0. Learn.'],
      ['info', 'The tile you leave sparks (*). One spark. Do not step back.'],
    ]);
  });

  it('teaches the mine right after it is planted', () => {
    const game = gameFromAscii(['#####', '#@..#', '#...#', '#..>#', '#####'], {
      number: 0,
      kit: { mines: 1 },
    });
    game.dropMine();
    expect(texts(game).slice(-2)).toEqual([
      'Mine planted. Walk off it — it arms. Planting is free.',
      'Mine (z). Walk off to arm it. Stepping on the plate pops it.',
    ]);
  });

  it('gives no lesson on floor 1, whatever the player meets', () => {
    const game = gameFromAscii(['#######', '#r.+..#', '#.^@~.#', '#a..>.#', '#######'], {
      hazards: ['ember'],
      kit: { potions: 1, grenades: 1, mines: 1, torch: true },
    });
    // Planting and stepping are both tried, since on floor 0 a lesson can follow either one.
    game.dropMine();
    walk(game, 'n');
    expect(game.state.teaching.taught.size).toBe(0);
    expect(texts(game)).not.toContain(INTRO);
  });

  it('does not give the stairs lesson on the arena', () => {
    // The map has no stairs symbol, so the exit is passed in. It lies two squares along an open
    // row from the player.
    const game = gameFromAscii(['#####', '#@..#', '#####'], {
      number: 0,
      bonusArena: true,
      exit: { x: 3, y: 1 },
    });
    expect(game.state.teaching.taught.has('exit')).toBe(false);
  });
});

describe('soft-wall tips', () => {
  // The soft wall at (5, 2) hides the chamber at (6, 2).
  const POCKET = ['########', '#....###', '#@...S.#', '#....###', '########'];

  // From (1, 2), 'eee' ends at (4, 2), right beside the wall at (5, 2). The other route goes by
  // (3, 2) and (3, 1) to (4, 1), which touches the wall only at a corner: enough for the tip but
  // not for the lesson.
  it.each([
    { name: 'side by side', route: 'eee', lesson: 1 },
    { name: 'diagonally next to it', route: 'eene', lesson: 0 },
  ])(
    '$name: the at-the-wall tip, and on the tutorial floor the lesson only side by side',
    ({ route, lesson }) => {
      const game = gameFromAscii(POCKET, { number: 0, exit: { x: 1, y: 1 } });
      walk(game, route);
      // One step away and back to the same square gives the tip a chance to repeat.
      walk(game, 'we');
      expect(said(game, AT_WALL)).toBe(1);
      expect(game.log.find((e) => e.text === AT_WALL)?.kind).toBe('info');
      expect(said(game, SECRET)).toBe(lesson);
    },
  );

  it('with the hint found, names the wall’s direction from three squares once, then the at-the-wall tip once', () => {
    const game = gameFromAscii(['##########', '###......#', '#.S.....@#', '###.....>#', '##########'], {
      secret: { hintFound: true },
    });
    // The wall is at x = 2 and the player starts at x = 8, so three steps west end at x = 5,
    // exactly three squares away.
    walk(game, 'www');
    expect(game.log.at(-1)).toEqual({ turn: 3, text: 'The soft wall is west of you.', kind: 'info' });
    // Goes up to the wall, back out to x = 7 and in again, passing both the three-square mark and
    // the wall's side a second time. Each line must still count once.
    walk(game, 'ww' + 'eeee' + 'wwww');
    expect(game.player.pos).toEqual({ x: 3, y: 2 });
    expect(said(game, 'The soft wall is west of you.')).toBe(1);
    expect(said(game, AT_WALL)).toBe(1);
  });

  it('says nothing without the hint from afar, nor about an opened wall', () => {
    const far = gameFromAscii(['##########', '###......#', '#.S.....@#', '###.....>#', '##########']);
    walk(far, 'www');
    expect(texts(far).some((t) => t.startsWith('The soft wall is'))).toBe(false);
    const opened = gameFromAscii(POCKET, { secret: { opened: true }, exit: { x: 1, y: 1 } });
    // The opened flag does not change the grid in this setup, so the tile is turned to floor by
    // hand to match it.
    opened.floor.tiles[2][5] = 'floor';
    walk(opened, 'eee');
    expect(said(opened, AT_WALL)).toBe(0);
  });
});

describe('the archer and echo tips', () => {
  // The default sling range is 4, so the limit is 6. An archer at (6, 1) is 5 squares from the
  // player at (1, 1), while one at (8, 2) is 7 columns away. The far case plays no turn, so the
  // archer is judged exactly where it was placed.
  it.each([
    { name: 'in sling reach + 2, over two more turns', archerAt: { x: 6, y: 1 }, waits: 2, tips: 1 },
    { name: 'beyond reach + 2 though in sight', archerAt: { x: 8, y: 2 }, waits: 0, tips: 0 },
  ])('the archer tip: $name', ({ archerAt, waits, tips }) => {
    const game = gameFromAscii(['##########', '#@.......#', '#........#', '#.......>#', '##########'], {
      enemies: [{ type: 'archer', pos: archerAt, hp: 30 }],
    });
    for (let i = 0; i < waits; i++) game.wait();
    expect(said(game, 'An archer. Sling chips them; melee finishes. They drop stones when they fall.')).toBe(
      tips,
    );
  });

  it('the echo tip, once, when an echo comes into sight', () => {
    const game = gameFromAscii(['#########', '#@......#', '#......>#', '#########'], {
      enemies: [{ type: 'echo', pos: { x: 7, y: 1 }, hp: 30 }],
    });
    game.wait();
    game.wait();
    const text = 'An echo of your last fall. End it — it drops a chest of its things.';
    // Turn 0 means that the tip came while the game was being built; the two waits must not add
    // another entry.
    expect(game.log.filter((e) => e.text === text)).toEqual([{ turn: 0, text, kind: 'system' }]);
  });
});
