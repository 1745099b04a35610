// The golden catalogue of rule-based Briefs: a fixed set of Profiles and seeds, each written as one line.
// The committed text (briefs.golden.txt) pins every seeded result of the rule-based director; regenerate
// it with `npm run golden:briefs` when a change is meant.
import type { Brief, FoeRequest, ItemRequest, Profile, ProfileStyle } from '../core';
import { writeBrief } from './write-brief';

/** A Profile of the catalogue, with a short label. */
export interface CatalogueProfile {
  readonly label: string;
  readonly profile: Profile;
}

/** The Profile of an empty Tracker for floor F, with the given fields and style statistics replaced. */
export function plainProfile(
  floor: number,
  fields: Partial<Omit<Profile, 'style'>> = {},
  style: Partial<ProfileStyle> = {},
): Profile {
  return {
    floor_next: floor,
    hp_pct: 100,
    deaths_total: 0,
    last_deaths: [],
    style: {
      melee_pct: 50,
      ranged_pct: 50,
      explore_pct: 50,
      flee_dir: 'none',
      avg_turns_per_floor: 0,
      potions_used: 0,
      potions_hoarded: 0,
      ...style,
    },
    tags: [],
    recent_taunts: [],
    recent_hazards: [],
    theme: 'crypt',
    ...fields,
  };
}

/** The Profile the Tracker builds from its two-floor example (one death to an archer, 7 HP), for floor 7. */
export const TRACKER_EXAMPLE_F7: Profile = plainProfile(
  7,
  {
    hp_pct: 70,
    deaths_total: 1,
    last_deaths: ['archer'],
    tags: ['melee_main', 'archer_victim', 'low_explorer', 'corner_fighter', 'rusher'],
    recent_hazards: ['dark'],
  },
  {
    melee_pct: 88,
    ranged_pct: 12,
    explore_pct: 29,
    flee_dir: 'north',
    avg_turns_per_floor: 40,
    potions_used: 1,
    potions_hoarded: 1,
  },
);

// label: what the Profile exercises   profile: floor, fields, style
/** The catalogue's Profiles, shallow floors first. */
export const CATALOGUE_PROFILES: readonly CatalogueProfile[] = [
  { label: 'fresh-f1', profile: plainProfile(1) },
  { label: 'fresh-f2', profile: plainProfile(2) },
  { label: 'fresh-f3', profile: plainProfile(3, { recent_hazards: ['lava'] }) },
  { label: 'tracker-example-f7', profile: TRACKER_EXAMPLE_F7 },
  {
    label: 'ranged-f4',
    profile: plainProfile(4, { tags: ['ranged_main'] }, { melee_pct: 20, ranged_pct: 80 }),
  },
  {
    label: 'brawler-f6',
    profile: plainProfile(
      6,
      { tags: ['melee_main', 'corner_fighter'], deaths_total: 1, last_deaths: ['brute'] },
      { melee_pct: 90, ranged_pct: 10 },
    ),
  },
  {
    label: 'spikes-rusher-f9',
    profile: plainProfile(
      9,
      {
        hp_pct: 40,
        deaths_total: 2,
        last_deaths: ['spikes', 'spikes'],
        tags: ['spikes_victim', 'rusher'],
        recent_taunts: ['The floor still has teeth.'],
      },
      { flee_dir: 'west', avg_turns_per_floor: 28 },
    ),
  },
  {
    label: 'archer-wave-f12',
    profile: plainProfile(12, {
      deaths_total: 3,
      last_deaths: ['archer', 'archer', 'archer'],
      tags: ['archer_victim'],
    }),
  },
  {
    label: 'hoarder-f15',
    profile: plainProfile(
      15,
      { tags: ['completionist', 'potion_hoarder'], recent_hazards: ['gas', 'dark'] },
      { explore_pct: 95, potions_hoarded: 4 },
    ),
  },
  {
    label: 'turtle-low-hp-f20',
    profile: plainProfile(
      20,
      { hp_pct: 30, deaths_total: 4, last_deaths: ['gas', 'hound', 'gas'], tags: ['turtle'] },
      { flee_dir: 'east', avg_turns_per_floor: 120 },
    ),
  },
  {
    label: 'lava-victim-f30',
    profile: plainProfile(
      30,
      { might: 1.5, deaths_total: 2, last_deaths: ['lava', 'lava'], tags: ['lava_victim', 'melee_main'] },
      { melee_pct: 70, ranged_pct: 30 },
    ),
  },
  { label: 'plain-f41', profile: plainProfile(41) },
  {
    label: 'spender-strong-f60',
    profile: plainProfile(
      60,
      { might: 2.4, tags: ['potion_spender', 'low_explorer'] },
      { explore_pct: 30, potions_used: 5 },
    ),
  },
  {
    label: 'sniper-stats-f100',
    profile: plainProfile(
      100,
      { deaths_total: 5, last_deaths: ['mage', 'stuck', 'blast'] },
      { melee_pct: 30, ranged_pct: 70 },
    ),
  },
  {
    label: 'hound-victim-max-might-f160',
    profile: plainProfile(160, {
      might: 3,
      deaths_total: 9,
      last_deaths: ['hound', 'gas', 'hound'],
      tags: ['hound_victim', 'gas_victim'],
    }),
  },
];

/** The seeds every catalogue Profile is written with. */
export const CATALOGUE_SEEDS: readonly number[] = [1, 12345, 4294967295];

const requestText = (r: FoeRequest | ItemRequest): string => `${r.type}x${r.count}@${r.place}`;

/** One Brief as one line: shape, foes, items, hazards, twist, secret, taunt and reason. */
export function briefLine(brief: Brief): string {
  const secret = brief.secret;
  const secretText =
    secret === undefined
      ? 'none'
      : `${secret.kind}@${secret.place}:${secret.reward}${secret.hint ? '+hint' : ''}`;
  return [
    `${brief.layout} ${brief.size} cp${brief.chokepoints} rooms${brief.rooms}`,
    `foes ${brief.enemies.map(requestText).join(' ')}`,
    `items ${brief.items.length > 0 ? brief.items.map(requestText).join(' ') : '-'}`,
    `hazard ${brief.hazard} [${(brief.hazards ?? []).join(',')}]`,
    `twist ${brief.twist}`,
    `secret ${secretText}`,
    JSON.stringify(brief.taunt),
    JSON.stringify(brief.reason),
  ].join(' | ');
}

/** Every line of the catalogue, one per (Profile, seed), in catalogue order. */
export function catalogueLines(): string[] {
  const lines: string[] = [];
  for (const { label, profile } of CATALOGUE_PROFILES) {
    for (const seed of CATALOGUE_SEEDS)
      lines.push(`${label} seed=${seed} | ${briefLine(writeBrief(profile, seed))}`);
  }
  return lines;
}

/** The whole catalogue text as committed: a header line, then one line per (Profile, seed). */
export function catalogueText(): string {
  return [
    '# Rule-based Briefs by Profile and seed. Regenerate with `npm run golden:briefs`.',
    ...catalogueLines(),
    '',
  ].join('\n');
}
