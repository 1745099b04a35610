/*
 * Plays random action lists on four sorts of floor and holds the same rules after each action.
 * Each property builds its own floor and Game, then hands them to play, which records status,
 * state and turn before an action and passes that record to checkInvariants with the action's
 * result. Floors are made anew inside the property because a Game changes its floor in place, so a
 * shared one would carry one run into the next.
 */
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { buildArenaFloor, buildTutorialFloor, buildFloor } from '../floorgen';
import type { Brief, Floor, Hazard } from '../core';
import { Game } from './game';
import { gameFromAscii, stateOf } from './ascii-game.testkit';
import { ACTION_WORDS, performAction, type ActionWord } from './action-words';

/** The invariants that hold after every action, whatever was played. */
function checkInvariants(
  game: Game,
  before: { status: string; state: string; turn: number },
  took: boolean,
): void {
  const { player, floor } = game;
  // Wholeness is checked on its own because a value such as 4.5 would pass both range checks
  // below.
  expect(Number.isInteger(player.hp)).toBe(true);
  expect(player.hp).toBeGreaterThanOrEqual(0);
  expect(player.hp).toBeLessThanOrEqual(player.maxHp);
  expect(game.log.length).toBeLessThanOrEqual(60);
  // Looks at the status from before the action: the action that ends the floor may itself count as
  // taken, and only those after it must be refused.
  if (before.status !== 'playing') {
    expect(took).toBe(false);
    expect(game.status).toBe(before.status);
  }
  if (game.status === 'dead') expect(player.hp).toBe(0);
  for (const thing of [...floor.enemies, ...floor.items]) {
    // The optional chaining turns a row off the grid into undefined, so the message names the
    // stray thing instead of a TypeError ending the check.
    const tile = floor.tiles[thing.pos.y]?.[thing.pos.x];
    expect(tile, `${thing.type} at ${thing.pos.x},${thing.pos.y}`).toBeDefined();
    expect(tile, `${thing.type} at ${thing.pos.x},${thing.pos.y}`).not.toBe('wall');
  }
  // Potions, grenades and mines share one cap: with a cap of 5, three potions and two grenades
  // leave no room for a mine.
  expect(player.potions + player.grenades + player.mines).toBeLessThanOrEqual(player.potionCap);
  expect(player.shots).toBeLessThanOrEqual(player.shotCap);
  // A refusal must leave no trace. The turn is not checked for actions that were taken, as some of
  // them, such as drinking, are free.
  if (!took) {
    expect(game.turn).toBe(before.turn);
    expect(stateOf(game)).toBe(before.state);
  }
}

/**
 * Goes on through the list after the floor has ended, so the leftover actions test that a finished
 * game refuses them.
 */
function play(game: Game, actions: readonly ActionWord[]): void {
  for (const action of actions) {
    const before = { status: game.status, state: stateOf(game), turn: game.turn };
    const took = performAction(game, action);
    checkInvariants(game, before, took);
  }
}

// Hand-made floors: hazards, doors, portals, a secret, a locked exit, and most foe kinds.
const HAND_MADE: { rows: string[]; opts: Parameters<typeof gameFromAscii>[1] }[] = [
  {
    rows: [
      '##########',
      '#@..r..!.#',
      '#.##+##..#',
      '#.#a..#^^#',
      '#.#..~#..#',
      '#...B.S..#',
      '#h..:..%>#',
      '##########',
    ],
    opts: { hazards: ['spike_floor'], secret: { kind: 'ambush' } },
  },
  {
    rows: ['##########', '#@.O...m.#', '#..~~~...#', '#.w..k.$.#', '#..O....>#', '##########'],
    opts: { locked: true, hazards: ['lava'], kit: { grenades: 2, mines: 1 } },
  },
  {
    rows: [
      '###########',
      '#@....H...#',
      '#.b.....b.#',
      '#...R.....#',
      '#.F...C.A.#',
      '#..s..x..>#',
      '###########',
    ],
    opts: { hazards: ['gas', 'ember'], kit: { potions: 2, spear: true } },
  },
  {
    rows: [
      '############',
      '#@.........#',
      '#.###..###.#',
      '#.#r....#..#',
      '#...a..h#..#',
      '#.###..##.>#',
      '############',
    ],
    opts: { hazards: ['collapsing', 'dark'], kit: { whip: true, axe: true, mace: true, bow: true } },
  },
];

/** A built floor's Brief: a mixed roster and kit, with the hazards given. */
function builtBrief(hazards: Hazard[]): Brief {
  // The single hazard field takes the first of the list: spike_floor for ['spike_floor', 'gas'],
  // and 'none' for an empty list.
  return {
    layout: 'rooms',
    size: 'medium',
    chokepoints: 1,
    rooms: 4,
    enemies: [
      { type: 'hound', count: 1, place: 'open_room' },
      { type: 'archer', count: 1, place: 'near_exit' },
      { type: 'rat', count: 3, place: 'near_start' },
      { type: 'mage', count: 1, place: 'open_room' },
    ],
    items: [
      { type: 'chest', count: 1, place: 'dead_end' },
      { type: 'key', count: 1, place: 'open_room' },
      { type: 'map', count: 1, place: 'open_room' },
      { type: 'grenade', count: 2, place: 'near_start' },
    ],
    hazard: hazards[0] ?? 'none',
    hazards,
    twist: 'locked_exit',
    secret: { kind: 'cache', place: 'dead_end_wall', reward: 'potion', hint: true },
    taunt: 'Built for the test.',
    reason: '',
  };
}

/**
 * Every word is drawn with no regard to whether it can succeed, so refusals are tested too.
 */
const actions = fc.array(fc.constantFrom(...ACTION_WORDS), { minLength: 1, maxLength: 160 });

describe('long random play', () => {
  it('keeps every invariant on the tutorial floor', () => {
    fc.assert(
      fc.property(actions, (list) => play(new Game(buildTutorialFloor()), list)),
      { numRuns: 60 },
    );
  });

  it('keeps every invariant on the survival arena', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 2 ** 31 }), fc.constantFrom(25, 50), actions, (seed, n, list) => {
        const floor: Floor = buildArenaFloor(n, seed, 1);
        play(new Game(floor, { grenades: 1 }), list);
      }),
      { numRuns: 25 },
    );
  });

  it('keeps every invariant on hand-made floors, with a death echo now and then', () => {
    fc.assert(
      fc.property(
        fc.nat(HAND_MADE.length - 1),
        fc.integer({ min: 1, max: 2 ** 31 }),
        fc.boolean(),
        actions,
        (which, seed, echo, list) => {
          // fc.nat includes its upper bound, so length - 1 reaches the last floor without running
          // past it.
          const { rows, opts } = HAND_MADE[which];
          const game = gameFromAscii(rows, { ...opts, seed });
          // The square (2, 1) is open floor just east of the start in all four drawings.
          if (echo) game.injectDeathEcho({ x: 2, y: 1 });
          play(game, list);
        },
      ),
      { numRuns: 120 },
    );
  });

  it('keeps every invariant on built floors', () => {
    const hazardSets: Hazard[][] = [
      [],
      ['lava'],
      ['spike_floor', 'gas'],
      ['collapsing'],
      ['dark'],
      ['ember'],
    ];
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 2 ** 31 }),
        fc.integer({ min: 1, max: 30 }),
        fc.constantFrom(...hazardSets),
        actions,
        (seed, n, hazards, list) => {
          const { floor } = buildFloor(builtBrief(hazards), {
            floorNumber: n,
            seed,
            fleeDir: 'none',
            source: 'mock',
            might: 1,
          });
          play(new Game(floor, { potions: 1, grenades: 1, mines: 1 }), list);
        },
      ),
      { numRuns: 40 },
    );
  });
});
