// Scripted play on crowded floors (up to 96 foes, stacked swarms, hazards the foes avoid), compared
// action by action with a committed record, so the foes' path search and the sight bookkeeping can be
// reworked for speed while every step, message and seen square stays the same.
import { describe, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { makeEnemy, type Brief, type FoeKind, type Floor, type Hazard } from '../core';
import { buildArenaFloor, buildFloor } from '../floorgen';
import { Game } from './game';
import { expectRecord, replayRecord, type ReplayGame } from './replay.testkit';

const RECORD = fileURLToPath(new URL('./crowd-replay.golden.txt', import.meta.url));
const ACTIONS = 120;
const WARDED = 1_000_000;

/** A large rooms Brief; the crowd is added after the build. */
function crowdBrief(hazards: Hazard[]): Brief {
  return {
    layout: 'rooms',
    size: 'large',
    chokepoints: 2,
    rooms: 6,
    enemies: [{ type: 'rat', count: 2, place: 'open_room' }],
    items: [{ type: 'potion', count: 2, place: 'open_room' }],
    hazard: hazards[0] ?? 'none',
    hazards,
    twist: 'none',
    secret: { kind: 'none', place: 'dead_end_wall', reward: 'none', hint: false },
    taunt: 'Crowded.',
    reason: '',
  };
}

/**
 * Tops the floor's roster up to n foes of the given kinds, cycling through them, on walkable squares
 * taken every `stride` squares in row order (a square may take several foes when stride is 0).
 */
function crowd(floor: Floor, n: number, kinds: readonly FoeKind[], stride: number): void {
  let id = floor.enemies.reduce((m, e) => Math.max(m, e.id), 0) + 1;
  const squares: { x: number; y: number }[] = [];
  for (let y = 0; y < floor.height; y++)
    for (let x = 0; x < floor.width; x++)
      if (floor.tiles[y][x] === 'floor' && Math.abs(x - floor.start.x) + Math.abs(y - floor.start.y) > 4)
        squares.push({ x, y });
  for (let k = 0; floor.enemies.length < n && squares.length > 0; k++) {
    const pos = squares[(k * Math.max(1, stride)) % squares.length];
    floor.enemies.push(makeEnemy(id, kinds[id % kinds.length], pos, floor.number, 1.4));
    id += 1;
  }
}

function built(seed: number, hazards: Hazard[]): Floor {
  return buildFloor(crowdBrief(hazards), {
    floorNumber: 45,
    seed,
    fleeDir: 'none',
    source: 'rules',
    might: 1.4,
  }).floor;
}

const GAMES: ReplayGame[] = [
  {
    name: 'arena 50 with 96 foes',
    make: () => {
      const floor = buildArenaFloor(50, 20250, 1);
      crowd(floor, 96, ['rat', 'brute', 'hound', 'shade', 'bee', 'archer', 'mage', 'wraith'], 0);
      return new Game(floor, { hp: 40, wardTurns: WARDED });
    },
  },
  {
    name: 'built floor with 96 awake foes and lava',
    make: () => {
      const floor = built(5151, ['lava', 'ember']);
      crowd(floor, 96, ['rat', 'hound', 'brute', 'archer', 'shade', 'mage', 'bee'], 3);
      const game = new Game(floor, { wardTurns: WARDED });
      for (const e of game.floor.enemies) game.fought.add(e.id);
      return game;
    },
  },
  {
    name: 'dark built floor with 64 sleeping foes and spikes',
    make: () => {
      const floor = built(6262, ['dark', 'spike_floor']);
      crowd(floor, 64, ['hound', 'rat', 'brute', 'shade', 'archer'], 5);
      return new Game(floor, { maxHp: 40, hp: 40, wardTurns: 60 });
    },
  },
];

const SCRIPTS = 2;

describe('scripted replay on crowded floors', () => {
  it('reproduces the committed state after every action', () => {
    const now = replayRecord(GAMES, SCRIPTS, (i, k) => 5000 + 31 * i + k, ACTIONS);
    expectRecord(RECORD, now, ' on a crowded floor', 'src/game/crowd-replay.test.ts');
  });
});
