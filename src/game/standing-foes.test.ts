/*
 * Runs the foes that stay put (hive, rift, cocoon, mushroom, altar) for a number of waited turns
 * and reads the log to see on which turns they acted. It then checks where new foes may appear
 * beside a square, and follows the echo from its placing through its hunt and death to the cache
 * it leaves. Where the outcome hangs on chance, the random source is spied on just before the call
 * under test.
 */
import { describe, it, expect, vi } from 'vitest';
import type { FoeKind } from '../core';
import { gameFromAscii, texts, foeOf } from './ascii-game.testkit';
import type { Game } from './game';
import { removeEnemy } from './board';
import { dropEchoChest, openEchoCache, pickAdjacentSpawn, spawnFoeNear } from './standing-foes';

const count = (game: Game, kind: FoeKind): number => game.floor.enemies.filter((e) => e.type === kind).length;
const foe = foeOf;
const waits = (game: Game, n: number): void => {
  for (let i = 0; i < n; i += 1) game.wait();
};
/** The turns on which a line was said. */
const turnsOf = (game: Game, text: string): number[] =>
  game.log.filter((e) => e.text === text).map((e) => e.turn);

// The player is walled off in the west; standing foes work in the hall to the east.
const hall = (inside: string): string[] => [
  '###########',
  '#@#.......#',
  `#.#..${inside}..#`,
  '#.#.......#',
  '#########>#',
];

describe('standing foes', () => {
  it('a hive releases a bee every third turn while fewer than four live on the floor', () => {
    const game = gameFromAscii(hall('.H..'));
    waits(game, 15);
    // The beat at turn 15 passes without a bee because four are alive. Removing one reopens the
    // place, and the next bee comes at 18, not at once.
    expect(turnsOf(game, 'A bee crawls out of the hive.')).toEqual([3, 6, 9, 12]);
    expect(count(game, 'bee')).toBe(4);
    removeEnemy(game.state, foe(game, 'bee'));
    waits(game, 3);
    expect(turnsOf(game, 'A bee crawls out of the hive.')).toEqual([3, 6, 9, 12, 18]);
  });

  it('a rift releases a rat every fourth turn and stops after two for good', () => {
    const game = gameFromAscii(hall('.R..'));
    // Sixteen turns cover two further beats, 12 and 16, on which no third rat may come.
    waits(game, 16);
    expect(turnsOf(game, 'Something claws out of the rift.')).toEqual([4, 8]);
    expect(count(game, 'rat')).toBe(2);
  });

  it('a cocoon hatches on its sixth turn at full shade hit points, also when wounded', () => {
    const game = gameFromAscii(hall('....'), {
      number: 30,
      enemies: [{ type: 'cocoon', pos: { x: 5, y: 2 }, hp: 1 }],
    });
    const cocoon = foe(game, 'cocoon');
    const id = cocoon.id;
    waits(game, 5);
    expect(cocoon.type).toBe('cocoon');
    game.wait();
    // The same object is checked before and after, so hatching must change the foe in place and
    // keep its id. Hit points go from 1 to the shade's full 2 rather than carrying the wound over.
    expect(cocoon).toMatchObject({ id, type: 'shade', hp: 2, maxHp: 2, cooldown: 0, pos: { x: 5, y: 2 } });
    expect(turnsOf(game, 'The cocoon splits — a shade unfurls.')).toEqual([6]);
  });

  it('a mushroom spreads after 4, then 6 more turns, never onto the start', () => {
    const game = gameFromAscii(['#####', '#@F.#', '###>#']);
    waits(game, 10);
    // Walls lie north and south of the mushroom and the start lies west, so (3,1) is its one place
    // to grow. The next attempt is due at 4 + 6 = 10 and finds nothing.
    expect(turnsOf(game, 'The mushroom spreads spikes.')).toEqual([4]);
    expect(game.floor.tiles[1][3]).toBe('spike');
    expect(game.floor.tiles[1][1]).toBe('floor');
    // Now boxed in: the period stays 6 while nothing more grows.
    expect(turnsOf(game, 'The mushroom has nowhere left to grow.')).toEqual([10]);
  });

  it('a boxed-in mushroom says so every four turns', () => {
    // The exit lies directly south of the mushroom and is not grown over either. As it never
    // spreads, its period stays at 4.
    const game = gameFromAscii(['#######', '#@..#F#', '#####>#']);
    waits(game, 12);
    expect(turnsOf(game, 'The mushroom has nowhere left to grow.')).toEqual([4, 8, 12]);
  });

  it('an altar does nothing on its turn and never counts as a fight', () => {
    const game = gameFromAscii(hall('.A..'));
    waits(game, 4);
    expect(game.stats.fights).toBe(0);
    expect(count(game, 'altar')).toBe(1);
  });
});

describe('spawning beside a square', () => {
  // Around (2,2): north wall, east an item, south spikes, west the player.
  const rows = ['#####', '#.#.#', '#@.!#', '#.^.#', '###>#'];

  it('never spawns on walls, spikes or the player; a chest foe also needs a square without an item', () => {
    const game = gameFromAscii(rows);
    expect(pickAdjacentSpawn(game.state, { x: 2, y: 2 }, 'bee')).toEqual({ x: 3, y: 2 });
    // The shade is refused the item square that the bee accepts. The four diagonal squares are
    // open floor, so the refusal also shows that only side squares are tried.
    expect(spawnFoeNear(game.state, { x: 2, y: 2 }, 'shade')).toBe(false);
    expect(game.floor.enemies).toHaveLength(0);
  });

  it('a spawned foe is made for the floor and the player’s might, with the next id, asleep', () => {
    const game = gameFromAscii(['#####', '#@..#', '#.r.#', '###>#'], { number: 30, kit: { might: 2 } });
    const ids = game.floor.enemies.map((e) => e.id);
    expect(spawnFoeNear(game.state, { x: 2, y: 1 }, 'shade')).toBe(true);
    const made = game.floor.enemies[game.floor.enemies.length - 1];
    expect(made.type).toBe('shade');
    expect(made.id).toBe(Math.max(...ids) + 1);
    // The cocoon's shade above, also on number 30 but with no kit given, has 2 hit points; might 2
    // brings this one to 4.
    expect(made.hp).toBe(4);
    expect(game.fought.has(made.id)).toBe(false);
  });
});

describe('the echo', () => {
  it('is placed on the death square or the first free side square, never the start or an item', () => {
    const game = gameFromAscii(['#####', '#@!.#', '#...#', '###>#']);
    // An item lies on (2,1), so the echo goes to a side square: east (3,1) is chosen although
    // south (2,2) is free too. The second call starts from the start square, finds the item to the
    // east and settles on (1,2).
    expect(game.injectDeathEcho({ x: 2, y: 1 })).toBe(true);
    expect(game.injectDeathEcho({ x: 1, y: 1 })).toBe(true);
    expect(game.floor.enemies.map((e) => [e.type, e.pos])).toEqual([
      ['echo', { x: 3, y: 1 }],
      ['echo', { x: 1, y: 2 }],
    ]);
    expect(game.stats.enemiesStart).toBe(2);
  });

  it('is not placed when all five squares are taken', () => {
    const game = gameFromAscii(['#####', '#@!.#', '#rr!#', '##>##']);
    // A rat holds the square itself and another the west side, items lie north and east, and the
    // exit to the south counts as taken. The start count stays at the two rats.
    expect(game.injectDeathEcho({ x: 2, y: 2 })).toBe(false);
    expect(count(game, 'echo')).toBe(0);
    expect(game.stats.enemiesStart).toBe(2);
  });

  it('hunts from the first turn and walks through spikes', () => {
    const game = gameFromAscii(['########', '#@.^...#', '######>#']);
    game.injectDeathEcho({ x: 4, y: 1 });
    const echo = foe(game, 'echo');
    game.wait();
    expect(echo.pos).toEqual({ x: 3, y: 1 });
    // Stepping onto the spikes at (3,1) costs the echo one hit point. The second wait brings it
    // beside the player and the third lets it strike.
    expect(echo.hp).toBe(echo.maxHp - 1);
    game.wait();
    game.wait();
    expect(texts(game)).toContain('The echo hits you for 1.');
  });

  it('killed on an item, it leaves its chest on the first free side square, opened without a key', () => {
    const game = gameFromAscii(['######', '#@!..#', '####>#'], {
      enemies: [{ type: 'echo', pos: { x: 2, y: 1 }, hp: 1 }],
    });
    game.move('east');
    expect(texts(game)).toContain('You strike down the echo.');
    expect(texts(game)).toContain('The echo collapses into a chest of its things ($). Step on it.');
    expect(game.floor.items.map((it) => [it.type, it.pos, it.echoCache])).toEqual([
      ['potion', { x: 2, y: 1 }, undefined],
      ['chest', { x: 3, y: 1 }, true],
    ]);
    // The blow left the player at (1,1), so the first step takes the potion and the second reaches
    // the chest. The gift is left to chance here, hence the check on the start of the line only.
    game.move('east');
    game.move('east');
    expect(game.floor.items).toHaveLength(0);
    expect(texts(game).some((t) => t.startsWith("Echo's things: stones (+4)"))).toBe(true);
  });

  it('with no square free for its chest, its cache opens at once', () => {
    const game = gameFromAscii(['#####', '#@!!#', '##>##'], {
      items: [{ type: 'ammo', pos: { x: 1, y: 1 } }],
    });
    // The forced answer serves only the first `chance` call, the roll for a gift; false leaves
    // just the stones and the potion.
    vi.spyOn(game.state.rng, 'chance').mockReturnValueOnce(false);
    dropEchoChest(game.state, { x: 2, y: 1 });
    expect(game.floor.items).toHaveLength(3);
    expect(texts(game)).toContain("Echo's things: stones (+4) and a potion.");
    expect(game.player).toMatchObject({ shots: 11, potions: 1 });
  });
});

describe("the echo's cache", () => {
  it('offers the gear the player lacks, a torch only in the dark, and always a bomb', () => {
    const cases: { hazards: ('dark' | 'gas')[]; kit: object; gifts: string[] }[] = [
      { hazards: [], kit: {}, gifts: ['shield', 'dagger', 'bow', 'grenade'] },
      { hazards: ['dark'], kit: { dagger: true }, gifts: ['shield', 'bow', 'torch', 'grenade'] },
      { hazards: ['dark'], kit: { shield: true, dagger: true, bow: true, torch: true }, gifts: ['grenade'] },
    ];
    for (const { hazards, kit, gifts } of cases) {
      const game = gameFromAscii(['####', '#@.#', '##>#'], { hazards, kit });
      vi.spyOn(game.state.rng, 'chance').mockReturnValueOnce(true);
      const pick = vi.spyOn(game.state.rng, 'pick');
      openEchoCache(game.state);
      // The list is compared in order. The bomb is on it even when the player owns all the gear,
      // so the pick is never made from an empty list.
      expect(pick).toHaveBeenCalledWith(gifts);
      // The spy lets the real pick run, so the gift is read back from its result instead of being
      // fixed beforehand.
      const gift = pick.mock.results[0].value as string;
      expect(texts(game)).toContain(`Echo's things: stones (+4), a potion, and a ${gift}.`);
    }
  });

  it('a full pouch at its largest gives no stones', () => {
    const game = gameFromAscii(['####', '#@.#', '##>#'], { kit: { shots: 80, shotCap: 80 } });
    vi.spyOn(game.state.rng, 'chance').mockReturnValueOnce(false);
    openEchoCache(game.state);
    expect(texts(game)).toContain("Echo's things: a potion.");
    // A fresh game is needed, since the first cache has already been given out. With the stones
    // left out, two parts are joined by a plain "and", without the commas used for three.
    const again = gameFromAscii(['####', '#@.#', '##>#'], { kit: { shots: 80, shotCap: 80 } });
    vi.spyOn(again.state.rng, 'chance').mockReturnValueOnce(true);
    vi.spyOn(again.state.rng, 'pick').mockReturnValueOnce('dagger');
    openEchoCache(again.state);
    expect(texts(again)).toContain("Echo's things: a potion and a dagger.");
    expect(again.player.dagger).toBe(true);
  });
});
