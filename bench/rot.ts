// Our geometry beside a general roguelike toolkit's (rot-js, a dev dependency of this bench only), on
// the same 32 by 32 maps carved by our own builder (open, rooms, maze, cavern): sight from a spread of
// squares with radius 10 (our `sightField` against its precise shadowcasting) and a path between two
// far squares (our `breadthFirst` + `pathTo` against its Dijkstra); then one whole floor build against
// its Digger with a connectivity check. Each pair is timed interleaved in one process, call by call, so
// both sides meet the same machine; ratios are ours ÷ theirs (below 1 means we are faster). Where we
// are slower, the figure is split into its parts. Run with `npx tsx bench/rot.ts`.
import { performance } from 'node:perf_hooks';
import { FOV, Map as RotMap, Path, RNG } from 'rot-js';
import {
  Rng,
  breadthFirst,
  distanceGrid,
  floorMight,
  pathTo,
  sightField,
  walkableCells,
  type Brief,
  type Pos,
} from '../src/core';
import { buildFloor, carveArena, carveCavern, carveLayout, carveMaze } from '../src/floorgen';
import { chooseHazards, writeBrief } from '../src/director';
import { plainProfile } from '../src/director/brief-catalogue';
import { quantile } from './timing';

const SIDE = 32;
const RADIUS = 10;
const ROUNDS = 300;
const ORIGINS = 24;

type Grid = string[][];

// label: the carver (the builder itself carves open and cavern floors only below side 18, so they
// are asked of their carvers directly here)
const MAPS: { label: string; carve: (rng: Rng) => Grid }[] = [
  { label: 'open', carve: (rng) => carveArena(SIDE, rng) as Grid },
  { label: 'rooms', carve: (rng) => carveLayout({ layout: 'rooms', rooms: 6 }, SIDE, rng) as Grid },
  { label: 'maze', carve: (rng) => carveMaze(SIDE, rng) as Grid },
  { label: 'cavern', carve: (rng) => carveCavern(SIDE, rng) as Grid },
];

const blocks = (t: string | undefined): boolean => t === undefined || t === 'wall' || t === 'door';

/** Calls a and b in turn `rounds` times (order swapped every round) and returns each one's times in ms. */
function interleaved(rounds: number, a: () => void, b: () => void): [number[], number[]] {
  const ta: number[] = [];
  const tb: number[] = [];
  const time = (fn: () => void, out: number[]): void => {
    const t0 = performance.now();
    fn();
    out.push(performance.now() - t0);
  };
  for (let i = 0; i < 20; i++) {
    a();
    b();
  }
  for (let i = 0; i < rounds; i++) {
    if (i % 2 === 0) {
      time(a, ta);
      time(b, tb);
    } else {
      time(b, tb);
      time(a, ta);
    }
  }
  return [ta, tb];
}

const us = (ms: number): string => `${(ms * 1000).toFixed(1).padStart(7)} µs`;
const median = (xs: number[]): number => quantile(xs, 0.5);

function line(label: string, ours: number[], theirs: number[], note = ''): number {
  const ratio = median(ours) / median(theirs);
  console.log(
    `  ${label.padEnd(34)} ours ${us(median(ours))}  rot-js ${us(median(theirs))}  ratio ${ratio.toFixed(2)}${note}`,
  );
  return ratio;
}

/** A spread of walkable squares: every k-th in row order. */
function spread(grid: Grid, n: number): Pos[] {
  const cells = walkableCells(grid);
  const step = Math.max(1, Math.floor(cells.length / n));
  return cells.filter((_, i) => i % step === 0).slice(0, n);
}

function sightPair(label: string, grid: Grid): void {
  const origins = spread(grid, ORIGINS);
  const passes = (x: number, y: number): boolean => !blocks(grid[y]?.[x]);
  const fov = new FOV.PreciseShadowcasting(passes, { topology: 8 });
  let oursSeen = 0;
  let theirsSeen = 0;
  const buffer = new Uint8Array(SIDE * SIDE);
  const ours = (): void => {
    oursSeen = 0;
    for (const o of origins) {
      const field = sightField(grid, o, RADIUS, buffer);
      for (let i = 0; i < field.length; i++) oursSeen += field[i];
    }
  };
  const theirs = (): void => {
    theirsSeen = 0;
    for (const o of origins) fov.compute(o.x, o.y, RADIUS, () => void (theirsSeen += 1));
  };
  const [a, b] = interleaved(ROUNDS, ours, theirs);
  const per = (xs: number[]): number[] => xs.map((x) => x / origins.length);
  const note = `  (squares seen per view: ours ${(oursSeen / origins.length).toFixed(0)}, rot-js ${(theirsSeen / origins.length).toFixed(0)})`;
  const ratio = line(`sight r${RADIUS}, ${label}, per view`, per(a), per(b), note);
  if (ratio > 1) {
    // Where the time goes: reading the grid into flags (a view of radius 0) and the traces.
    const [flags] = interleaved(
      ROUNDS,
      () => origins.forEach((o) => sightField(grid, o, 0, buffer)),
      () => undefined,
    );
    const f = median(flags) / origins.length;
    console.log(`    of which reading the tiles ${us(f)}, tracing ${us(median(per(a)) - f)}`);
  }
}

/** The walkable square farthest from `from` by steps (first in row order among equals). */
function farthest(grid: Grid, from: Pos): Pos {
  const { dist } = breadthFirst(grid, from);
  let best = from;
  let bestD = -1;
  for (const [key, d] of dist) {
    if (d > bestD) {
      const [x, y] = key.split(',').map(Number);
      best = { x, y };
      bestD = d;
    }
  }
  return best;
}

function pathPair(label: string, grid: Grid): void {
  const from = walkableCells(grid)[0];
  const to = farthest(grid, from);
  const passes = (x: number, y: number): boolean => grid[y]?.[x] !== undefined && grid[y][x] !== 'wall';
  let oursLen = 0;
  let theirsLen = 0;
  const ours = (): void => {
    oursLen = pathTo(breadthFirst(grid, from), from, to)?.length ?? 0;
  };
  const theirs = (): void => {
    theirsLen = 0;
    new Path.Dijkstra(to.x, to.y, passes, { topology: 4 }).compute(
      from.x,
      from.y,
      () => void (theirsLen += 1),
    );
  };
  const [a, b] = interleaved(ROUNDS, ours, theirs);
  const ratio = line(`path, ${label}`, a, b, `  (path squares: ours ${oursLen}, rot-js ${theirsLen})`);
  if (ratio > 1) {
    const [flat] = interleaved(
      ROUNDS,
      () => distanceGrid(grid, from),
      () => undefined,
    );
    console.log(
      `    of which the search ${us(median(flat))}, the keyed maps and the path ${us(median(a) - median(flat))}`,
    );
  }
}

/** True when every walkable square is reached from `from` (default: the first walkable square). */
function connected(grid: Grid, from?: Pos): boolean {
  const cells = walkableCells(grid);
  return cells.length > 0 && distanceGrid(grid, from ?? cells[0]).reached === cells.length;
}

function buildPair(): void {
  const floor = 45;
  const might = floorMight(floor);
  const profile = plainProfile(floor);
  const seeds = new Rng(99);
  const briefs: Brief[] = Array.from({ length: 16 }, () => {
    const seed = seeds.int(1, 2 ** 31 - 1);
    const brief = writeBrief(profile, seed);
    const hazards = chooseHazards(profile, floor, brief.hazard);
    return { ...brief, layout: 'rooms', size: 'large', hazard: hazards[0] ?? 'none', hazards };
  });
  let k = 0;
  let attempts = 0;
  let oursOk = 0;
  let oursOpened = 0;
  let theirsOk = 0;
  RNG.setSeed(12345);
  const ours = (): void => {
    const brief = briefs[k % briefs.length];
    const { floor: built, notes } = buildFloor(brief, {
      floorNumber: floor,
      seed: 1000 + k,
      fleeDir: 'none',
      source: 'mock',
      might,
    });
    attempts += notes.layoutAttempts;
    if (connected(built.tiles, built.start)) oursOk += 1;
    else if (built.secret) {
      // The secret chamber lies behind its soft wall; the floor counts once that wall is open.
      const opened = built.tiles.map((row) => [...row]);
      opened[built.secret.softWall.y][built.secret.softWall.x] = 'floor';
      if (connected(opened, built.start)) oursOpened += 1;
    }
    k += 1;
  };
  const theirs = (): void => {
    const grid: Grid = Array.from({ length: SIDE }, () => Array.from({ length: SIDE }, () => 'wall'));
    new RotMap.Digger(SIDE, SIDE).create((x, y, wall) => {
      grid[y][x] = wall ? 'wall' : 'floor';
    });
    if (connected(grid)) theirsOk += 1;
  };
  const rounds = 120;
  const [a, b] = interleaved(rounds, ours, theirs);
  const ratio = line('floor build + connectivity check', a, b);
  if (ratio > 1) {
    // Where the time goes: carving alone (times the layouts tried per build) against the whole build.
    let c = 0;
    const [carves] = interleaved(
      rounds,
      () => carveLayout(briefs[c++ % briefs.length], SIDE, new Rng(c)),
      () => undefined,
    );
    const perBuild = attempts / (rounds + 20);
    const carving = median(carves) * perBuild;
    console.log(
      `    of which carving ${us(carving)} (${perBuild.toFixed(1)} layouts per build), the rest (path, ` +
        `chokepoints, pocket, placement, hazards, portals, secret, crop) ${us(median(a) - carving)}`,
    );
  }
  const total = rounds + 20;
  console.log(
    `    every walkable square reached: ours ${oursOk + oursOpened}/${total} once the secret's soft wall is open ` +
      `(${oursOk} as built: the chamber behind it is sealed by design, and sealing may wall off a few more ` +
      `squares, which validation judges); rot-js Digger ${theirsOk}/${total} (rooms and corridors only)`,
  );
}

console.log(`beside rot-js on ${SIDE}x${SIDE} maps from our builder (medians; ratio = ours / rot-js):`);
for (const { label, carve } of MAPS) {
  const grid = carve(new Rng(4242));
  sightPair(label, grid);
  pathPair(label, grid);
}
buildPair();
