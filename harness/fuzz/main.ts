// `npm run fuzz`: the four campaigns at full size (or scaled by --scale, e.g. 0.05 for a quick look).
// Prints tried / exceptions / invariant breaches / data lost per campaign, writes reports/fuzz/fuzz.json
// and draws the tallies as SVG. Exits non-zero when any campaign found a fault.
import { barChart, table, writeReport } from '../report';
import { round2 } from '../stats';
import { actionCampaign } from './actions';
import type { Campaign } from './campaign';
import { directorCampaign } from './director';
import { modelReplyCampaign } from './model-replies';
import { saveCampaign } from './saves';
import { storeCampaign } from './stores';

/**
 * Reads the value from the argument after the flag, as in `--scale 0.05`. A missing flag, a
 * missing or non-numeric value, zero and negative numbers all give the fallback.
 */
function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at < 0 ? NaN : Number(process.argv[at + 1]);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const scale = option('scale', 1);
/**
 * Keeps at least one case per campaign however small the scale: at 0.001, 200 cases round to 0 and
 * become 1.
 */
const size = (n: number): number => Math.max(1, Math.round(n * scale));
const started = performance.now();
const campaigns: (Campaign & { seconds: number })[] = [];
// The campaigns are wrapped in functions so that each starts only when the loop reaches it. They
// run one after another, which keeps the load of one out of the timings of the next.
for (const [label, run] of [
  ['actions', () => actionCampaign(size(10_000))],
  ['saves', () => saveCampaign(size(1_000))],
  ['director', () => directorCampaign(size(1_000), { patienceMs: 1000, workers: 20 })],
  ['model replies', () => modelReplyCampaign(size(200), 1000)],
  ['stores', () => storeCampaign(size(200))],
] as const) {
  const t = performance.now();
  process.stdout.write(`${label}… `);
  // Faults come back as counts in the tally. A campaign that rejects instead ends the script here,
  // before any report is written.
  const c = await run();
  campaigns.push({ ...c, seconds: round2((performance.now() - t) / 1000) });
  console.log(`${c.tried} tried`);
}

console.log(
  '\n' +
    table(
      ['campaign', 'tried', 'exceptions', 'invariant breaches', 'data lost', 'seconds'],
      campaigns.map((c) => [c.name, c.tried, c.exceptions, c.breaches, c.lost, c.seconds]),
    ),
);
// `fault` stops keeping descriptions at its cap, so this list can be shorter than the counts in
// the table.
for (const c of campaigns) for (const s of c.samples) console.log(`  ${c.name}: ${s}`);

const paths = [
  writeReport(
    'fuzz/fuzz.json',
    JSON.stringify({ scale, seconds: round2((performance.now() - started) / 1000), campaigns }, null, 2),
  ),
  writeReport(
    'fuzz/faults.svg',
    barChart(
      campaigns.flatMap((c) => [
        { label: `${c.name}: tried`, value: c.tried },
        { label: `${c.name}: faults`, value: c.exceptions + c.breaches + c.lost },
      ]),
      {
        title: 'Fuzz campaigns',
        unit: 'cases tried and faults found (exceptions + invariant breaches + data lost)',
      },
    ),
  ),
];
/**
 * The lookup uses the name set inside `directorCampaign`, not the label `director` from the loop
 * above. If that name changes, this chart is left out without an error. The filter below is needed
 * because `figures` also holds the tallies per reply kind and the times in milliseconds, which do
 * not belong among the outcomes.
 */
const director = campaigns.find((c) => c.name === 'director replies');
if (director !== undefined)
  paths.push(
    writeReport(
      'fuzz/director-outcomes.svg',
      barChart(
        Object.entries(director.figures)
          .filter(([k]) => k.startsWith('source ') || k === 'fallback pressed' || k === 'answered in time')
          .map(([label, value]) => ({ label: label.slice(0, 28), value })),
        {
          title: 'Hostile director replies',
          unit: `how each floor was made (patience ${director.figures.patienceMs} ms, slowest ${director.figures.slowestMs} ms)`,
        },
      ),
    ),
  );
console.log(`\nwrote ${paths.join(', ')}`);
// Setting `exitCode` rather than calling `process.exit` lets pending output drain, and by this
// point the reports are already written.
if (campaigns.some((c) => c.exceptions + c.breaches + c.lost > 0)) process.exitCode = 1;
