// Seals: seventeen lifetime marks that name a habit or a way of dying, each earned once per device and
// kept forever in the store. The rules run at every floor end (except the tutorial floor) and also keep
// the one piece of advice the dungeon waits to see followed.
import { BASE_HP } from '../core';
import type { CarriedKit, Floor, FloorStats, KeyValueStore, Profile } from '../core';
import { adviceFor } from '../director';
import type { Tracker, Adaptation } from '../director';
import { saveSeals } from './seal-store';

export { loadSeals, saveSeals, SEALS_KEY } from './seal-store';

/** One row of the seal table. */
export interface Seal {
  readonly id: string;
  readonly title: string;
  /** The short glyph drawn for the seal in the book. */
  readonly mark: string;
  /** The book's hover hint. */
  readonly blurb: string;
}

// id                title              mark      blurb
/** Every seal, in the book's order. */
export const sealTable = [
  { id: 'blade_only', title: 'Blade only', mark: '||||/', blurb: 'Melee was your whole language.' },
  { id: 'long_arm', title: 'Long arm', mark: '—→', blurb: 'You lived at sling range.' },
  { id: 'archer_debt', title: 'Archer debt', mark: 'a×', blurb: 'Archers wrote their name in you.' },
  { id: 'floor_bite', title: 'Floor bite', mark: '^', blurb: 'The spikes remember your haste.' },
  { id: 'path_habit', title: 'Path habit', mark: '↩', blurb: 'You always fled the same way.' },
  { id: 'full_pockets', title: 'Full pockets', mark: '!!', blurb: 'You hoarded bottles past need.' },
  { id: 'quick_feet', title: 'Quick feet', mark: '»', blurb: 'Floors fell in a sprint.' },
  { id: 'closed_map', title: 'Closed map', mark: '□', blurb: 'You skipped what the rooms held.' },
  { id: 'every_tile', title: 'Every tile', mark: '▣', blurb: 'You cleared until the dark noticed.' },
  { id: 'first_notice', title: 'It noticed', mark: '◉', blurb: 'Floor one ended. The book opened.' },
  { id: 'answered_back', title: 'Answered back', mark: '⇄', blurb: 'It punished a habit — you changed.' },
  { id: 'torchbearer', title: 'Torchbearer', mark: 't', blurb: 'You carried light through the dark.' },
  {
    id: 'bad_air',
    title: 'Bad air',
    mark: '~',
    blurb: 'The air killed you. Waiting costs HP on a gas floor.',
  },
  { id: 'in_their_teeth', title: 'In their teeth', mark: 'x', blurb: 'The killing blow was up close.' },
  { id: 'from_the_hall', title: 'From the hall', mark: '>', blurb: 'The killing blow came from range.' },
  { id: 'stood_in_it', title: 'Stood in it', mark: '#', blurb: 'The floor itself killed you.' },
  { id: 'own_hand', title: 'Own hand', mark: 'o', blurb: 'Your bomb killed you.' },
] as const satisfies readonly Seal[];

/** A seal id. */
export type SealId = (typeof sealTable)[number]['id'];

/** The seal's row for `id`, or null for an unknown id. */
export function sealById(id: unknown): Seal | null {
  return sealTable.find((s) => s.id === id) ?? null;
}

/** What the seal rules read at one floor end. */
export interface SealFacts {
  /** The Profile for the floor after this one, built after this floor was recorded. */
  profile: Profile;
  /** The finished floor's statistics. */
  stats: FloorStats;
  /** The player carried a torch. */
  torch: boolean;
  /** The finished floor's main hazard. */
  hazard: string;
  /** This floor end was the exit from floor 1. */
  exitFromFloorOne: boolean;
  /** The Tracker's advice before this floor end. */
  pendingAdaptation: Adaptation | null;
}

// Profile tag → seal, judged first and in this order.
const TAG_SEALS = [
  ['melee_main', 'blade_only'],
  ['ranged_main', 'long_arm'],
  ['archer_victim', 'archer_debt'],
  ['spikes_victim', 'floor_bite'],
] as const satisfies readonly (readonly [string, SealId])[];

// Profile tag → seal, judged after the flight rule.
const LATER_TAG_SEALS = [
  ['potion_hoarder', 'full_pockets'],
  ['rusher', 'quick_feet'],
  ['low_explorer', 'closed_map'],
  ['completionist', 'every_tile'],
] as const satisfies readonly (readonly [string, SealId])[];

/** Death causes that are not the floor's doing, though they count as "floor" range. */
const NOT_STOOD_IN = ['stuck', 'gave_up', 'blast'];

/** The seal ids the rules give for `facts`, in rule order, repeats included. */
function sealRules(facts: SealFacts): SealId[] {
  const { profile, stats } = facts;
  const tags: readonly unknown[] = Array.isArray(profile?.tags) ? profile.tags : [];
  const died = stats.died === true;
  const cause = died ? stats.deathCause : null;
  const range = died ? stats.deathRange : null;
  const out: SealId[] = [];
  for (const [tag, id] of TAG_SEALS) if (tags.includes(tag)) out.push(id);
  const flee = profile?.style?.flee_dir;
  if (typeof flee === 'string' && flee !== 'none') out.push('path_habit');
  for (const [tag, id] of LATER_TAG_SEALS) if (tags.includes(tag)) out.push(id);
  if (facts.exitFromFloorOne) out.push('first_notice');
  if (facts.hazard === 'dark' && facts.torch && !died) out.push('torchbearer');
  if (!died && facts.pendingAdaptation === 'use_ranged' && stats.rangedAttacks >= 1)
    out.push('answered_back');
  if (!died && facts.pendingAdaptation === 'use_melee' && stats.meleeAttacks >= 1) out.push('answered_back');
  if (cause === 'gas') out.push('bad_air');
  if (range === 'close') out.push('in_their_teeth');
  if (range === 'far') out.push('from_the_hall');
  if (range === 'floor' && typeof cause === 'string' && !NOT_STOOD_IN.includes(cause))
    out.push('stood_in_it');
  if (cause === 'blast') out.push('own_hand');
  return out;
}

/**
 * The seals `facts` earn that are not in `earned`: each once, in the seal table's order (the order the
 * card and the log list them in). Pure.
 */
export function sealsEarned(earned: Iterable<string>, facts: SealFacts): SealId[] {
  const have = new Set(earned);
  const found = new Set(sealRules(facts).filter((id) => !have.has(id)));
  return sealTable.map((s) => s.id).filter((id) => found.has(id));
}

/** The run state the award reads and changes: the Tracker, the device's and the run's seals, the kit. */
export interface SealLedger {
  tracker: Tracker;
  /** Seals earned on this device, ever, in the order earned; new ones are appended. */
  earnedSeals: string[];
  /** Seals earned in this run; new ones are appended. */
  runSeals: string[];
  /** The kit carried into the next floor; its HP (or 10) goes into the Profile. */
  carry: CarriedKit;
}

/**
 * Awards the seals of one floor end and returns their titles, in table order. Builds the Profile for
 * the next floor (the same floor after a death), judges the rules against `ledger.earnedSeals`,
 * clears the Tracker's advice when "answered_back" was earned and otherwise sets it from `adviceFor`
 * (keeping the old one when there is no new advice), appends the new ids to both seal lists and, when
 * there are any, writes the device's seals to `store`.
 */
export function awardSeals(
  store: KeyValueStore,
  ledger: SealLedger,
  stats: FloorStats,
  floor: Pick<Floor, 'hazard'>,
  torch: boolean,
): string[] {
  const { tracker } = ledger;
  const died = stats.died === true;
  const hp = ledger.carry?.hp;
  const profile = tracker.build(died ? stats.floor : stats.floor + 1, typeof hp === 'number' ? hp : BASE_HP);
  const fresh = sealsEarned(ledger.earnedSeals, {
    profile,
    stats,
    torch: torch === true,
    hazard: floor?.hazard ?? 'none',
    exitFromFloorOne: !died && stats.floor === 1,
    pendingAdaptation: tracker.pendingAdaptation,
  });
  if (fresh.includes('answered_back')) tracker.pendingAdaptation = null;
  else tracker.pendingAdaptation = adviceFor(profile, stats) ?? tracker.pendingAdaptation;
  for (const id of fresh) {
    ledger.earnedSeals.push(id);
    if (!ledger.runSeals.includes(id)) ledger.runSeals.push(id);
  }
  if (fresh.length > 0) {
    // Seals stored by another session (or unreadable when this one started) join the device's list.
    for (const id of saveSeals(store, ledger.earnedSeals))
      if (!ledger.earnedSeals.includes(id)) ledger.earnedSeals.push(id);
  }
  return fresh.map((id) => sealById(id)?.title ?? id);
}

/** One seal of the book's "Ever" section: its row and whether this device has earned it. */
export interface SealShelfRow {
  seal: Seal;
  earned: boolean;
}

/** Every seal in table order, marked earned when its id is in `earnedSeals`, locked otherwise. */
export function sealShelf(earnedSeals: Iterable<string>): SealShelfRow[] {
  const have = new Set(earnedSeals);
  return sealTable.map((seal) => ({ seal, earned: have.has(seal.id) }));
}
