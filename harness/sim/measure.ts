// Sums the persona runs into what the sim report shows: floors reached, deaths by cause, the Profile's
// tags by floors 3, 6 and 9, what the Briefs held (each persona against the neutral bot, per seed, with
// a 95 % confidence interval) and the habit lines the cards showed.
import { interval, mean, round2, type Interval } from '../stats';
import type { FloorVisit, RunResult } from './play';
import { PERSONAS, type Persona } from './personas';

/** The floors whose Profile's tags are reported. */
export const TAG_FLOORS = [3, 6, 9] as const;

/**
 * The Brief readings compared against the neutral bot. Columns: label, and the reading of one floor
 * visit (a count or 0/1); each seed gives the mean over its visits.
 */
export const READINGS = {
  archers: (v: FloorVisit) => v.foes.archer ?? 0,
  foes: (v: FloorVisit) => Object.values(v.foes).reduce((a, b) => a + b, 0),
  chokepoints: (v: FloorVisit) => v.chokepoints,
  bow_or_spear: (v: FloorVisit) => (itemCount(v, 'bow') + itemCount(v, 'spear') > 0 ? 1 : 0),
  potions_on_flee_path: (v: FloorVisit) => placeCount(v, 'potion', 'on_flee_path'),
  potions_north: (v: FloorVisit) => v.potionsFleeSide.north ?? 0,
  maze_or_corridors: (v: FloorVisit) => (v.layout === 'maze' || v.layout === 'corridors' ? 1 : 0),
  hazards: (v: FloorVisit) => v.hazards.length,
  twist: (v: FloorVisit) => (v.twist === 'none' ? 0 : 1),
  items: (v: FloorVisit) => Object.values(v.items).reduce((a, b) => a + b, 0),
} as const satisfies Record<string, (v: FloorVisit) => number>;
export type Reading = keyof typeof READINGS;

function itemCount(v: FloorVisit, type: string): number {
  let n = 0;
  for (const [key, count] of Object.entries(v.items)) if (key.startsWith(`${type}@`)) n += count;
  return n;
}

function placeCount(v: FloorVisit, type: string, place: string): number {
  return v.items[`${type}@${place}`] ?? 0;
}

/** One persona's summary. */
export interface PersonaSummary {
  persona: Persona;
  runs: number;
  reached: Interval;
  deaths: Record<string, number>;
  /** Per floor of TAG_FLOORS: tag → share of runs whose Profile for that floor held it. */
  tags: Record<string, Record<string, number>>;
  /** Reading → per-seed mean (with interval) and the difference from the neutral bot on the same seeds. */
  briefs: Record<string, { value: Interval; vsNeutral: Interval }>;
  /** Layout → share of visits. */
  layouts: Record<string, number>;
  /**
   * Everything else the Briefs held, per floor against the neutral bot: "foe:{kind}" (count),
   * "item:{type}@{place}" (count), "hazard:{kind}" and "twist:{kind}" (share of floors).
   */
  held: Record<string, { value: number; vsNeutral: Interval }>;
  /** The card sentences shown most often (numbers as #), with counts. */
  cardLines: [string, number][];
  errors: string[];
}

function perSeed(runs: readonly RunResult[], read: (v: FloorVisit) => number): Map<number, number> {
  const out = new Map<number, number>();
  for (const r of runs) if (r.visits.length > 0) out.set(r.seed, mean(r.visits.map(read)));
  return out;
}

function tagShares(runs: readonly RunResult[]): Record<string, Record<string, number>> {
  const out: Record<string, Record<string, number>> = {};
  for (const floor of TAG_FLOORS) {
    const counts: Record<string, number> = {};
    let reached = 0;
    for (const r of runs) {
      const visit = r.visits.find((v) => v.floor === floor);
      if (visit === undefined) continue;
      reached++;
      for (const tag of visit.tags) counts[tag] = (counts[tag] ?? 0) + 1;
      if (visit.fleeDir !== 'none')
        counts[`flee_${visit.fleeDir}`] = (counts[`flee_${visit.fleeDir}`] ?? 0) + 1;
    }
    out[floor] = Object.fromEntries(
      Object.entries(counts)
        .sort((a, b) => b[1] - a[1])
        .map(([tag, n]) => [tag, round2(n / Math.max(1, reached))]),
    );
  }
  return out;
}

/** Splits card lines into sentences with numbers blanked, and counts them. */
export function sentenceCounts(lines: readonly string[]): [string, number][] {
  const counts = new Map<string, number>();
  for (const line of lines) {
    const [kind, ...rest] = line.split(': ');
    for (const sentence of rest.join(': ').split(/(?<=[.!?])\s+/)) {
      const key = `${kind}: ${sentence.replace(/\d+/g, '#')}`;
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return [...counts.entries()].sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1));
}

/** The keys of one visit's Brief contents, each with its count on that floor. */
function heldOn(v: FloorVisit): Map<string, number> {
  const out = new Map<string, number>();
  for (const [kind, n] of Object.entries(v.foes)) out.set(`foe:${kind}`, n);
  for (const [key, n] of Object.entries(v.items)) out.set(`item:${key}`, n);
  for (const h of v.hazards) out.set(`hazard:${h}`, 1);
  out.set(`twist:${v.twist}`, 1);
  return out;
}

function heldAgainst(runs: readonly RunResult[], neutral: readonly RunResult[]): PersonaSummary['held'] {
  const keys = new Set<string>();
  for (const r of [...runs, ...neutral])
    for (const v of r.visits) for (const k of heldOn(v).keys()) keys.add(k);
  const out: PersonaSummary['held'] = {};
  for (const key of [...keys].sort()) {
    const read = (v: FloorVisit): number => heldOn(v).get(key) ?? 0;
    const mine = perSeed(runs, read);
    const base = perSeed(neutral, read);
    const diffs = [...mine].filter(([seed]) => base.has(seed)).map(([seed, v]) => v - (base.get(seed) ?? 0));
    out[key] = { value: round2(mean([...mine.values()])), vsNeutral: interval(diffs) };
  }
  return out;
}

/** Every persona's summary, the neutral bot's first. */
export function summarise(results: readonly RunResult[]): PersonaSummary[] {
  const neutral = results.filter((r) => r.persona === 'neutral');
  return PERSONAS.filter((p) => results.some((r) => r.persona === p)).map((persona) => {
    const runs = results.filter((r) => r.persona === persona);
    const deaths: Record<string, number> = {};
    const layouts: Record<string, number> = {};
    let visits = 0;
    for (const r of runs)
      for (const v of r.visits) {
        visits++;
        layouts[v.layout] = (layouts[v.layout] ?? 0) + 1;
        if (v.outcome === 'death') deaths[v.cause ?? 'stuck'] = (deaths[v.cause ?? 'stuck'] ?? 0) + 1;
      }
    const briefs: PersonaSummary['briefs'] = {};
    for (const [name, read] of Object.entries(READINGS) as [Reading, (v: FloorVisit) => number][]) {
      const mine = perSeed(runs, read);
      const base = perSeed(neutral, read);
      const diffs = [...mine]
        .filter(([seed]) => base.has(seed))
        .map(([seed, v]) => v - (base.get(seed) ?? 0));
      briefs[name] = { value: interval([...mine.values()]), vsNeutral: interval(diffs) };
    }
    return {
      persona,
      runs: runs.length,
      reached: interval(runs.map((r) => r.reached)),
      deaths,
      tags: tagShares(runs),
      briefs,
      held: heldAgainst(runs, neutral),
      layouts: Object.fromEntries(
        Object.entries(layouts).map(([k, n]) => [k, round2(n / Math.max(1, visits))]),
      ),
      cardLines: sentenceCounts(runs.flatMap((r) => r.cardLines)).slice(0, 25),
      errors: runs.flatMap((r) => r.errors.map((e) => `seed ${r.seed}: ${e}`)),
    };
  });
}
