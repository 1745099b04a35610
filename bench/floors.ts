// Floor-building figures: speed of buildFloorWithSecret + validateFloor over floors 1 to 100, and the
// share of first builds that pass validation, by layout and by floor band, with the checks that fail most.
// Run with `npx tsx bench/floors.ts`. The Briefs are drawn from a fixed seed in the shape the rule-based
// director gives them (its foe pools, item slots and hazard pool), so the figures are repeatable.
import { performance } from 'node:perf_hooks';
import {
  HAZARD_POOL,
  ITEM_KINDS,
  LAYOUTS,
  PLACES,
  Rng,
  TWISTS,
  defaultSize,
  floorMight,
  itemSlots,
  type Brief,
  type FoeKind,
  type Layout,
} from '../src/core';
import { buildFloorWithSecret } from '../src/floorgen/build-with-secret';
import { validateFloor } from '../src/floorgen/validate';

const FIRST_FLOOR = 1;
const LAST_FLOOR = 100;
/** Briefs per floor and layout. */
const BRIEFS_PER_CELL = 4;
const BANDS = [
  { label: '1-10', lo: 1, hi: 10 },
  { label: '11-40', lo: 11, hi: 40 },
  { label: '41-100', lo: 41, hi: 100 },
] as const;

// floor upTo: foe pool the rule-based director fills rosters from
const FOE_POOLS: readonly { upTo: number; pool: readonly FoeKind[] }[] = [
  { upTo: 4, pool: ['rat', 'archer', 'shade', 'brute'] },
  { upTo: 10, pool: ['rat', 'archer', 'shade', 'brute', 'mage', 'hound'] },
  {
    upTo: 25,
    pool: ['rat', 'archer', 'shade', 'brute', 'mage', 'hound', 'wraith', 'hive', 'altar', 'cocoon'],
  },
  {
    upTo: Infinity,
    pool: [
      'archer',
      'brute',
      'mage',
      'hound',
      'wraith',
      'hive',
      'altar',
      'mushroom',
      'cocoon',
      'rift',
      'shade',
    ],
  },
];

/** A director-shaped Brief for the floor and layout. */
function benchBrief(floor: number, layout: Layout, rng: Rng): Brief {
  const pool = FOE_POOLS.find((p) => floor <= p.upTo)?.pool ?? FOE_POOLS[0].pool;
  const size = defaultSize(floor);
  const enemies = Array.from({ length: rng.int(1, 3) }, () => ({
    type: rng.pick(pool) ?? 'rat',
    count: rng.int(1, 2),
    place: rng.pick(PLACES) ?? 'open_room',
  }));
  const items = Array.from({ length: itemSlots(floor, size) }, () => ({
    type: rng.pick(ITEM_KINDS.filter((k) => k !== 'key')) ?? 'potion',
    count: 1,
    place: rng.pick(PLACES) ?? 'open_room',
  }));
  const hazard = rng.chance(0.6) ? (rng.pick(HAZARD_POOL) ?? 'none') : 'none';
  const secretKind = rng.pick(['none', 'cache', 'ambush'] as const) ?? 'none';
  return {
    layout,
    size,
    chokepoints: rng.int(0, 3),
    rooms: rng.int(2, 6),
    enemies,
    items,
    hazard,
    hazards: hazard === 'none' ? [] : [hazard],
    twist: rng.chance(0.5) ? 'none' : (rng.pick(TWISTS) ?? 'none'),
    secret: {
      kind: secretKind,
      place:
        rng.pick(['beside_exit', 'dead_end_wall', 'on_flee_path', 'skip_side'] as const) ?? 'dead_end_wall',
      reward: secretKind === 'cache' ? 'potion' : 'none',
      hint: rng.chance(0.5),
    },
    taunt: 'Bench floor.',
    reason: 'bench',
  };
}

interface Tally {
  /** Milliseconds of each build + validation. */
  times: number[];
  builds: number;
  passed: number;
  fails: Map<string, number>;
}

const tally = (): Tally => ({ times: [], builds: 0, passed: 0, fails: new Map() });

function record(t: Tally, ok: boolean, failChecks: readonly string[], ms: number): void {
  t.times.push(ms);
  t.builds += 1;
  if (ok) t.passed += 1;
  for (const check of new Set(failChecks)) t.fails.set(check, (t.fails.get(check) ?? 0) + 1);
}

function describeTally(label: string, t: Tally): string {
  const share = t.builds === 0 ? 0 : (100 * t.passed) / t.builds;
  const top = [...t.fails.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([check, n]) => `${check} ${((100 * n) / t.builds).toFixed(0)}%`)
    .join(', ');
  const median = [...t.times].sort((a, b) => a - b)[Math.floor(t.times.length / 2)] ?? 0;
  const pass = `${share.toFixed(1).padStart(5)}% pass of ${t.builds}`;
  return `  ${label.padEnd(10)} ${pass}, median ${median.toFixed(2)} ms${top ? `  (failing: ${top})` : ''}`;
}

function main(): void {
  const rng = new Rng(20240601);
  const times: number[] = [];
  const byLayout = new Map<string, Tally>(LAYOUTS.map((l) => [l, tally()]));
  const byBand = new Map<string, Tally>(BANDS.map((b) => [b.label, tally()]));
  const started = performance.now();
  for (let floor = FIRST_FLOOR; floor <= LAST_FLOOR; floor += 1) {
    for (const layout of LAYOUTS) {
      for (let i = 0; i < BRIEFS_PER_CELL; i += 1) {
        const brief = benchBrief(floor, layout, rng);
        const might = floorMight(floor);
        const seed = rng.int(1, 2 ** 31 - 1);
        const t0 = performance.now();
        const { floor: built } = buildFloorWithSecret(brief, {
          floorNumber: floor,
          seed,
          fleeDir: 'none',
          source: 'mock',
          might,
        });
        const report = validateFloor(built, { hpPct: 100, recentTaunts: [], might });
        const ms = performance.now() - t0;
        times.push(ms);
        const failChecks = report.issues.filter((x) => x.severity === 'fail').map((x) => x.check);
        record(byLayout.get(layout) as Tally, report.ok, failChecks, ms);
        const band = BANDS.find((b) => floor >= b.lo && floor <= b.hi);
        if (band) record(byBand.get(band.label) as Tally, report.ok, failChecks, ms);
      }
    }
  }
  const total = performance.now() - started;
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  const p99 = times[Math.floor(times.length * 0.99)];
  console.log(
    `buildFloorWithSecret + validateFloor, floors ${FIRST_FLOOR}-${LAST_FLOOR}, ${times.length} builds`,
  );
  console.log(`  ${((1000 * times.length) / total).toFixed(0)} builds/s`);
  console.log(
    `  median ${median.toFixed(2)} ms, 99th percentile ${p99.toFixed(2)} ms, slowest ${times[times.length - 1].toFixed(2)} ms`,
  );
  console.log('first builds passing validation, by layout:');
  for (const [label, t] of byLayout) console.log(describeTally(label, t));
  console.log('first builds passing validation, by floor band:');
  for (const [label, t] of byBand) console.log(describeTally(label, t));
}

main();
