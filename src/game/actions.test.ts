/*
 * Plays single turns on tiny floors drawn as text rows and checks what the player, foes, log and
 * statistics look like afterwards. Each test builds its own game from the rows plus options such
 * as a kit, a lock or hazards, calls one or more operations on it, and compares fields or log
 * lines. Squares are given as x for the column and y for the row, both counted from 0 at the top
 * left, so the drawing fixes every expected position. Refusals are checked by comparing a snapshot
 * of the state taken before the call with one taken after it.
 */
import { describe, it, expect } from 'vitest';
import type { Direction } from '../core';
import { gameFromAscii, stillFoes, texts, stateOf } from './ascii-game.testkit';
import { stepTargets } from './actions';

describe('moving', () => {
  // The last column is the log line the refusal must add, or null when it must add none.
  it.each<[string, string[], Direction, string | null]>([
    ['off the grid', ['@..>'], 'north', null],
    ['into a plain wall', ['###', '#@#', '#>#'], 'east', null],
    ['onto the locked exit without a key', ['####', '#@>#', '####'], 'east', 'The exit is locked.'],
  ])('is refused %s, passing no turn and changing nothing but the log', (_name, rows, dir, line) => {
    const game = gameFromAscii(rows, { locked: true });
    const before = stateOf(game);
    // The log is cut at its length before the move, so lines already written while the game was
    // set up don't count.
    const logged = game.log.length;
    expect(game.move(dir)).toBe(false);
    // The comparison is by identity, so the snapshot has to be a plain value such as a string. It
    // must also leave the log out, because the locked exit adds a line and still has to compare
    // equal here.
    expect(stateOf(game)).toBe(before);
    expect(texts(game).slice(logged)).toEqual(line === null ? [] : [line]);
  });

  it('refuses a word that is not a direction', () => {
    const game = gameFromAscii(['#####', '#@.>#', '#####']);
    // The cast gets the word past the type checker, so the refusal tested is the one made at run
    // time.
    expect(game.move('up' as Direction)).toBe(false);
    expect(game.turn).toBe(0);
  });

  it('leaves a locked floor with the key, which is not used up', () => {
    const game = gameFromAscii(['#####', '#@k>#', '#####'], { locked: true });
    // The key lies at x 2 and the exit at x 3, so this step picks up the key and the next one
    // leaves the floor.
    game.move('east');
    expect(game.player.hasKey).toBe(true);
    expect(game.move('east')).toBe(true);
    expect(game.status).toBe('exit');
    expect(game.player.hasKey).toBe(true);
  });

  it('steps onto the exit without giving the foes a turn, counting the step', () => {
    const game = gameFromAscii(['#####', '#r.r#', '#.@>#', '#####'], { awake: true, kit: { potions: 2 } });
    const hp = game.player.hp;
    // The positions are copied because a foe moved in place would otherwise change the expected
    // values along with the actual ones, and the comparison could never fail.
    const foesAt = game.floor.enemies.map((e) => ({ ...e.pos }));
    expect(game.move('east')).toBe(true);
    expect(game.status).toBe('exit');
    expect(game.floor.enemies.map((e) => e.pos)).toEqual(foesAt);
    expect(game.player.hp).toBe(hp);
    // The leaving step counts as a turn although the foes did not act in it, even the rat at (3,1)
    // directly above the exit.
    expect(game.turn).toBe(1);
    expect(game.stats).toMatchObject({ turns: 1, potionsHeldAtEnd: 2 });
    expect(game.log.at(-1)).toMatchObject({ text: 'You descend.', kind: 'system' });
    expect(game.move('west')).toBe(false);
  });

  it('bumps a foe instead of walking; a foe slain by the blow never strikes back', () => {
    const game = gameFromAscii(['#####', '#@r.#', '#..>#', '#####'], { awake: true });
    expect(game.move('east')).toBe(true);
    expect(game.player.pos).toEqual({ x: 1, y: 1 });
    expect(texts(game)).toContain('You strike down the rat.');
    expect(game.floor.enemies).toEqual([]);
    // The rat is awake and beside the player, so full health after the blow shows that it got no
    // strike of its own.
    expect(game.player.hp).toBe(10);
    expect(game.stats.meleeAttacks).toBe(1);
    expect(game.turn).toBe(1);
  });

  it('opens a door by walking into it', () => {
    const game = gameFromAscii(['#####', '#@+>#', '#####']);
    expect(game.move('east')).toBe(true);
    // Tiles are indexed row first, so the door at x 2, y 1 is tiles[1][2].
    expect(game.floor.tiles[1][2]).toBe('floor');
    expect(texts(game)).toContain('You push the door open.');
  });

  it('bites the feet on spikes, not when the ward is up, and the shield with one hit left breaks on it', () => {
    const bare = gameFromAscii(['#####', '#@^>#', '#####']);
    bare.move('east');
    expect(bare.player.hp).toBe(9);
    expect(texts(bare)).toContain('Spikes bite your feet.');
    expect(bare.stats.damageTakenBy).toEqual({ spikes: 1 });
    // Spike damage is booked under the floor, not as a close or far hit.
    expect(bare.stats.damageByRange).toEqual({ close: 0, far: 0, floor: 1 });

    const warded = gameFromAscii(['#####', '#@^>#', '#####'], { kit: { wardTurns: 3 } });
    warded.move('east');
    expect(warded.player.hp).toBe(10);
    expect(texts(warded)).toContain('The ward turns the blow aside.');
    // A blow the ward absorbs leaves no entry at all, not an entry of 0.
    expect(warded.stats.damageTakenBy).toEqual({});

    const shielded = gameFromAscii(['#####', '#@^>#', '#####'], {
      kit: { shield: true, armor: 1, shieldHits: 1 },
    });
    shielded.move('east');
    // The spike still costs its full point, 10 to 9, despite armor 1. It also uses the last shield
    // hit, and the breaking shield takes its armor with it.
    expect(shielded.player).toMatchObject({ hp: 9, shield: false, armor: 0, shieldHits: 0 });
    expect(texts(shielded)).toContain('Your shield splinters.');
  });

  it('counts a flight for a step away from a foe beside the player, by direction', () => {
    // The player starts at (3,2) with one rat directly above at (3,1); the other, at (2,3), is
    // only diagonal. After the first step east the nearest rat is two squares away, so the second
    // step leaves no neighbor behind and the count stays at 1.
    const game = gameFromAscii(['#######', '#..r..#', '#..@..#', '#.r..>#', '#######']);
    stillFoes(game);
    game.move('east');
    expect(game.stats.fleeMoves).toEqual({ north: 0, south: 0, east: 1, west: 0, none: 0 });
    game.move('east');
    expect(game.stats.fleeMoves.east).toBe(1);
  });
});

describe('striking', () => {
  it('with a spear strikes a foe two squares away without moving, else steps forward', () => {
    const game = gameFromAscii(['######', '#@.r.#', '#...>#', '######'], { kit: { spear: true } });
    expect(game.move('east')).toBe(true);
    expect(game.player.pos).toEqual({ x: 1, y: 1 });
    expect(texts(game)).toContain('You strike down the rat.');
    // With the rat gone nothing is left within the spear's two squares, so the same press now
    // walks.
    expect(game.move('east')).toBe(true);
    expect(game.player.pos).toEqual({ x: 2, y: 1 });
  });

  // The last column is the number of foes the step must strike. It is compared first with the
  // forecast and then with the drop in the foe count, which works because one blow kills a rat.
  it.each<[string, string[], { spear?: boolean; whip?: boolean }, number]>([
    ['a plain walk', ['#####', '#@.r#', '#..>#', '#####'], {}, 0],
    ['a bump', ['#####', '#@r.#', '#..>#', '#####'], {}, 1],
    ['a spear two squares away', ['######', '#@.r.#', '#...>#', '######'], { spear: true }, 1],
    ['a whip stopped by a wall', ['######', '#@#r.#', '#...>#', '######'], { whip: true }, 0],
    ['a whip through a door', ['######', '#@+.r#', '#...>#', '######'], { whip: true }, 1],
  ])('foretells the foes a step east would strike, striking none: %s', (_name, rows, kit, count) => {
    const game = gameFromAscii(rows, { kit });
    const before = stateOf(game);
    expect(stepTargets(game.state, 'east')).toHaveLength(count);
    // The forecast must not touch the state, or the real move below would start from a different
    // position than the one foretold.
    expect(stateOf(game)).toBe(before);
    const foes = game.floor.enemies.length;
    game.move('east');
    expect(foes - game.floor.enemies.length).toBe(count);
  });

  it('with a reach weapon stops at a wall but not at a door', () => {
    const walled = gameFromAscii(['######', '#@#r.#', '#...>#', '######'], { kit: { whip: true } });
    expect(walled.move('east')).toBe(false);
    expect(walled.floor.enemies).toHaveLength(1);
    // The rat stands at x 4, three squares from the player, so the whip reaches it across the door
    // at x 2 and the player stays put.
    const door = gameFromAscii(['######', '#@+.r#', '#...>#', '######'], { kit: { whip: true } });
    expect(door.move('east')).toBe(true);
    expect(door.floor.enemies).toHaveLength(0);
    expect(door.player.pos).toEqual({ x: 1, y: 1 });
  });

  it('hits three stacked rats with one blow; the axe spares them and cleaves the foes beside', () => {
    const game = gameFromAscii(['######', '#@r..#', '#.r.>#', '######'], { kit: { axe: true, meleeDmg: 3 } });
    // The second foe in the list is the rat drawn in the lower row, at (2,2): diagonal to the
    // player but beside the square being struck.
    const [, below] = game.floor.enemies;
    // Two copies with their own ids join the first rat on (2,1), making a stack of three.
    for (let i = 0; i < 2; i++)
      game.floor.enemies.push({ ...game.floor.enemies[0], id: 10 + i, pos: { x: 2, y: 1 } });
    // With 5 hit points the lower rat outlives the cleave, so its damage of 1 can be read off as 5
    // to 4.
    below.hp = 5;
    game.move('east');
    expect(game.floor.enemies.map((e) => e.id)).toEqual([below.id]);
    expect(texts(game).filter((t) => t === 'You strike down the rat.')).toHaveLength(3);
    expect(texts(game)).toContain('The axe glances the rat for 1.');
    expect(below.hp).toBe(4);
    // Each rat in the stack counts as one melee attack; the cleaved rat adds none.
    expect(game.stats.meleeAttacks).toBe(3);
  });

  // The second value is twice the melee damage: 2 × 2 = 4 with the bare kit and 3 × 2 = 6 with the
  // dagger.
  it.each([
    [{}, 4],
    [{ dagger: true, meleeDmg: 3 }, 6],
  ])('doubles melee on an archer (kit %j: %d)', (kit, dealt) => {
    const game = gameFromAscii(['#####', '#@a.#', '#..>#', '#####'], { kit });
    // Enough hit points to survive either blow, so the damage shows in what is left and the log
    // reports a strike, not a kill.
    game.floor.enemies[0].hp = 20;
    game.move('east');
    expect(game.floor.enemies[0].hp).toBe(20 - dealt);
    expect(texts(game)).toContain(`You strike the archer for ${dealt}.`);
  });

  it('stuns a surviving foe with the mace: it loses its next turn', () => {
    const game = gameFromAscii(['#####', '#@B.#', '#..>#', '#####'], { kit: { mace: true } });
    const hp = game.player.hp;
    game.move('east');
    expect(texts(game)).toContain('The mace stuns the brute.');
    // The stun is already used up when the move returns, because the foes' turn runs inside the
    // same call. The unchanged hit points below show that the brute lost that turn.
    expect(game.floor.enemies[0].stunTurns).toBe(0);
    expect(game.player.hp).toBe(hp);
  });
});

describe('the sling', () => {
  // The rat stands three squares from the player in a clear row, inside the sling's reach of 4.
  const LANE = ['########', '#@..r..#', '#.....>#', '########'];

  it('shoots the visible foe in reach, not doubled on an archer, and reloads for one turn', () => {
    const game = gameFromAscii(['########', '#@..a..#', '#.....>#', '########']);
    stillFoes(game);
    expect(game.fire()).toBe(true);
    expect(game.floor.enemies[0].hp).toBe(3);
    expect(game.player.shots).toBe(6);
    expect(game.lastShot).toEqual({ from: { x: 1, y: 1 }, to: { x: 4, y: 1 } });
    expect(game.player.slingCooldown).toBe(1);
    expect(game.stats.rangedAttacks).toBe(1);
    const before = stateOf(game);
    expect(game.fire()).toBe(false);
    expect(game.log.at(-1)?.text).toBe('Sling reloading. Move or wait a turn.');
    // A refused shot passes no turn, so it doesn't help the reload along; the wait that follows
    // does.
    expect(stateOf(game)).toBe(before);
    game.wait();
    expect(game.fire()).toBe(true);
  });

  // In the last case the rat is five squares away in a clear row, one beyond the reach of 4, so it
  // gets a different line from the foe hidden by a wall.
  it.each<[string, string[], Record<string, unknown>, string]>([
    ['without stones', LANE, { shots: 0 }, 'No shots left. Pick up stones (:) or bump them.'],
    [
      'with no foe in sight',
      ['########', '#@.#..r#', '#.....>#', '########'],
      {},
      'No foe in sight within reach 4.',
    ],
    [
      'with the foe out of reach',
      ['#########', '#@....r.#', '#......>#', '#########'],
      {},
      'Foe in sight but out of reach 4.',
    ],
  ])('is refused %s', (_name, rows, kit, line) => {
    const game = gameFromAscii(rows, { kit });
    const before = stateOf(game);
    expect(game.fire()).toBe(false);
    expect(game.log.at(-1)?.text).toBe(line);
    expect(stateOf(game)).toBe(before);
  });

  it('says a refusal met again once, with its count', () => {
    const game = gameFromAscii(LANE, { kit: { shots: 0 } });
    const start = game.log.length;
    for (let i = 0; i < 3; i++) game.fire();
    expect(game.log.slice(start).map((e) => e.text)).toEqual([
      'No shots left. Pick up stones (:) or bump them. (×3)',
    ]);
    // Another message in between ends the run of repeats. The next refusal then starts a fresh
    // line without a count, and the earlier one keeps its ×3.
    game.say('Something else.');
    game.fire();
    expect(game.log.slice(start).map((e) => e.text)).toEqual([
      'No shots left. Pick up stones (:) or bump them. (×3)',
      'Something else.',
      'No shots left. Pick up stones (:) or bump them.',
    ]);
  });

  it.each([
    ['a drink with no potions', (g: ReturnType<typeof gameFromAscii>) => g.quaff(), 'No potions.'],
    ['a bomb with none held', (g: ReturnType<typeof gameFromAscii>) => g.dropGrenade(), 'No grenades.'],
    ['a mine with none held', (g: ReturnType<typeof gameFromAscii>) => g.dropMine(), 'No mines.'],
  ] as const)('says %s refused again once, with its count', (_name, press, line) => {
    const game = gameFromAscii(LANE, { kit: { potions: 0, grenades: 0, mines: 0 } });
    const start = game.log.length;
    for (let i = 0; i < 2; i++) expect(press(game)).toBe(false);
    expect(game.log.slice(start).map((e) => e.text)).toEqual([`${line} (×2)`]);
  });

  it('spends no stone on the arena and fires with an empty pouch', () => {
    const game = gameFromAscii(LANE, { bonusArena: true, kit: { shots: 0 } });
    stillFoes(game);
    expect(game.fire()).toBe(true);
    // The pouch stays at 0 and does not go below it.
    expect(game.player.shots).toBe(0);
  });

  it('aims first at a foe that can strike the player now', () => {
    // Both foes are within reach, the rat at distance 1 and the brute at 3, so the choice depends
    // on the aiming order.
    const game = gameFromAscii(['########', '#@r.B..#', '#.....>#', '########']);
    stillFoes(game);
    game.floor.enemies[0].hp = 5;
    game.fire();
    expect(game.lastShot?.to).toEqual({ x: 2, y: 1 });
  });

  it('ignores a foe seen only by leaning out that cannot reach the square', () => {
    // The rat is one column and three rows away, so distance within the reach of 4 is not what
    // refuses the shot. The wall corner beside the player is.
    const game = gameFromAscii(['#####', '###r#', '###.#', '###.#', '#.@.#', '##>##']);
    stillFoes(game);
    game.wait();
    expect(game.isVisible({ x: 3, y: 1 })).toBe(true);
    expect(game.fire()).toBe(false);
    expect(game.log.at(-1)?.text).toBe("You see them down the hall. They can't reach this square.");
  });
});

describe('drinking and waiting', () => {
  it('drinks as a free action, also at full health; refuses without a potion', () => {
    const game = gameFromAscii(['####', '#@>#', '####'], { kit: { potions: 1 } });
    expect(game.quaff()).toBe(true);
    // Healing stops at the maximum of 10, yet the potion is spent and the log still says +5.
    expect(game.player).toMatchObject({ potions: 0, hp: 10 });
    expect(game.turn).toBe(0);
    expect(game.stats.potionsUsed).toBe(1);
    expect(game.log.at(-1)).toMatchObject({ text: 'You drink a potion. +5 HP (no turn).', kind: 'item' });
    expect(game.quaff()).toBe(false);
    expect(game.log.at(-1)?.text).toBe('No potions.');
  });

  it('drinks freely on the arena', () => {
    const game = gameFromAscii(['####', '#@.#', '####'], { bonusArena: true, kit: { hp: 3 } });
    expect(game.quaff()).toBe(true);
    // Health goes from 3 to 8 with no potion held; the arena drink neither lowers the potion count
    // nor adds to the potions used.
    expect(game.player).toMatchObject({ hp: 8, potions: 0 });
    expect(game.stats.potionsUsed).toBe(0);
    expect(game.log.at(-1)?.text).toBe('You drink. +5 HP (no turn). Unlimited here.');
  });

  it('pays the gas on a wait but not on a step, and dies to it', () => {
    const game = gameFromAscii(['#####', '#@..#', '#..>#', '#####'], {
      hazards: ['gas'],
      kit: { hp: 2, armor: 1 },
    });
    game.move('east');
    expect(game.player.hp).toBe(2);
    expect(game.wait()).toBe(true);
    // The gas takes a full point, 2 to 1, although the player has armor 1.
    expect(game.player.hp).toBe(1);
    expect(texts(game)).toContain('The air bites. Keep moving.');
    const turn = game.turn;
    expect(game.wait()).toBe(true);
    expect(game.status).toBe('dead');
    // The fatal wait returns true but does not advance the turn counter, as death ends the call
    // before the turn is counted.
    expect(game.turn).toBe(turn);
    expect(game.stats).toMatchObject({ deathCause: 'gas', deathRange: 'floor' });
    expect(game.log.at(-1)?.text).toBe('You died to the bad air.');
  });
});
