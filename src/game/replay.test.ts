// Scripted play on fixed floors, compared turn by turn with a committed record. Every rule's state is
// folded into a fingerprint after each action, so any change in what the rules do, what they log or
// in the order of their draws shows up here with the game and the action where it first happened.
import { describe, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import type { Brief, Hazard } from '../core';
import { buildArenaFloor, buildTutorialFloor, buildFloor } from '../floorgen';
import { Game } from './game';
import { gameFromAscii } from './ascii-game.testkit';
import { expectRecord, replayRecord, type ReplayGame } from './replay.testkit';

const RECORD = fileURLToPath(new URL('./replay.golden.txt', import.meta.url));
function builtBrief(hazards: Hazard[], twist: Brief['twist']): Brief {
  return {
    layout: 'rooms',
    size: 'medium',
    chokepoints: 1,
    rooms: 4,
    enemies: [
      { type: 'hound', count: 1, place: 'open_room' },
      { type: 'archer', count: 1, place: 'near_exit' },
      { type: 'rat', count: 3, place: 'near_start' },
      { type: 'hive', count: 1, place: 'open_room' },
      { type: 'mushroom', count: 1, place: 'open_room' },
    ],
    items: [
      { type: 'chest', count: 2, place: 'dead_end' },
      { type: 'key', count: 1, place: 'open_room' },
      { type: 'map', count: 1, place: 'open_room' },
      { type: 'grenade', count: 2, place: 'near_start' },
      { type: 'mine', count: 1, place: 'near_start' },
    ],
    hazard: hazards[0] ?? 'none',
    hazards,
    twist,
    secret: { kind: 'cache', place: 'dead_end_wall', reward: 'potion', hint: true },
    taunt: 'Replayed.',
    reason: '',
  };
}

/**
 * The games replayed: hand-drawn floors with most foe kinds, built floors, the tutorial floor (listed
 * as "lesson floor", the name its section has always had in the record), an arena.
 */
const GAMES: ReplayGame[] = [
  {
    name: 'drawn spikes and ambush',
    make: () =>
      gameFromAscii(
        [
          '##########',
          '#@..r..!.#',
          '#.##+##..#',
          '#.#a..#^^#',
          '#.#..~#..#',
          '#...B.S..#',
          '#h..:..%>#',
          '##########',
        ],
        { hazards: ['spike_floor'], secret: { kind: 'ambush' }, kit: { grenades: 2, mines: 2, shots: 6 } },
      ),
  },
  {
    name: 'drawn portals and lava',
    make: () =>
      gameFromAscii(['##########', '#@.O...m.#', '#..~~~...#', '#.w..k.$.#', '#..O....>#', '##########'], {
        locked: true,
        hazards: ['lava'],
        kit: { grenades: 2, mines: 1 },
      }),
  },
  {
    name: 'drawn gas and ember',
    make: () =>
      gameFromAscii(
        [
          '###########',
          '#@....H...#',
          '#.b.....b.#',
          '#...R.....#',
          '#.F...C.A.#',
          '#..s..x..>#',
          '###########',
        ],
        { hazards: ['gas', 'ember'], kit: { potions: 2, spear: true } },
      ),
  },
  {
    name: 'drawn collapse in the dark',
    make: () =>
      gameFromAscii(
        [
          '############',
          '#@.........#',
          '#.###..###.#',
          '#.#r....#..#',
          '#...a..h#..#',
          '#.###..##.>#',
          '############',
        ],
        { hazards: ['collapsing', 'dark'], kit: { whip: true, axe: true, mace: true, bow: true } },
      ),
  },
  ...(
    [
      [3, 101, ['collapsing'], 'locked_exit'],
      [9, 202, ['ember', 'dark'], 'ambush_at_item'],
      [14, 303, ['lava', 'gas'], 'exit_behind_enemy'],
      [21, 404, ['spike_floor'], 'locked_exit'],
    ] as const
  ).map(([n, seed, hazards, twist]) => ({
    name: `built floor ${n} seed ${seed}`,
    make: () =>
      new Game(
        buildFloor(builtBrief([...hazards], twist), {
          floorNumber: n,
          seed,
          might: 1.3,
          fleeDir: 'none',
          source: 'rules',
        }).floor,
        {
          grenades: 1,
          mines: 1,
        },
      ),
  })),
  { name: 'lesson floor', make: () => new Game(buildTutorialFloor()) },
  { name: 'arena 25', make: () => new Game(buildArenaFloor(25, 777, 1.2), { hp: 30, wardTurns: 40 }) },
];

/** Replays of each game, each with its own script, until the floor ends or the script runs out. */
const SCRIPTS = 6;

describe('scripted replay', () => {
  it('reproduces the committed state after every action', () => {
    const now = replayRecord(GAMES, SCRIPTS, (i, k) => 1000 + 97 * i + k);
    expectRecord(RECORD, now, '', 'src/game/replay.test.ts');
  }, 60_000); // thousands of actions, each hashed: slow on a loaded machine
});
