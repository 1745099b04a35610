/*
 * Checks the survival arena's numbers and its play: wave sizes, the weighted draws for spoils and
 * foes, the wave step, and the free sling and potions. Most games come from arenaWith, which
 * empties or replaces the foe list so that ids, counts and squares are known beforehand. Wave
 * tests mostly set the turn by hand and call bonusArenaSpawn on the state directly, so no foe
 * moves before its square is checked. The hall-filling test goes through wait instead and shows
 * the same step running at each turn's end. Several cases also count generator draws, because the
 * Game shares one generator and an extra draw would shift every later result.
 */
import { describe, it, expect } from 'vitest';
import {
  ARENA_FOE_CAP,
  ARENA_FOE_WEIGHTS,
  FOES,
  Rng,
  arenaSpawnCells,
  floorFromAscii,
  foeHp,
  inArenaEdgeBand,
  makeEnemy,
  manhattan,
  pickArenaFoe,
  posKey,
} from '../core';
import type { Enemy } from '../core';
import { buildArenaFloor } from '../floorgen';
import { SPOILS_WEIGHTS, arenaWaveSize, bonusArenaSpawn, pickSpoils } from './arena-rules';
import { Game } from './game';
import { texts } from './ascii-game.testkit';
import type { AsciiGameOptions } from './ascii-game.testkit';
import { damageEnemy } from './combat';
import { itemAt } from './board';

/** A generator stand-in that returns the given values in turn. */
const fixedNext = (...values: number[]) => ({ next: () => values.shift() ?? 0 });

/** A Game on the floor-25 arena with the given foes instead of its opening pack. */
function arenaWith(foes: Enemy[], kit: AsciiGameOptions['kit'] = {}): Game {
  const floor = buildArenaFloor(25, 3, 1);
  // The foes are replaced before the Game is built, so anything the Game derives from the floor at
  // its start already sees this list.
  floor.enemies = foes;
  return new Game(floor, kit);
}

const waveLines = (game: Game): string[] => texts(game).filter((t) => t.startsWith('More teeth'));

describe('wave sizes', () => {
  // The size is 7 + (tier − 1) + floor(turn / 2) + (rounded might − 1), capped at 15. Floor 100 is
  // tier 4, so 7 + 3 = 10; might 2.5 rounds up to 3, so 7 + 2 = 9; turn 100 would give 57 and is
  // cut to 15. Floor 10 still counts as tier 1, and negative or NaN input adds nothing.
  it.each([
    // floor, turn, might, size
    [25, 1, 1, 7],
    [25, 2, 1, 8],
    [25, 3, 1, 8],
    [25, 4, 1, 9],
    [50, 0, 1, 8],
    [100, 0, 1, 10],
    [25, 0, 1.49, 7],
    [25, 0, 1.5, 8],
    [25, 0, 2.5, 9],
    [25, 0, 0.2, 7],
    [25, -6, 1, 7],
    [25, 100, 1, 15],
    [10, 0, 1, 7],
    [Number.NaN, Number.NaN, Number.NaN, 7],
  ])('floor %s after turn %s at might %s brings %s', (n, turn, might, size) => {
    expect(arenaWaveSize(n, turn, might)).toBe(size);
  });
});

describe('weighted draws', () => {
  // The weights 40, 30, 18 and 12 put the borders at 0.40, 0.70, 0.88 and 1, and the draws sit
  // just to either side of them. Reordering the table would move the borders even with the same
  // weights.
  it.each([
    [0, 'ammo', 'Bonus spoils — stones.'],
    [0.39, 'ammo', 'Bonus spoils — stones.'],
    [0.41, 'potion', 'Bonus spoils — a potion.'],
    [0.69, 'potion', 'Bonus spoils — a potion.'],
    [0.71, 'grenade', 'Bonus spoils — a bomb.'],
    [0.87, 'grenade', 'Bonus spoils — a bomb.'],
    [0.89, 'mine', 'Bonus spoils — a mine.'],
    [0.999, 'mine', 'Bonus spoils — a mine.'],
  ])('a spoils draw of %s gives %s', (r, kind, line) => {
    expect(pickSpoils(fixedNext(r))).toEqual({ kind, weight: expect.any(Number), line });
  });

  it('takes exactly one draw each, over tables that weigh 100', () => {
    const rng = new Rng(5);
    pickArenaFoe(rng);
    pickSpoils(rng);
    expect(rng.draws).toBe(2);
    // A sum of 100 lets each weight be read as a percentage.
    expect(ARENA_FOE_WEIGHTS.reduce((s, r) => s + r.weight, 0)).toBe(100);
    expect(SPOILS_WEIGHTS.reduce((s, r) => s + r.weight, 0)).toBe(100);
  });
});

describe('the wave step', () => {
  // On floor 25 at might 1 only the turn adds to the 7: floor(4 / 2) = 2 gives 9 after turn 4.
  it.each([
    [1, 7],
    [2, 8],
    [3, 8],
    [4, 9],
  ])('after turn %s brings %s awake foes, at least 4 steps out, edge band first', (turn, n) => {
    const game = arenaWith([]);
    game.turn = turn;
    bonusArenaSpawn(game.state);
    const foes = game.floor.enemies;
    expect(foes).toHaveLength(n);
    expect(foes.map((e) => e.id)).toEqual(Array.from({ length: n }, (_, i) => i + 1));
    expect(game.nextEnemyId).toBe(n + 1);
    // As many different squares as foes means that no two of the wave share one.
    expect(new Set(foes.map((e) => posKey(e.pos))).size).toBe(n);
    for (const foe of foes) {
      // Membership in fought is what makes a new foe count as awake.
      expect(game.fought.has(foe.id)).toBe(true);
      expect(manhattan(foe.pos, game.player.pos)).toBeGreaterThanOrEqual(4);
      // Holds for every foe only because these waves are smaller than the free edge band; inner
      // squares are used once the edge squares run out.
      expect(inArenaEdgeBand(game.floor, foe.pos)).toBe(true);
      expect(game.tileAt(foe.pos)).toBe('floor');
    }
    expect(game.log.at(-1)).toEqual({ turn, text: `More teeth pour in (${n}).`, kind: 'info' });
  });

  it('makes its foes at the player’s might, one more per wave for each whole might above 1', () => {
    const game = arenaWith([], { might: 2 });
    game.turn = 1;
    bonusArenaSpawn(game.state);
    // Turn 1 adds nothing and might 2 adds one, so 7 + 1 = 8.
    expect(game.floor.enemies).toHaveLength(8);
    for (const foe of game.floor.enemies) expect(foe.maxHp).toBe(foeHp(FOES[foe.type].hp, 25, 2));
  });

  it('draws the edge shuffle, the inner shuffle, then one kind per foe, from the Game’s generator', () => {
    const game = arenaWith([]);
    game.turn = 1;
    game.state.rng = new Rng(77);
    // The twin starts from the same seed and repeats by hand the calls the wave step should make,
    // in the same order.
    const twin = new Rng(77);
    const cells = arenaSpawnCells(game.floor, game.player.pos, 4, new Set([posKey(game.player.pos)]));
    const edge = twin.shuffle(cells.filter((p) => inArenaEdgeBand(game.floor, p)));
    // The result is not needed, but its draws must be spent here or the kinds below would come
    // from the wrong place in the sequence.
    twin.shuffle(cells.filter((p) => !inArenaEdgeBand(game.floor, p)));
    const expected = edge.slice(0, 7).map((p) => `${pickArenaFoe(twin)}@${posKey(p)}`);
    bonusArenaSpawn(game.state);
    expect(game.floor.enemies.map((e) => `${e.type}@${posKey(e.pos)}`)).toEqual(expected);
    expect(game.state.rng.draws).toBe(twin.draws);
  });

  it('with 47 foes adds exactly one; at 48 adds none, says nothing and draws nothing', () => {
    const floor = buildArenaFloor(25, 3, 1);
    const spots = arenaSpawnCells(floor, floor.start, 4, new Set());
    const game = arenaWith(spots.slice(0, 47).map((p, i) => makeEnemy(i + 1, 'rat', p, 25)));
    // After turn 9 the wave size would be 7 + 4 = 11, so the single free place under the cap
    // decides the count.
    game.turn = 9;
    bonusArenaSpawn(game.state);
    expect(game.floor.enemies).toHaveLength(ARENA_FOE_CAP);
    expect(waveLines(game)).toEqual(['More teeth pour in (1).']);
    // The second call must return before its shuffles, which leaves this count unchanged.
    const draws = game.state.rng.draws;
    bonusArenaSpawn(game.state);
    expect(game.floor.enemies).toHaveLength(ARENA_FOE_CAP);
    expect(waveLines(game)).toHaveLength(1);
    expect(game.state.rng.draws).toBe(draws);
  });

  it('does nothing when no square lies far enough from the player', () => {
    // In a 3 by 3 room with the player in the middle, the farthest square is 2 steps away, short
    // of the 4 required.
    const small = floorFromAscii(['#####', '#...#', '#.@.#', '#...#', '#####'], {
      number: 25,
      bonusArena: true,
      exit: { x: 3, y: 3 },
    });
    const game = new Game(small);
    bonusArenaSpawn(game.state);
    expect(game.floor.enemies).toHaveLength(0);
    expect(waveLines(game)).toEqual([]);
  });

  it('fills the hall to 48 at the ends of the first turns, then stops', () => {
    const game = new Game(buildArenaFloor(25, 7, 1), { wardTurns: 60 });
    const counts: number[] = [];
    for (let i = 0; i < 6; i++) {
      game.wait();
      counts.push(game.floor.enemies.length);
    }
    expect(game.status).toBe('playing');
    // An opening pack of 22 grows by 7, 8 and 8 to 45. The fourth wave would bring 9 but has room
    // for 3, and the last two turns add nothing and log nothing.
    expect(counts).toEqual([29, 37, 45, 48, 48, 48]);
    expect(waveLines(game)).toEqual([
      'More teeth pour in (7).',
      'More teeth pour in (8).',
      'More teeth pour in (8).',
      'More teeth pour in (3).',
    ]);
  });
});

describe('the arena’s free kit and spoils', () => {
  const start = { x: 12, y: 10 };

  it('slings without spending a stone, also with none in the pouch', () => {
    const game = arenaWith([makeEnemy(1, 'brute', { x: 15, y: 10 }, 25)], { shots: 0 });
    expect(game.fire()).toBe(true);
    // Still 0 and not −1: the arena skips both the pouch check and the spending.
    expect(game.player.shots).toBe(0);
    expect(game.turn).toBe(1);
  });

  it('drinks without spending a potion and without a turn', () => {
    const game = arenaWith([], { potions: 0, hp: 4 });
    expect(game.quaff()).toBe(true);
    expect(game.player).toMatchObject({ hp: 9, potions: 0 });
    expect(game.turn).toBe(0);
    expect(game.stats.potionsUsed).toBe(0);
    expect(game.log.at(-1)).toMatchObject({
      text: 'You drink. +5 HP (no turn). Unlimited here.',
      kind: 'item',
    });
  });

  it('drops spoils, never the kind’s own drop, on every kill', () => {
    const kinds = ['archer', 'brute', 'mage', 'wraith', 'rat', 'hound'] as const;
    const spots = [
      { x: 2, y: 2 },
      { x: 6, y: 2 },
      { x: 10, y: 2 },
      { x: 14, y: 2 },
      { x: 18, y: 2 },
      { x: 2, y: 16 },
    ];
    const game = arenaWith(kinds.map((kind, i) => makeEnemy(i + 1, kind, spots[i], 25)));
    const lines: string[] = SPOILS_WEIGHTS.map((s) => s.line);
    // Loops over a copy, because a killed foe leaves the live list and the loop would then skip
    // its neighbour.
    for (const foe of [...game.floor.enemies]) {
      const before = game.log.length;
      damageEnemy(game.state, foe, 99, 'melee');
      const said = texts(game).slice(before);
      expect(said[0]).toBe(`You strike down the ${foe.type}.`);
      // One line after the kill leaves no place for a second drop's message.
      expect(said.slice(1)).toHaveLength(1);
      const spoils = SPOILS_WEIGHTS.find((s) => s.line === said[1]);
      expect(lines).toContain(said[1]);
      expect(itemAt(game.state, foe.pos)?.type).toBe(spoils?.kind);
    }
    expect(game.floor.items).toHaveLength(kinds.length);
  });

  it('drops spoils where a bumped foe falls', () => {
    const rat = makeEnemy(1, 'rat', { x: start.x + 1, y: start.y }, 25);
    // With 1 HP left the bump is sure to kill.
    rat.hp = 1;
    const game = arenaWith([rat]);
    expect(game.move('east')).toBe(true);
    const said = texts(game);
    const at = said.indexOf('You strike down the rat.');
    // Rules out −1, which indexOf gives when the line is missing.
    expect(at).toBeGreaterThan(0);
    expect(said[at + 1].startsWith('Bonus spoils — ')).toBe(true);
    expect(game.floor.items.map((it) => posKey(it.pos))).toEqual([posKey(rat.pos)]);
  });
});
