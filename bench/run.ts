// Prints throughput figures for the hot geometry paths on the largest grid (32 by 32).
// Run with `npm run bench`; each figure is measured for a fixed share of about half a second.
import { performance } from 'node:perf_hooks';
import { breadthFirst, lineOfSight, type Pos } from '../src/core';

const SIDE = 32;
const BUDGET_MS = 400;

/** An open room: a wall ring around floor. */
function openGrid(): string[][] {
  return Array.from({ length: SIDE }, (_, y) =>
    Array.from({ length: SIDE }, (_, x) =>
      x === 0 || y === 0 || x === SIDE - 1 || y === SIDE - 1 ? 'wall' : 'floor',
    ),
  );
}

/** A maze-like grid: walls on every other column with gaps alternating at the top and bottom. */
function mazeGrid(): string[][] {
  const tiles = openGrid();
  for (let x = 2; x < SIDE - 1; x += 2) {
    const gap = (x / 2) % 2 === 0 ? 1 : SIDE - 2;
    for (let y = 1; y < SIDE - 1; y++) if (y !== gap) tiles[y][x] = 'wall';
  }
  // A few doors in the first corridor, so the sight scan meets blocking squares of both kinds.
  for (let y = 3; y < SIDE - 1; y += 6) tiles[y][1] = 'door';
  return tiles;
}

/** Runs `fn` repeatedly for about BUDGET_MS and returns calls per second. */
function measure(fn: () => void): number {
  for (let i = 0; i < 20; i++) fn();
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < BUDGET_MS) {
    for (let i = 0; i < 10; i++) fn();
    calls += 10;
    elapsed = performance.now() - start;
  }
  return (calls * 1000) / elapsed;
}

function report(label: string, perSecond: number, unit: string, note: string): void {
  const rate = Math.round(perSecond).toLocaleString('en');
  console.log(`${label}: ${rate} ${unit}/s, ${(1e6 / perSecond).toFixed(1)} µs per ${unit} (${note})`);
}

const open = openGrid();
const maze = mazeGrid();
const origin: Pos = { x: 1, y: 1 };
const squares: Pos[] = [];
for (let y = 0; y < SIDE; y++) for (let x = 0; x < SIDE; x++) squares.push({ x, y });

let reached = 0;
report(
  'breadthFirst, open 32x32',
  measure(() => {
    reached = breadthFirst(open, origin).dist.size;
  }),
  'search',
  `reaches ${reached} squares`,
);
report(
  'breadthFirst, maze 32x32',
  measure(() => {
    reached = breadthFirst(maze, origin).dist.size;
  }),
  'search',
  `reaches ${reached} squares`,
);

for (const [label, tiles] of [
  ['open', open],
  ['maze', maze],
] as const) {
  const centre: Pos = { x: 15, y: 15 };
  let seen = 0;
  report(
    `lineOfSight scan of all 1024 squares, ${label} 32x32`,
    measure(() => {
      seen = 0;
      for (const q of squares) if (lineOfSight(tiles, centre, q)) seen++;
    }),
    'scan',
    `sees ${seen} squares`,
  );
}
