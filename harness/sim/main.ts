// `npm run sim`: every persona bot plays whole runs on the same seeds; prints tables, writes
// reports/sim.json and draws the charts as SVG. Options: --seeds N (default 30), --floors N (default 12).
import { round2 } from '../stats';
import { barChart, table, writeReport } from '../report';
import { READINGS, TAG_FLOORS, summarise, type PersonaSummary, type Reading } from './measure';
import { PERSONAS } from './personas';
import { playRun, type RunResult } from './play';

/**
 * Reads the word after the flag. A missing flag, a missing value, zero, a negative or a fraction
 * gives the fallback: --seeds 50 gives 50, while --seeds 2.5 or --seeds=50 gives the default of
 * 30.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at < 0 ? NaN : Number(process.argv[at + 1]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

/** Plays every persona on seeds 1..seeds. */
export async function simulate(seeds: number, floors: number): Promise<RunResult[]> {
  // Runs are played one after another, persona by persona, and each persona gets the same seeds:
  // the summary pairs a persona's run with the neutral bot's by seed.
  const results: RunResult[] = [];
  for (const persona of PERSONAS)
    for (let seed = 1; seed <= seeds; seed++) results.push(await playRun(persona, seed, { floors }));
  return results;
}

function pm(i: { mean: number; low: number; high: number }): string {
  return `${round2(i.mean)} [${round2(i.low)}, ${round2(i.high)}]`;
}

/**
 * Takes the first three entries without sorting, relying on tagShares having put the largest
 * shares first. A share of 0.67 prints as 67%.
 */
function topTags(tags: Record<string, number>): string {
  return Object.entries(tags)
    .slice(0, 3)
    .map(([t, share]) => `${t} ${Math.round(share * 100)}%`)
    .join(', ');
}

function print(summaries: readonly PersonaSummary[]): void {
  console.log(
    table(
      [
        'persona',
        'runs',
        'floors reached',
        'deaths by cause',
        ...TAG_FLOORS.map((f) => `tags by floor ${f}`),
      ],
      summaries.map((s) => [
        s.persona,
        s.runs,
        pm(s.reached),
        Object.entries(s.deaths)
          .sort((a, b) => b[1] - a[1])
          .slice(0, 4)
          .map(([c, n]) => `${c} ${n}`)
          .join(', '),
        ...TAG_FLOORS.map((f) => topTags(s.tags[f] ?? {})),
      ]),
    ),
  );
  console.log(
    '\nBriefs against the neutral bot (per-floor mean, difference with its 95 % interval over seeds)',
  );
  const readings = Object.keys(READINGS) as Reading[];
  // The neutral row shows its own mean, the figure the others are measured from; the other rows
  // show their difference from it.
  console.log(
    table(
      ['persona', ...readings],
      summaries.map((s) => [
        s.persona,
        ...readings.map((r) =>
          s.persona === 'neutral' ? round2(s.briefs[r].value.mean) : `${sign(s.briefs[r].vsNeutral)}`,
        ),
      ]),
    ),
  );
  console.log('\nCard lines shown most often');
  for (const s of summaries)
    console.log(
      `  ${s.persona}: ${s.cardLines
        .slice(0, 4)
        .map(([l, n]) => `${n}× ${l}`)
        .join(' | ')}`,
    );
  const errors = summaries.flatMap((s) => s.errors);
  console.log(`\nerrors: ${errors.length}`);
  for (const e of errors.slice(0, 10)) console.log(`  ${e}`);
}

/**
 * Marks a difference only when its whole interval lies on one side of zero: [0.2, 0.9] gets a
 * plus, [-0.9, -0.2] a minus, and [-0.1, 0.9] or one that touches zero gets nothing.
 */
function sign(i: { mean: number; low: number; high: number }): string {
  const marker = i.low > 0 ? ' +' : i.high < 0 ? ' −' : '';
  return `${pm(i)}${marker}`;
}

/** Writes the JSON report and the charts; returns the paths written. */
export function writeSimReports(
  summaries: readonly PersonaSummary[],
  meta: Record<string, unknown>,
): string[] {
  const paths = [writeReport('sim/sim.json', JSON.stringify({ ...meta, personas: summaries }, null, 2))];
  paths.push(
    writeReport(
      'sim/floors-reached.svg',
      barChart(
        summaries.map((s) => ({
          label: s.persona,
          value: round2(s.reached.mean),
          low: s.reached.low,
          high: s.reached.high,
        })),
        { title: 'Floors reached', unit: 'mean deepest floor per run, 95 % interval over seeds' },
      ),
    ),
  );
  for (const floor of TAG_FLOORS)
    paths.push(
      writeReport(
        `sim/tags-by-floor-${floor}.svg`,
        barChart(
          summaries.flatMap((s) =>
            Object.entries(s.tags[floor] ?? {})
              .slice(0, 3)
              .map(([tag, share]) => ({ label: `${s.persona}: ${tag}`, value: Math.round(share * 100) })),
          ),
          {
            title: `Profile tags by floor ${floor}`,
            unit: 'share of runs (%) whose Profile for that floor held the tag',
          },
        ),
      ),
    );
  // Adds each cause over the personas: 3 deaths in one and 2 in another make one bar of 5, and the
  // bars run from most to least frequent.
  const deaths = new Map<string, number>();
  for (const s of summaries)
    for (const [c, n] of Object.entries(s.deaths)) deaths.set(c, (deaths.get(c) ?? 0) + n);
  paths.push(
    writeReport(
      'sim/deaths-by-cause.svg',
      barChart(
        [...deaths].sort((a, b) => b[1] - a[1]).map(([label, value]) => ({ label, value })),
        { title: 'Deaths by cause', unit: 'all personas and seeds ("stuck" is a floor given up)' },
      ),
    ),
  );
  // These names must be keys of READINGS, as they index each summary's briefs. Underscores become
  // dashes in the file name and spaces in the title: bow_or_spear is written to
  // vs-neutral-bow-or-spear.svg. Neutral is left out since its difference from itself is zero on
  // each seed.
  for (const reading of [
    'archers',
    'chokepoints',
    'bow_or_spear',
    'potions_north',
    'maze_or_corridors',
  ] as const)
    paths.push(
      writeReport(
        `sim/vs-neutral-${reading.replace(/_/g, '-')}.svg`,
        barChart(
          summaries
            .filter((s) => s.persona !== 'neutral')
            .map((s) => ({
              label: s.persona,
              value: round2(s.briefs[reading].vsNeutral.mean),
              low: s.briefs[reading].vsNeutral.low,
              high: s.briefs[reading].vsNeutral.high,
            })),
          {
            title: `${reading.replace(/_/g, ' ')}: persona minus neutral`,
            unit: 'per floor, same seeds, 95 % interval',
            zeroLine: true,
          },
        ),
      ),
    );
  return paths;
}

/**
 * The lines from here on run whenever the module loads, so importing simulate or writeSimReports
 * from it also plays the whole set and writes the reports.
 */
const seeds = option('seeds', 30);
const floors = option('floors', 12);
const started = performance.now();
const results = await simulate(seeds, floors);
const summaries = summarise(results);
print(summaries);
/**
 * The seconds are taken before the files are written: they cover the runs, the summary and the
 * printing.
 */
const paths = writeSimReports(summaries, {
  seeds,
  floors,
  seconds: round2((performance.now() - started) / 1000),
});
console.log(`\nwrote ${paths.join(', ')}`);
// Setting the code instead of calling exit lets Node finish its output first. Errors in a run fail
// the command; deaths do not.
if (summaries.some((s) => s.errors.length > 0)) process.exitCode = 1;
