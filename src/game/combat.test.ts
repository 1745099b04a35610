/*
 * Exercises blows on the player and the killing of foes by building small boards from ASCII rows
 * and calling the combat functions directly, or once through a player move. Results are read back
 * from the live game: hit points, kit, stats, floor items and the log. Where a drop depends on
 * chance, a scripted generator replaces the game's own, so a roll can be placed just under or over
 * a threshold. Many checks look at the last log line, so they also pin the order in which messages
 * are written.
 */
import { describe, it, expect } from 'vitest';
import { Rng } from '../core';
import type { FoeKind, Pos } from '../core';
import type { Game } from './game';
import { gameFromAscii, texts, stillFoes } from './ascii-game.testkit';
import { hurt, killEnemy } from './combat';

/** A generator that returns the given values from `next` in turn (then 0.99). */
class ScriptedRng extends Rng {
  private readonly values: number[];
  constructor(values: readonly number[]) {
    super(1);
    // Copied because next() shifts values off the front: the slain-foes table still reads
    // rolls.length after the kill, which draining the caller's array would shrink.
    this.values = [...values];
  }
  override next(): number {
    // The base result is thrown away; the call keeps the inherited draws count moving, which the
    // slain-foes test compares with the number of scripted rolls.
    super.next();
    return this.values.shift() ?? 0.99;
  }
}

/** A game with one foe of kind beside the player at (2,1), on a floor dark or not. */
function withFoe(kind: FoeKind, rolls: number[], opts: { hazards?: ['dark']; rows?: string[] } = {}): Game {
  const rows = opts.rows ?? ['######', '#@...#', '#...>#', '######'];
  const game = gameFromAscii(rows, { hazards: opts.hazards, enemies: [{ type: kind, pos: { x: 2, y: 1 } }] });
  // Swapped in after the board is built, so setting up cannot use up a scripted value.
  game.state.rng = new ScriptedRng(rolls);
  return game;
}

/**
 * Lists every item type on the square, so comparing with a one-element array also proves that
 * nothing else landed there.
 */
const itemsAt = (game: Game, pos: Pos): string[] =>
  game.floor.items.filter((i) => i.pos.x === pos.x && i.pos.y === pos.y).map((i) => i.type);

describe('blows on the player', () => {
  it('subtracts armour but always deals at least 1, counting by source and range in first-hurt order', () => {
    const game = gameFromAscii(['####', '#@>#', '####'], { kit: { armor: 1 } });
    // Armour 1 takes 3 down to 2; the next blow of 1 would fall to 0 and is raised to 1. The three
    // blows deal 2 + 1 + 2 = 5.
    expect(hurt(game.state, 3, 'brute', (n) => `The brute hits you for ${n}.`)).toBe(2);
    expect(hurt(game.state, 1, 'archer', null, 'far')).toBe(1);
    expect(hurt(game.state, 3, 'brute', null)).toBe(2);
    expect(game.player.hp).toBe(5);
    // Entries are compared as an ordered list: the brute's second blow adds to its existing key,
    // so it stays ahead of the archer.
    expect(Object.entries(game.stats.damageTakenBy)).toEqual([
      ['brute', 4],
      ['archer', 1],
    ]);
    expect(game.stats.damageByRange).toEqual({ close: 4, far: 1, floor: 0 });
    expect(texts(game)).toContain('The brute hits you for 2.');
  });

  it.each<['close' | 'far' | 'floor', string, string]>([
    ['close', 'rat', 'You died to a rat, up close.'],
    ['far', 'archer', 'You died to an archer, from range.'],
    ['floor', 'blast', 'You died to your bomb.'],
  ])('a killing blow from %s says how it came', (range, source, line) => {
    const game = gameFromAscii(['####', '#@>#', '####'], { kit: { hp: 2 } });
    // The full 5 is returned and counted although only 2 hit points were left; hit points stop at
    // 0.
    expect(hurt(game.state, 5, source, null, range)).toBe(5);
    expect(game.player.hp).toBe(0);
    expect(game.status).toBe('dead');
    expect(game.stats).toMatchObject({ died: true, deathCause: source, deathRange: range });
    expect(game.stats.damageTakenBy[source]).toBe(5);
    expect(game.log.at(-1)).toEqual({ turn: 0, text: line, kind: 'hurt' });
    // The status is already "dead", so this blow returns 0 before touching stats or log, and the
    // death line stays single.
    expect(hurt(game.state, 5, source, null, range)).toBe(0);
    expect(texts(game).filter((t) => t.startsWith('You died'))).toHaveLength(1);
  });

  it('wears the shield on every landed blow, the killing one too', () => {
    const game = gameFromAscii(['####', '#@>#', '####'], {
      kit: { shield: true, armor: 1, shieldHits: 2, hp: 3 },
    });
    hurt(game.state, 2, 'rat', null);
    expect(game.player.shieldHits).toBe(1);
    // The first blow dealt 1, leaving 2 hit points and one shield hit. This one deals 5 − 1 = 4;
    // shield wear runs before the death check, so the shield breaks although the player dies.
    hurt(game.state, 5, 'rat', null);
    expect(game.player).toMatchObject({ shield: false, armor: 0, shieldHits: 0, hp: 0 });
  });
});

describe('slain foes', () => {
  // Columns are kind, scripted rolls, expected drop, last log line and dark floor. A roll below
  // the kind's chance drops: for the mage (0.55), 0.5 succeeds and 0.6 fails. The hive always
  // drops, its one roll choosing potion or ammo around 0.5; the rat has no entry and draws
  // nothing.
  it.each<[FoeKind, number[], string | null, string | null, boolean]>([
    ['mage', [0.5], 'potion', 'The mage leaves something behind.', false],
    ['mage', [0.5], 'torch', 'The mage leaves something behind.', true],
    ['mage', [0.6], null, null, false],
    ['brute', [0.3], 'shield', 'The brute drops a battered shield.', false],
    ['brute', [0.4], null, null, false],
    ['hive', [0.2], 'potion', 'The hive collapses into stores.', false],
    ['hive', [0.7], 'ammo', 'The hive collapses into stores.', false],
    ['altar', [0.44], 'ward', 'The altar cracks — a ward hums free.', false],
    ['wraith', [0.34], 'veil', 'The wraith shreds into a veil.', false],
    ['rat', [], null, null, false],
  ])('a %s with rolls %j drops %s', (kind, rolls, drop, line, dark) => {
    const game = withFoe(kind, rolls, dark ? { hazards: ['dark'] } : {});
    const foe = game.floor.enemies[0];
    const draws = game.state.rng.draws;
    killEnemy(game.state, foe, `You strike down the ${kind}.`);
    expect(game.floor.enemies).not.toContain(foe);
    // A failed chance still costs one draw, so a change in the number of draws per kill shows up
    // here even when the drop is right.
    expect(game.state.rng.draws - draws).toBe(rolls.length);
    expect(itemsAt(game, foe.pos)).toEqual(drop ? [drop] : []);
    expect(texts(game).at(-1)).toBe(line ?? `You strike down the ${kind}.`);
  });

  it("spills an archer's stones on its square, or into the pouch when the square holds an item", () => {
    const free = withFoe('archer', []);
    killEnemy(free.state, free.floor.enemies[0], 'You shoot down the archer.');
    expect(itemsAt(free, { x: 2, y: 1 })).toEqual(['ammo']);
    expect(texts(free).at(-1)).toBe("The archer's quiver spills stones (:).");

    // The potion lies on the archer's own square (2,1), so the stones go to the pouch instead.
    const taken = withFoe('archer', [], { rows: ['######', '#@!..#', '#...>#', '######'] });
    killEnemy(taken.state, taken.floor.enemies[0], 'You shoot down the archer.');
    expect(taken.player.shots).toBe(9);
    expect(texts(taken).at(-1)).toBe("The archer's quiver spills — +2 shots.");
  });

  it('drops loot on the first free square among the square and its sides, never on the exit', () => {
    const game = withFoe('brute', [0], { rows: ['######', '#@!..#', '#.>..#', '######'] });
    // With east walled, north already wall, the exit to the south and a potion on the foe's
    // square, only the player's square (1,1) is left for the shield.
    game.floor.tiles[1][3] = 'wall';
    killEnemy(game.state, game.floor.enemies[0], 'You strike down the brute.');
    expect(game.floor.items.map((i) => [i.type, i.pos])).toEqual([
      ['potion', { x: 2, y: 1 }],
      ['shield', { x: 1, y: 1 }],
    ]);
  });

  it('puts stones, potions and torches straight into the kit when no square is free, and loses the rest', () => {
    const boxed = ['#####', '#@!##', '##>##', '#####'];
    const hive = withFoe('hive', [0.1], { rows: boxed });
    // The map fills the player's square, the last one that could have taken loot.
    hive.floor.items.push({ id: 40, type: 'map', pos: { x: 1, y: 1 } });
    killEnemy(hive.state, hive.floor.enemies[0], 'You strike down the hive.');
    expect(hive.player.potions).toBe(1);
    expect(texts(hive).at(-1)).toBe('The hive collapses into stores.');

    const brute = withFoe('brute', [0.1], { rows: boxed });
    brute.floor.items.push({ id: 40, type: 'map', pos: { x: 1, y: 1 } });
    // The roll of 0.1 is under 0.4, so a shield is due, but it is lost along with its line and the
    // kill message stays last.
    killEnemy(brute.state, brute.floor.enemies[0], 'You strike down the brute.');
    expect(brute.player.shield).toBe(false);
    expect(texts(brute).at(-1)).toBe('You strike down the brute.');
  });

  it('drops spoils on every arena kill instead of the kind drop', () => {
    const game = gameFromAscii(['######', '#@...#', '#....#', '######'], {
      bonusArena: true,
      enemies: [{ type: 'brute', pos: { x: 2, y: 1 } }],
    });
    const draws = game.state.rng.draws;
    killEnemy(game.state, game.floor.enemies[0], 'You strike down the brute.');
    // The single draw picks the spoils; the arena branch returns before the brute's own 0.4 chance
    // is rolled.
    expect(game.state.rng.draws - draws).toBe(1);
    expect(game.floor.items).toHaveLength(1);
    expect(texts(game).at(-1)?.startsWith('Bonus spoils — ')).toBe(true);
  });
});

describe('damage to foes', () => {
  it('provokes the hive when a bee is hit and reports a surviving foe', () => {
    const game = withFoe('hive', []);
    stillFoes(game);
    // Walking into the hive's square strikes it. It survives, so the hit is reported rather than a
    // kill, and the fight is noted under the foe's id.
    game.move('east');
    expect(game.state.foes.hiveProvoked).toBe(true);
    expect(texts(game)).toContain('You strike the hive for 2.');
    expect(game.fought.has(game.floor.enemies[0].id)).toBe(true);
    expect(game.stats.fights).toBe(1);
  });
});
