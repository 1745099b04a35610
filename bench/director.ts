// Director figures: the time of one offline requestFloor (the rule-based director with its retries,
// fallback and emergency floor), median and slowest over floors 1 to 200, and the share of requests
// that needed the fallback or the emergency floor. The player waits on this behind the "thinking" card at
// every floor end. Run with `npx tsx bench/director.ts`; the Profiles and seeds are fixed, so the shares
// repeat exactly and only the times vary.
import { performance } from 'node:perf_hooks';
import { newFloorStats, type FloorStats, type Profile } from '../src/core';
import { requestFloor } from '../src/director/pipeline';
import { Tracker } from '../src/director/tracker';
import { floorSeed } from '../src/run/run-state';

const FIRST_FLOOR = 1;
const LAST_FLOOR = 200;
const RUN_SEED = 1234567;

/** The run controller's seed of floor F after D deaths, for this bench's run seed. */
const seedOf = (floor: number, deaths: number): number => floorSeed(RUN_SEED, floor, deaths);

/** Two players: a fresh run, and a sling user who keeps dying to archers and hoards potions. */
function profiles(floor: number): { label: string; profile: Profile }[] {
  const fresh = new Tracker().build(floor, 10);
  const habits = new Tracker();
  for (let i = 0; i < 3; i++) {
    const stats: FloorStats = {
      ...newFloorStats(floor - 1, 120),
      turns: 60,
      meleeAttacks: 1,
      rangedAttacks: 6,
      tilesVisited: 50,
      damageTakenBy: { archer: 6, rat: 1 },
      potionsHeldAtEnd: 1,
      died: i > 0,
      deathCause: i > 0 ? 'archer' : null,
      deathRange: i > 0 ? 'far' : null,
    };
    habits.record(stats);
  }
  return [
    { label: 'fresh run', profile: fresh },
    { label: 'archer victim, sling user', profile: habits.build(floor, 6) },
  ];
}

interface Row {
  label: string;
  ms: number[];
  fallback: number;
  emergency: number;
}

const rows = new Map<string, Row>();
// Warm the builder up so the first floors do not carry the start-up cost.
for (let f = FIRST_FLOOR; f <= 10; f++) await requestFloor(new Tracker().build(f, 10), f, seedOf(f, 0));

for (let floor = FIRST_FLOOR; floor <= LAST_FLOOR; floor++) {
  for (const { label, profile } of profiles(floor)) {
    const row = rows.get(label) ?? { label, ms: [], fallback: 0, emergency: 0 };
    rows.set(label, row);
    const start = performance.now();
    const prepared = await requestFloor(profile, floor, seedOf(floor, profile.deaths_total));
    row.ms.push(performance.now() - start);
    if (prepared.attempts.at(-1) === 'emergency floor used') row.emergency++;
    else if (prepared.source === 'fallback') row.fallback++;
  }
}

const median = (xs: number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const share = (n: number, total: number): string => `${((n * 100) / total).toFixed(1)} %`;

const all: Row = { label: 'all', ms: [], fallback: 0, emergency: 0 };
for (const row of rows.values()) {
  all.ms.push(...row.ms);
  all.fallback += row.fallback;
  all.emergency += row.emergency;
}
console.log(`offline requestFloor, floors ${FIRST_FLOOR}-${LAST_FLOOR} (arena depths return at once):`);
for (const row of [...rows.values(), all]) {
  const n = row.ms.length;
  console.log(
    `  ${row.label}: median ${median(row.ms).toFixed(2)} ms, slowest ${Math.max(...row.ms).toFixed(2)} ms; ` +
      `fallback ${share(row.fallback, n)}, emergency ${share(row.emergency, n)} of ${n} requests`,
  );
}
