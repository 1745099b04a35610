// Director figures over offline requestFloor (the rule-based director with its retries, fallback and
// emergency floor): eight kinds of player at HP 2 to 10 on 32 floors from 1 to 200, 2,304 requests.
// Printed by floor band: the share of requests served the emergency floor, the share that fell back to
// the rules (the emergency floor included), the share of first builds that pass validation, and the foes
// and threat of the delivered floors, each beside the figure the builder gave before it respected the
// damage limit of the resource check. Also the time of one request (p50, p99, max). Run with
// `npx tsx bench/director.ts`; Profiles and seeds are fixed, so every figure but the times repeats exactly.
import { performance } from 'node:perf_hooks';
import type { Brief, Profile, ProfileStyle } from '../src/core';
import { plainProfile } from '../src/director/brief-catalogue';
import { buildAndValidate, requestFloor, withMight } from '../src/director/pipeline';
import { mockSeed } from '../src/director/remote';
import { coerceBrief } from '../src/director/sanitize';
import { writeBrief } from '../src/director/write-brief';
import { timingSummary } from './timing';

const RUN_SEED = 1234567;

// label, lo, hi: the floor bands, both ends included
const BANDS = [
  { label: '1-20', lo: 1, hi: 20 },
  { label: '21-40', lo: 21, hi: 40 },
  { label: '41-70', lo: 41, hi: 70 },
  { label: '71-120', lo: 71, hi: 120 },
  { label: '121-200', lo: 121, hi: 200 },
] as const;

/** The floors asked for: spread over every band, no arena depth (those skip the director). */
const FLOORS = [
  2, 5, 8, 11, 14, 17, 20, 22, 26, 29, 33, 36, 39, 42, 47, 53, 58, 63, 68, 72, 81, 89, 97, 106, 113, 119, 128,
  141, 153, 166, 179, 192,
] as const;

/** Hit points the Profiles are built with. */
const HP_VALUES = [2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

interface Habit {
  readonly label: string;
  readonly fields: Partial<Omit<Profile, 'style'>>;
  readonly style: Partial<ProfileStyle>;
}

// label: the Profile fields and style statistics that differ from an empty Tracker's
const HABITS: readonly Habit[] = [
  { label: 'fresh', fields: {}, style: {} },
  { label: 'sling user', fields: { tags: ['ranged_main'] }, style: { melee_pct: 20, ranged_pct: 80 } },
  {
    label: 'archer victim',
    fields: { tags: ['archer_victim'], last_deaths: ['archer', 'archer'], deaths_total: 2 },
    style: { ranged_pct: 70, melee_pct: 30 },
  },
  {
    label: 'hoarder',
    fields: { tags: ['potion_hoarder', 'completionist'] },
    style: { explore_pct: 90, potions_hoarded: 3 },
  },
  {
    label: 'melee rusher',
    fields: { tags: ['melee_main', 'rusher'] },
    style: { melee_pct: 85, ranged_pct: 15, flee_dir: 'east' },
  },
  {
    label: 'skipper',
    fields: { tags: ['low_explorer', 'corner_fighter'], deaths_total: 1, last_deaths: ['brute'] },
    style: { explore_pct: 20 },
  },
  { label: 'turtle', fields: { tags: ['turtle'] }, style: { avg_turns_per_floor: 120, flee_dir: 'north' } },
  {
    label: 'spike victim',
    fields: { tags: ['spikes_victim', 'potion_spender'], last_deaths: ['spikes'], deaths_total: 1 },
    style: { potions_used: 3, flee_dir: 'west' },
  },
];

/** Figures of one band. */
interface Figures {
  emergency: number;
  fallback: number;
  firstPass: number;
  foes: number;
  threat: number;
}

// band: emergency %, fallback % (emergency included), first builds passing %, foes and threat per floor,
// measured once with this bench on the builder before it respected the damage limit
const BEFORE: Record<(typeof BANDS)[number]['label'], Figures> = {
  '1-20': { emergency: 0.2, fallback: 5.4, firstPass: 81.7, foes: 5.45, threat: 16.33 },
  '21-40': { emergency: 6.3, fallback: 31.9, firstPass: 51.2, foes: 11.56, threat: 36.81 },
  '41-70': { emergency: 12.0, fallback: 44.7, firstPass: 38.2, foes: 16.16, threat: 52.29 },
  '71-120': { emergency: 24.0, fallback: 55.8, firstPass: 26.4, foes: 16.33, threat: 51.0 },
  '121-200': { emergency: 32.6, fallback: 64.6, firstPass: 22.2, foes: 16.22, threat: 46.97 },
};

interface Tally {
  requests: number;
  emergency: number;
  fallback: number;
  firstPass: number;
  foes: number;
  threat: number;
  ms: number[];
}

const newTally = (): Tally => ({
  requests: 0,
  emergency: 0,
  fallback: 0,
  firstPass: 0,
  foes: 0,
  threat: 0,
  ms: [],
});

/** Whether the pipeline's first build (the mock director's Brief, attempt 0) passes validation. */
function firstBuildPasses(profile: Profile, floor: number, seed: number): boolean {
  const p = withMight(profile, floor);
  const brief = coerceBrief(writeBrief(p, mockSeed(p))) as Brief;
  return buildAndValidate(brief, p, floor, seed, 'mock', 1).ok;
}

const bandOf = (floor: number): (typeof BANDS)[number] =>
  BANDS.find((b) => floor >= b.lo && floor <= b.hi) ?? BANDS[BANDS.length - 1];

const tallies = new Map<string, Tally>(BANDS.map((b) => [b.label, newTally()]));
const all = newTally();

// Warm the builder up so the first requests do not carry the start-up cost.
for (const floor of FLOORS.slice(0, 6)) await requestFloor(plainProfile(floor), floor, RUN_SEED);

for (const [h, habit] of HABITS.entries()) {
  for (const hp of HP_VALUES) {
    for (const floor of FLOORS) {
      const profile = plainProfile(floor, { ...habit.fields, hp_pct: hp * 10 }, habit.style);
      const seed = (RUN_SEED ^ Math.imul(floor, 7919) ^ Math.imul(h * 16 + hp, 104729)) >>> 0;
      const started = performance.now();
      const prepared = await requestFloor(profile, floor, seed);
      const ms = performance.now() - started;
      const pass = firstBuildPasses(profile, floor, seed);
      for (const t of [tallies.get(bandOf(floor).label) as Tally, all]) {
        t.requests++;
        t.ms.push(ms);
        if (prepared.attempts.at(-1) === 'emergency floor used') t.emergency++;
        if (prepared.source === 'fallback') t.fallback++;
        if (pass) t.firstPass++;
        t.foes += prepared.floor.enemies.length;
        t.threat += prepared.validation.threat;
      }
    }
  }
}

const pct = (n: number, total: number): number => (n * 100) / total;
const figuresOf = (t: Tally): Figures => ({
  emergency: pct(t.emergency, t.requests),
  fallback: pct(t.fallback, t.requests),
  firstPass: pct(t.firstPass, t.requests),
  foes: t.foes / t.requests,
  threat: t.threat / t.requests,
});
const shares = (before: number, now: number): string =>
  `${before.toFixed(1).padStart(5)} → ${now.toFixed(1).padStart(5)} %`.padEnd(16);
const means = (before: number, now: number): string => {
  const change = before === 0 ? 0 : ((now - before) * 100) / before;
  const sign = change >= 0 ? '+' : '';
  return `${before.toFixed(2).padStart(5)} → ${now.toFixed(2).padStart(5)} (${sign}${change.toFixed(1)} %)`.padEnd(
    25,
  );
};

console.log(
  `offline requestFloor, ${all.requests} requests (${HABITS.length} kinds of player, HP ${HP_VALUES[0]}-` +
    `${HP_VALUES[HP_VALUES.length - 1]}, ${FLOORS.length} floors); each figure before → now:`,
);
console.log(
  `  ${'floors'.padEnd(8)}${'reqs'.padEnd(6)}${'emergency'.padEnd(16)}${'fallback'.padEnd(16)}` +
    `${'first pass'.padEnd(16)}${'foes/floor'.padEnd(25)}threat/floor`,
);
for (const band of BANDS) {
  const t = tallies.get(band.label) as Tally;
  const now = figuresOf(t);
  const before = BEFORE[band.label];
  console.log(
    `  ${band.label.padEnd(8)}${String(t.requests).padEnd(6)}${shares(before.emergency, now.emergency)}` +
      `${shares(before.fallback, now.fallback)}${shares(before.firstPass, now.firstPass)}` +
      `${means(before.foes, now.foes)}${means(before.threat, now.threat).trimEnd()}`,
  );
}
const total = figuresOf(all);
console.log(
  `  all floors (${all.requests}): emergency ${total.emergency.toFixed(1)} %, fallback ` +
    `${total.fallback.toFixed(1)} %, first builds pass ${total.firstPass.toFixed(1)} %`,
);
console.log(`  time per request: ${timingSummary(all.ms)}`);
