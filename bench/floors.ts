// Floor-building figures: speed of buildFloorWithSecret + validateFloor over floors 1 to 100, and the
// share of first builds that pass validation, by layout and by floor band, with the checks that fail most.
// Run with `npx tsx bench/floors.ts`. The Briefs are the rule-based director's for a few fixed habits and
// seeds drawn from a fixed generator, so the figures are repeatable.
import { performance } from 'node:perf_hooks';
import { LAYOUTS, Rng, floorMight, type Brief, type Layout } from '../src/core';
import { chooseHazards, writeBrief } from '../src/director';
import { plainProfile } from '../src/director/brief-catalogue';
import { buildFloorWithSecret, validateFloor } from '../src/floorgen';
import { timingSummary } from './timing';

const FIRST_FLOOR = 1;
const LAST_FLOOR = 100;
/** Briefs per floor and layout. */
const BRIEFS_PER_CELL = 4;
const BANDS = [
  { label: '1-10', lo: 1, hi: 10 },
  { label: '11-40', lo: 11, hi: 40 },
  { label: '41-100', lo: 41, hi: 100 },
] as const;

/** Player habits the Briefs are written for, cycled per build: a steady mix, a sling user, a hoarder. */
const HABITS = [
  { tags: [] as string[], style: {} },
  { tags: ['ranged_main', 'archer_victim'], style: { melee_pct: 20, ranged_pct: 80 } },
  { tags: ['potion_hoarder', 'completionist'], style: { explore_pct: 90, potions_hoarded: 3 } },
  { tags: ['melee_main', 'rusher'], style: { melee_pct: 85, ranged_pct: 15, flee_dir: 'east' as const } },
] as const;

/**
 * The rule-based director's Brief for this floor and habit, carved in the layout under test, with the
 * hazards the pipeline's chooser would set.
 */
function benchBrief(floor: number, layout: Layout, habit: number, seed: number): Brief {
  const h = HABITS[habit % HABITS.length];
  const profile = plainProfile(floor, { tags: [...h.tags] }, h.style);
  const brief = writeBrief(profile, seed);
  const hazards = chooseHazards(profile, floor, brief.hazard);
  return { ...brief, layout, hazard: hazards[0] ?? 'none', hazards };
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
  const pass = `${share.toFixed(1).padStart(5)}% pass of ${t.builds}`;
  return `  ${label.padEnd(10)} ${pass}, ${timingSummary(t.times)}${top ? `  (failing: ${top})` : ''}`;
}

function main(): void {
  const rng = new Rng(20240601);
  const times: number[] = [];
  const byLayout = new Map<string, Tally>(LAYOUTS.map((l) => [l, tally()]));
  const byBand = new Map<string, Tally>(BANDS.map((b) => [b.label, tally()]));
  const started = performance.now();
  for (let floor = FIRST_FLOOR; floor <= LAST_FLOOR; floor += 1) {
    const might = floorMight(floor);
    for (const layout of LAYOUTS) {
      for (let i = 0; i < BRIEFS_PER_CELL; i += 1) {
        const seed = rng.int(1, 2 ** 31 - 1);
        const brief = benchBrief(floor, layout, i, seed);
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
  console.log(
    `buildFloorWithSecret + validateFloor, floors ${FIRST_FLOOR}-${LAST_FLOOR}, ${times.length} builds`,
  );
  console.log(`  ${((1000 * times.length) / total).toFixed(0)} builds/s`);
  console.log(`  ${timingSummary(times)}`);
  console.log('first builds passing validation, by layout:');
  for (const [label, t] of byLayout) console.log(describeTally(label, t));
  console.log('first builds passing validation, by floor band:');
  for (const [label, t] of byBand) console.log(describeTally(label, t));
}

main();
