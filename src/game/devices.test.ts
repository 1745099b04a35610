/*
 * Tests bombs and mines on small ASCII floors, checking the log, the devices left, the tiles and
 * the hit points. Some cases play through the Game's actions, so turns pass, fuses burn and mines
 * arm as in a run. Others call detonate, tickGrenades or tripMine straight on game.state, which
 * passes no turn and keeps foes where they were placed, so distances to the centre stay exact.
 */
import { describe, it, expect } from 'vitest';
import type { Pos } from '../core';
import type { Game } from './game';
import type { Device } from './devices';
import { gameFromAscii, texts } from './ascii-game.testkit';
import { detonate, tickGrenades, tripMine } from './devices';

/**
 * Matches whole lines, not parts of them; counting "Blast!" this way tells how many centres went
 * off in a chain.
 */
const count = (game: Game, text: string): number => texts(game).filter((t) => t === text).length;

/** Lays a device straight onto the floor (as a save would restore it). */
function lay(
  game: Game,
  kind: Device['kind'],
  pos: Pos,
  fuse = kind === 'grenade' ? 3 : 0,
  armed = true,
): void {
  // Skips the checks of a real drop, so no kit is needed and any square will do. The id comes from
  // the game's own counter, so laid devices are numbered 1, 2, 3 in order, and the position is
  // copied so the caller's object is not shared.
  game.devices.push({ id: game.nextDeviceId++, kind, pos: { ...pos }, fuse, armed });
}

/**
 * Needs an entry for each tile a drawn floor can hold: join turns a missing glyph into an empty
 * string, which would shorten the row and shift the squares after it.
 */
const GLYPH: Record<string, string> = {
  wall: '#',
  floor: '.',
  door: '+',
  spike: '^',
  lava: '~',
  exit: '>',
  portal: 'O',
};
/**
 * Draws tiles only, so the player, foes and devices do not show; the player's square appears as
 * its bare tile.
 */
const drawTiles = (game: Game): string[] => game.floor.tiles.map((row) => row.map((t) => GLYPH[t]).join(''));

// An open hall: the player can stand anywhere along row 3, the bomb goes off at (4, 3).
const HALL = ['###########', '#.........#', '#.........#', '#@.......>#', '#.........#', '###########'];

describe('dropping bombs and mines', () => {
  it('refuses without passing a turn, with the reason', () => {
    const cases: { kit: object; act: (g: Game) => boolean; text: string }[] = [
      { kit: {}, act: (g) => g.dropGrenade(), text: 'No grenades.' },
      { kit: {}, act: (g) => g.dropMine(), text: 'No mines.' },
      {
        kit: { grenades: 2 },
        // Two bombs are needed here: the held count is checked before the square, so with one bomb
        // the second drop would be refused as "No grenades." instead.
        act: (g) => g.dropGrenade() && g.dropGrenade(),
        text: 'Something is already primed here.',
      },
      {
        kit: { grenades: 1, mines: 1 },
        // A device of either kind blocks the square, so the bomb stops the mine although one is
        // still held.
        act: (g) => g.dropGrenade() && g.dropMine(),
        text: 'Something is already primed here.',
      },
    ];
    for (const c of cases) {
      const game = gameFromAscii(HALL, { kit: c.kit });
      expect(c.act(game)).toBe(false);
      expect(game.turn).toBe(0);
      expect(game.log.at(-1)).toEqual({ turn: 0, text: c.text, kind: 'info' });
    }
  });

  it('drops a bomb and plants a mine as free actions that spend one each', () => {
    const game = gameFromAscii(HALL, { kit: { grenades: 1, mines: 1 } });
    expect(game.dropGrenade()).toBe(true);
    expect(game.log.at(-1)).toMatchObject({
      text: 'Grenade dropped. 3 turns — get three squares away, corners count.',
      kind: 'item',
    });
    // The step frees up a square for the mine and ends a turn, which burns the bomb's fuse from 3
    // to 2. It is the only turn counted below, since both drops are free. The mine stays unarmed
    // while the player stands on it.
    game.move('east');
    expect(game.dropMine()).toBe(true);
    expect(game.log.at(-1)).toMatchObject({
      text: 'Mine planted. Walk off it — it arms. Planting is free.',
      kind: 'item',
    });
    expect(game.turn).toBe(1);
    expect(game.player).toMatchObject({ grenades: 0, mines: 0 });
    expect(game.devices).toEqual([
      { id: 1, kind: 'grenade', pos: { x: 1, y: 3 }, fuse: 2, armed: true },
      { id: 2, kind: 'mine', pos: { x: 2, y: 3 }, fuse: 0, armed: false },
    ]);
  });

  // The kit is empty, yet both drops succeed: the arena skips the held check and the spending, so
  // the counts stay at 0 rather than falling to -1.
  it('costs nothing on the arena', () => {
    const game = gameFromAscii(HALL, { bonusArena: true, exit: { x: 9, y: 1 } });
    expect(game.dropGrenade()).toBe(true);
    game.move('east');
    expect(game.dropMine()).toBe(true);
    expect(game.player).toMatchObject({ grenades: 0, mines: 0 });
    expect(game.devices).toHaveLength(2);
  });
});

describe('bomb fuses', () => {
  it('goes off at the end of the third turn after the drop; three squares away is clear', () => {
    const game = gameFromAscii(HALL, { kit: { grenades: 1 } });
    game.dropGrenade();
    game.move('east');
    game.move('east');
    expect(game.devices[0]).toMatchObject({ fuse: 1 });
    expect(texts(game)).not.toContain('Blast!');
    // The third step reaches x = 4, three squares from the bomb at x = 1, before the fuse runs
    // from 1 to 0. At that distance the blast hurts foes but not the player.
    game.move('east');
    expect(game.devices).toEqual([]);
    expect(game.log.filter((e) => e.text === 'Blast!')).toEqual([{ turn: 3, text: 'Blast!', kind: 'hit' }]);
    expect(game.player.hp).toBe(10);
  });
});

describe('the blast', () => {
  // With 10 hit points, a blast two squares away costs 2: armor 1 cuts that to 1, and might 1.5
  // raises it to 3. Within one square the damage covers hit points and armor together, so only a
  // ward helps. Distance is the larger of the two offsets, so (6, 4) is two from (4, 3) although
  // walking there takes three side steps.
  it.each([
    { name: 'on the centre', at: { x: 4, y: 3 }, kit: {}, hp: 0 },
    { name: 'next to it (diagonal)', at: { x: 5, y: 2 }, kit: {}, hp: 0 },
    { name: 'next to it, shielded', at: { x: 3, y: 3 }, kit: { shield: true, armor: 1 }, hp: 0 },
    { name: 'two away', at: { x: 6, y: 3 }, kit: {}, hp: 8 },
    { name: 'two away, shielded', at: { x: 2, y: 1 }, kit: { shield: true, armor: 1 }, hp: 9 },
    { name: 'two away at might 1.5', at: { x: 6, y: 5 }, kit: { might: 1.5 }, hp: 7 },
    { name: 'two out but three steps away', at: { x: 6, y: 4 }, kit: {}, hp: 8 },
    { name: 'three away', at: { x: 7, y: 3 }, kit: {}, hp: 10 },
    { name: 'on the centre, warded', at: { x: 4, y: 3 }, kit: { wardTurns: 3 }, hp: 10 },
  ])('hurts the player by distance: $name', ({ at, kit, hp }) => {
    const game = gameFromAscii(HALL, { kit });
    // Written directly rather than walked, so no turn passes before the blast.
    game.player.pos = { ...at };
    detonate(game.state, { x: 4, y: 3 });
    expect(game.player.hp).toBe(hp);
    expect(game.status).toBe(hp === 0 ? 'dead' : 'playing');
    if (hp === 0) {
      expect(game.stats).toMatchObject({ deathCause: 'blast', deathRange: 'floor' });
      expect(texts(game)).toContain('You died to your bomb.');
    }
  });

  it('a ward turns aside even a bomb dropped on the player’s own square', () => {
    const game = gameFromAscii(HALL, { kit: { grenades: 1, wardTurns: 5 } });
    game.dropGrenade();
    game.wait();
    game.wait();
    game.wait();
    expect(texts(game)).toContain('Blast!');
    expect(texts(game)).toContain('The ward turns the blow aside.');
    expect(game.player.hp).toBe(10);
    expect(game.status).toBe('playing');
    // A warded blow must leave no trace in the damage record either.
    expect(game.stats.damageTakenBy).toEqual({});
  });

  it('hurts foes by distance as ranged attacks, told as the blast’s', () => {
    const hp = 20;
    const game = gameFromAscii(HALL, {
      enemies: [
        { type: 'brute', pos: { x: 4, y: 3 }, hp },
        { type: 'brute', pos: { x: 5, y: 4 }, hp },
        { type: 'brute', pos: { x: 6, y: 1 }, hp },
        { type: 'brute', pos: { x: 7, y: 4 }, hp },
        { type: 'brute', pos: { x: 8, y: 3 }, hp },
      ],
    });
    detonate(game.state, { x: 4, y: 3 });
    // Distances from (4, 3) run 0, 1, 2, 3 and 4. The first two brutes die, the next two go from
    // 20 to 12 and 18, and the last is outside the 7 × 7 block. Four foes were hit, hence four
    // ranged attacks and four foes fought.
    expect(game.floor.enemies.map((e) => [e.pos.x, e.hp])).toEqual([
      [6, 12],
      [7, 18],
      [8, 20],
    ]);
    expect(game.stats.rangedAttacks).toBe(4);
    expect(count(game, 'The blast kills the brute.')).toBe(2);
    expect(texts(game)).toContain('The blast hits the brute for 8.');
    expect(texts(game).some((t) => t.startsWith('You shoot'))).toBe(false);
    expect(game.fought.size).toBe(4);
  });

  it('sets off devices next to the centre at once, but not those two squares away', () => {
    const game = gameFromAscii(HALL);
    lay(game, 'grenade', { x: 4, y: 3 }, 1);
    lay(game, 'grenade', { x: 5, y: 2 }, 3);
    lay(game, 'mine', { x: 6, y: 1 }, 0, false);
    lay(game, 'grenade', { x: 2, y: 1 }, 3);
    // The first bomb's fuse reaches 0 and its blast takes the second bomb, one square off, whose
    // fuse still stood at 3. That one takes the mine at (6, 1), because a chain ignores whether a
    // mine is armed. The bomb at (2, 1) is out of chain range and just loses its normal point,
    // from 3 to 2. The tick walks a copy of the list and skips devices already gone, so no bomb
    // explodes twice.
    tickGrenades(game.state);
    // The second bomb went off with the first and took the mine beside it; the last is two away from both.
    expect(count(game, 'Blast!')).toBe(3);
    expect(game.devices).toEqual([{ id: 4, kind: 'grenade', pos: { x: 2, y: 1 }, fuse: 2, armed: true }]);
  });

  it('breaks inner walls, doors and spikes next to the centre, leaves lava and the border', () => {
    const game = gameFromAscii(['#######', '#.#...#', '#.+..@#', '#^~..>#', '#######']);
    detonate(game.state, { x: 1, y: 2 });
    expect(drawTiles(game)).toEqual(['#######', '#.....#', '#.....#', '#.~..>#', '#######']);
    // Squares are handled in reading order, so the wall in row 1 is reported before the spikes in
    // row 3. The door at (2, 2) goes without a line.
    expect(texts(game).slice(-3)).toEqual([
      'Blast!',
      'The blast punches a hole in the wall.',
      'The blast clears the spikes.',
    ]);
  });

  it('opens the soft wall next to it; the player stays where they are', () => {
    const game = gameFromAscii(['#########', '#@....###', '#.....S.#', '#>....###', '#########']);
    detonate(game.state, { x: 5, y: 2 });
    expect(game.floor.secret).toMatchObject({ opened: true });
    expect(game.stats.secretOpened).toBe(true);
    // Tiles are indexed row first, so this is the soft wall at x = 6, y = 2.
    expect(game.floor.tiles[2][6]).toBe('floor');
    expect(game.log).toContainEqual({ turn: 0, text: 'The blast opens a hidden space.', kind: 'system' });
    expect(game.player.pos).toEqual({ x: 1, y: 1 });
  });
});

describe('mines', () => {
  it('arms only once the player is off it; stepping back onto it kills', () => {
    const game = gameFromAscii(HALL, { kit: { mines: 1 } });
    game.dropMine();
    game.wait();
    expect(game.devices[0].armed).toBe(false);
    game.move('east');
    expect(game.devices[0].armed).toBe(true);
    // Stepping off armed the mine, so coming back trips it with the player on the centre.
    game.move('west');
    expect(game.status).toBe('dead');
    expect(game.devices).toEqual([]);
    expect(texts(game)).toContain('You died to your bomb.');
  });

  it('a foe walking onto an armed mine dies with every foe beside it', () => {
    const game = gameFromAscii(['#########', '#@.....r#', '#>##C####', '#########']);
    lay(game, 'mine', { x: 4, y: 1 });
    // The rat starts three squares from the mine, so three waits are allowed; the loop stops early
    // once no foe is left.
    for (let i = 0; i < 3 && game.floor.enemies.length > 0; i++) game.wait();
    expect(game.floor.enemies).toEqual([]);
    expect(count(game, 'Blast!')).toBe(1);
    // The player stands three squares from the mine, too far to be hurt. Both foes were hit by the
    // one blast, giving two ranged attacks.
    expect(game.player.hp).toBe(10);
    expect(game.stats.rangedAttacks).toBe(2);
  });

  it('only an armed mine trips', () => {
    const game = gameFromAscii(HALL);
    lay(game, 'mine', { x: 3, y: 3 }, 0, false);
    lay(game, 'grenade', { x: 5, y: 3 });
    expect(tripMine(game.state, { x: 3, y: 3 })).toBe(false);
    // The bomb counts as armed, but only the kind "mine" can be tripped by a step.
    expect(tripMine(game.state, { x: 5, y: 3 })).toBe(false);
    game.devices[0].armed = true;
    expect(tripMine(game.state, { x: 3, y: 3 })).toBe(true);
    // The bomb two squares away is not set off.
    expect(game.devices.map((d) => d.kind)).toEqual(['grenade']);
  });
});
