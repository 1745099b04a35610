// Turn-cost figures for the Game: the median, 99th percentile and slowest turn on a floor-50 survival
// arena holding 48 foes (waits alone, and a seeded mix of moves and waits), and on a 32 by 32 built
// floor with 24, 48 and 96 awake foes, to show how the cost grows with the foes. Run with
// `npx tsx bench/game.ts`. The player stands under a ward that never runs out, so every foe keeps
// acting and striking for the whole run while no blow lands; waves keep the arena full. Each figure is
// printed beside its goal; a turn must stay far inside one frame.
import { performance } from 'node:perf_hooks';
import { FOES, Rng, makeEnemy, manhattan, posKey, type Brief, type FoeKind, type Floor } from '../src/core';
import { buildArenaFloor, buildFloor } from '../src/floorgen';
import { Game } from '../src/game/game';
import { timingSummary } from './timing';

const TURNS = 1000;
const WARMUP = 100;
const UNWARDED = 1_000_000;
const MOVES = ['north', 'east', 'south', 'west'] as const;

/**
 * Plays TURNS turns after a warm-up and returns each turn's cost in milliseconds: waits alone, or with
 * `moveShare` > 0 a seeded mix where that share of turns is a step in a random direction (a step into
 * a wall is refused and not timed; a step into a foe is a blow).
 */
function timeTurns(game: Game, moveShare = 0): number[] {
  const rng = new Rng(777);
  const turn = (): boolean => (rng.chance(moveShare) ? game.move(rng.pick(MOVES) ?? 'north') : game.wait());
  for (let i = 0; i < WARMUP; i++) turn();
  const costs: number[] = [];
  for (let i = 0; costs.length < TURNS && i < 4 * TURNS && game.status === 'playing'; i++) {
    const t0 = performance.now();
    const took = turn();
    const ms = performance.now() - t0;
    if (took) costs.push(ms);
  }
  return costs;
}

function report(label: string, game: Game, costs: number[], goal: string): void {
  const f = game.floor;
  console.log(
    `${label}: ${f.width}x${f.height}, ${f.enemies.length} foes at the end, ${costs.length} turns — ` +
      `${timingSummary(costs, 3)} per turn (goal: ${goal})`,
  );
}

/** The floor-50 arena, topped up to its cap of 48 foes by its own waves before timing starts. */
function arenaGame(): Game {
  const game = new Game(buildArenaFloor(50, 20250, 1), { wardTurns: UNWARDED });
  for (let i = 0; i < 20 && game.floor.enemies.length < 48; i++) game.wait();
  return game;
}

/** A large rooms Brief with a mixed roster, as the rule-based director writes one for a deep floor. */
const BRIEF: Brief = {
  layout: 'rooms',
  size: 'large',
  chokepoints: 2,
  rooms: 6,
  enemies: [
    { type: 'hound', count: 4, place: 'open_room' },
    { type: 'archer', count: 4, place: 'open_room' },
    { type: 'brute', count: 4, place: 'open_room' },
    { type: 'rat', count: 4, place: 'open_room' },
  ],
  items: [{ type: 'potion', count: 2, place: 'open_room' }],
  hazard: 'none',
  twist: 'none',
  secret: { kind: 'none', place: 'dead_end_wall', reward: 'none', hint: false },
  taunt: 'Bench.',
  reason: 'turn-cost bench',
};

/** A built floor of side 32 (floor 45) holding exactly n foes, all awake. */
function builtGame(n: number): Game {
  const { floor } = buildFloor(BRIEF, {
    floorNumber: 45,
    seed: 4242,
    fleeDir: 'none',
    source: 'mock',
    might: 1.5,
  });
  padTo(floor, 32);
  fillTo(floor, n);
  const game = new Game(floor, { wardTurns: UNWARDED });
  for (const e of game.floor.enemies) game.fought.add(e.id);
  return game;
}

/** Grows a cropped floor to side by side with rock on the east and south, as an uncropped build would be. */
function padTo(floor: Floor, side: number): void {
  for (const row of floor.tiles) while (row.length < side) row.push('wall');
  while (floor.tiles.length < side) floor.tiles.push(Array.from({ length: side }, () => 'wall' as const));
  floor.width = side;
  floor.height = side;
}

/** Trims or tops up the roster to n foes, adding the bench's kinds on free floor squares far from the start. */
function fillTo(floor: Floor, n: number): void {
  floor.enemies = floor.enemies.filter((e) => FOES[e.type].speed > 0).slice(0, n);
  const kinds: FoeKind[] = ['hound', 'archer', 'brute', 'rat', 'mage', 'shade'];
  const taken = new Set(floor.enemies.map((e) => posKey(e.pos)));
  let id = floor.enemies.reduce((m, e) => Math.max(m, e.id), 0) + 100;
  for (let y = 0; y < floor.height && floor.enemies.length < n; y++) {
    for (let x = y % 2; x < floor.width && floor.enemies.length < n; x += 2) {
      const far = manhattan({ x, y }, floor.start) > 8;
      if (floor.tiles[y][x] !== 'floor' || !far || taken.has(posKey({ x, y }))) continue;
      floor.enemies.push(makeEnemy(id, kinds[id % kinds.length], { x, y }, floor.number, 1.5));
      id += 1;
      taken.add(posKey({ x, y }));
    }
  }
}

const waits = arenaGame();
report('waits on the floor-50 arena', waits, timeTurns(waits), 'p99 ≤ 1 ms');
const mixed = arenaGame();
report('moves and waits on the floor-50 arena', mixed, timeTurns(mixed, 0.5), 'p99 ≤ 1 ms');
for (const n of [24, 48, 96]) {
  const built = builtGame(n);
  report(
    `waits on a built floor, ${n} awake foes`,
    built,
    timeTurns(built),
    n === 96 ? 'p99 ≤ 1.5 ms' : 'about linear',
  );
}
