/*
 * Plays small ASCII floors and checks HP, log lines, damage statistics and tiles after floor
 * hazards have acted. Whole turns run through wait and move where timing matters, while collapse
 * and igniteLeft are called straight on game.state where one effect must be seen alone. Several
 * tests first write the player's position, a tile or the ember map by hand, which skips the
 * effects of stepping there.
 */
import { describe, it, expect } from 'vitest';
import { breadthFirst, posKey } from '../core';
import type { Hazard } from '../core';
import type { Game } from './game';
import { gameFromAscii, texts } from './ascii-game.testkit';
import { igniteLeft } from './ember';
import { collapse } from './hazards';

const walls = (game: Game): number => game.floor.tiles.flat().filter((t) => t === 'wall').length;

describe('standing on hazards', () => {
  // The losses add up: lava 1 and gas 1 make 2. The shielded row expects the same 2, so armor
  // softens neither. Spikes cost 0 because they bite on arrival, in burnFeet, and lavaToll ignores
  // them.
  it.each([
    { name: 'lava', tile: '~', hazards: [] as Hazard[], loss: 1 },
    { name: 'spikes', tile: '^', hazards: [] as Hazard[], loss: 0 },
    { name: 'gas', tile: '.', hazards: ['gas'] as Hazard[], loss: 1 },
    { name: 'lava in gas', tile: '~', hazards: ['gas'] as Hazard[], loss: 2 },
    {
      name: 'lava in gas, shielded',
      tile: '~',
      hazards: ['gas'] as Hazard[],
      loss: 2,
      kit: { shield: true, armor: 1 },
    },
  ])('waiting on $name costs $loss HP a turn', ({ tile, hazards, loss, kit }) => {
    const game = gameFromAscii(['#######', `#@.${tile}.>#`, '#######'], { hazards, kit });
    // Placing the player by hand avoids the arrival bite; a real step onto the spikes would cost 1
    // HP.
    game.player.pos = { x: 3, y: 1 };
    game.wait();
    game.wait();
    expect(game.player.hp).toBe(10 - 2 * loss);
  });

  it('walking onto lava burns once at the end of that turn, with its message', () => {
    const game = gameFromAscii(['######', '#@~.>#', '######']);
    game.move('east');
    // The step itself is free, since burnFeet has no branch for lava; lavaToll alone takes 10 to
    // 9.
    expect(game.player.hp).toBe(9);
    expect(game.log.at(-1)).toMatchObject({ text: 'Lava burns you for 1.', kind: 'hurt' });
    expect(game.stats.damageTakenBy).toEqual({ lava: 1 });
    expect(game.stats.damageByRange.floor).toBe(1);
  });
});

describe('the collapsing ceiling', () => {
  // One gap at (5, 3) links the hall to the lower corridor with the key (west) and the exit (east).
  const MAP = [
    '############',
    '#@.........#',
    '#..........#',
    '#####.######',
    '#k.......>.#',
    '############',
  ];

  it('seals at most two squares on every fourth turn and never cuts off the exit or the key', () => {
    for (let seed = 1; seed <= 12; seed++) {
      const game = gameFromAscii(MAP, { hazards: ['collapsing'], locked: true, seed });
      const key = game.floor.items[0].pos;
      let before = walls(game);
      for (let turn = 1; turn <= 40 && game.status === 'playing'; turn++) {
        game.wait();
        const added = walls(game) - before;
        before = walls(game);
        if (turn % 4 !== 0) expect(added).toBe(0);
        // One collapse call returns after its first kept wall, so a rise of 2 takes two calls in
        // one turn.
        expect(added).toBeLessThanOrEqual(2);
        // Reach is searched afresh on the live tiles after each turn. The key still counts because
        // the player only waits and does not pick it up.
        const reach = breadthFirst(game.floor.tiles, game.player.pos);
        expect(reach.dist.has(posKey(game.floor.exit))).toBe(true);
        expect(reach.dist.has(posKey(key))).toBe(true);
      }
      expect(texts(game)).toContain('The walls close in.');
      // The gap is 4 + 2 = 6 squares from the player, so the minimum distance of 3 does not
      // protect it; sealing it would cut off both exit and key.
      expect(game.floor.tiles[3][5]).toBe('floor');
    }
  });

  it.each([
    { name: 'a locked exit without the key', locked: true, hasKey: false, sealed: false },
    { name: 'a locked exit with the key in hand', locked: true, hasKey: true, sealed: true },
    { name: 'an open exit', locked: false, hasKey: false, sealed: true },
  ])('keeps the way to the key only while it is needed: $name', ({ locked, hasKey, sealed }) => {
    // The only square a collapse may take is (4, 1), on the way to the key at (5, 1).
    const game = gameFromAscii(['#######', '#@...k#', '#>#####', '#######'], {
      hazards: ['collapsing'],
      locked,
    });
    // Set after the floor is built, so the key item still lies at (5, 1) and holds that square out
    // of the pool. With the key in hand, wayStaysOpen returns before it looks for the item.
    game.player.hasKey = hasKey;
    collapse(game.state);
    expect(game.floor.tiles[1][4]).toBe(sealed ? 'wall' : 'floor');
    expect(texts(game).includes('The walls close in.')).toBe(sealed);
  });

  it('makes eight tries and gives up silently when every square it could seal is needed', () => {
    const game = gameFromAscii(['###########', '#@.......>#', '###########'], { hazards: ['collapsing'] });
    const before = walls(game);
    for (let i = 0; i < 3; i++) game.wait();
    const draws = game.state.rng.draws;
    game.wait();
    // Only x = 4 to 8 are far enough away, and a wall on any of them cuts the corridor, so each
    // pick is undone. Eight picks from at most five squares must repeat some, and a repeat still
    // uses up a try.
    expect(game.state.rng.draws - draws).toBe(16);
    expect(walls(game)).toBe(before);
    expect(texts(game)).not.toContain('The walls close in.');
  });

  it('leaves foes, items, devices, the start, the exit, portals and squares near the player alone', () => {
    const game = gameFromAscii(['#######', '#O.r:.#', '#.....#', '#@...>#', '#O....#', '#######'], {
      hazards: ['collapsing'],
    });
    game.player.pos = { x: 5, y: 4 };
    game.devices.push(
      { id: 1, kind: 'mine', pos: { x: 2, y: 2 }, fuse: 0, armed: true },
      { id: 2, kind: 'grenade', pos: { x: 3, y: 2 }, fuse: 3, armed: true },
    );
    // Rows are copied because collapse writes into the tiles in place; a plain reference would
    // compare the grid with itself.
    const before = game.floor.tiles.map((row) => [...row]);
    for (let i = 0; i < 40; i++) collapse(game.state);
    // Keys read x,y. Square (5, 2) is kept for being only 2 away, whereas (4, 2), at 1 + 2 = 3,
    // may be sealed.
    const kept = ['1,1', '3,1', '4,1', '1,3', '5,3', '1,4', '5,2', '4,3', '3,4', '4,4', '5,4', '2,2', '3,2'];
    for (const key of kept) {
      const [x, y] = key.split(',').map(Number);
      expect(game.floor.tiles[y][x], key).toBe(before[y][x]);
    }
    expect(walls(game)).toBeGreaterThan(before.flat().filter((t) => t === 'wall').length);
  });
});

describe('embers', () => {
  const MAP = ['########', '#@....>#', '########'];

  it('stepping straight back onto the square just left costs 2 HP; waiting a turn first is safe', () => {
    const game = gameFromAscii(MAP, { hazards: ['ember'] });
    game.move('east');
    expect(game.isEmber({ x: 1, y: 1 })).toBe(true);
    game.move('west');
    expect(game.player.hp).toBe(8);
    expect(texts(game)).toContain('Embers scorch you for 2.');
    expect(game.stats.damageTakenBy).toEqual({ lava: 2 });

    // A wait before each reversal lets the spark go out, so both later steps land on cold squares.
    game.wait();
    game.move('east');
    game.wait();
    expect(game.isEmber({ x: 1, y: 1 })).toBe(false);
    game.move('west');
    expect(game.player.hp).toBe(8);
  });

  it.each([
    { name: 'spikes', spikes: true, ember: false, loss: 1, text: 'Spikes bite your feet.' },
    { name: 'the live ember', spikes: false, ember: true, loss: 2, text: 'Embers scorch you for 2.' },
    {
      name: 'a live ember grown into spikes',
      spikes: true,
      ember: true,
      loss: 2,
      text: 'Embers scorch you for 2.',
    },
  ])('stepping onto $name bites through armour, once', ({ spikes, ember, loss, text }) => {
    const game = gameFromAscii(MAP, { hazards: ['ember'], kit: { shield: true, armor: 1 } });
    game.player.pos = { x: 3, y: 1 };
    if (spikes) game.floor.tiles[1][2] = 'spike';
    // The key '2,1' is the same square as tiles[1][2] above. With both present, burnFeet takes the
    // ember branch and skips the spikes, so the loss is 2, not 3.
    if (ember) game.state.devices.emberCooldown.set('2,1', 1);
    game.move('west');
    expect(game.player.hp).toBe(10 - loss);
    // The filter also lets the spikes line through, so a second bite would show up as an extra
    // entry.
    expect(texts(game).filter((t) => t === text || t === 'Spikes bite your feet.')).toEqual([text]);
  });

  it('keeps one live ember, tells of the first spark once, and never lights a portal', () => {
    const game = gameFromAscii(['########', '#@.O..>#', '#..O...#', '########'], { hazards: ['ember'] });
    game.move('east');
    game.move('east');
    expect([...game.state.devices.emberCooldown.keys()]).toEqual(['2,1']);
    expect(texts(game).filter((t) => t === 'The tile behind you sparks (*). Do not step back.')).toHaveLength(
      1,
    );
    // The step onto the portal carried the player to (3, 2); the portal left behind does not spark.
    expect(game.player.pos).toEqual({ x: 3, y: 2 });
    game.move('east');
    expect(game.isEmber({ x: 3, y: 2 })).toBe(false);
  });

  it('never lights the arena’s exit square, which is plain floor', () => {
    const game = gameFromAscii(['#######', '#@....#', '#######'], {
      hazards: ['ember'],
      bonusArena: true,
      exit: { x: 5, y: 1 },
    });
    igniteLeft(game.state, { x: 5, y: 1 });
    expect(game.state.devices.emberCooldown.size).toBe(0);
    // Lighting the square next door shows that the empty map above is due to the exit's position,
    // not to embers being off.
    igniteLeft(game.state, { x: 4, y: 1 });
    expect(game.isEmber({ x: 4, y: 1 })).toBe(true);
  });

  it('does nothing on a floor without embers', () => {
    const game = gameFromAscii(MAP);
    game.move('east');
    expect(game.state.devices.emberCooldown.size).toBe(0);
  });
});
