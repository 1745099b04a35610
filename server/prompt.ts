// The messages sent to the model: a system prompt built from the tables the rule-based director reads
// (vocabularies, limits, the floor's budgets, what each habit means and how the rules answer it, two
// Briefs the rules wrote), and a user message carrying the Profile and, on a retry, the rejection.
import {
  FOES,
  FOE_KINDS,
  HAZARDS,
  ITEM_KINDS,
  LAYOUTS,
  SECRET_KINDS,
  SECRET_PLACES,
  SECRET_REWARDS,
  SIZES,
  defaultSize,
  floorMight,
  floorSide,
  itemSlots,
  threatBudget,
  type Brief,
  type Profile,
} from '../src/core';
import { BRIEF_LIMITS, TAUNT_LINES, buildProfile, foePool, signatureFoe, writeBrief } from '../src/director';
import { HABIT_NOTES, LAYOUT_NOTES, PLACE_NOTES, TWIST_NOTES, VICTIM_NOTE } from './prompt-tables';

/** Most characters of a rejection text passed on to the model. */
export const REJECTION_MAX = 2000;

const list = (words: readonly string[]): string => words.join('|');
const notes = (table: Record<string, string>): string =>
  Object.entries(table)
    .map(([word, note]) => `${word} (${note})`)
    .join('; ');

/** A floor number the tables can read: a whole number of 0 or more (1 for anything else). */
export function promptFloor(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? Math.min(value, 100_000) : 1;
}

/** A Brief the rules wrote for floor F from a Profile with `tags` (and what goes with them). */
function ruleExample(floor: number, seed: number, change: (p: Profile) => Profile): string {
  const empty = buildProfile({ history: [], deaths: [], taunts: [], theme: 'crypt' }, floor, 10);
  const profile = change(empty);
  const { hazards: _hazards, ...brief }: Brief = writeBrief(profile, seed);
  // The rules mark their own reasons; the model writes its own.
  brief.reason = brief.reason.replace(/^mock: /, '');
  return `Profile tags ${JSON.stringify(profile.tags)} on floor ${floor}:\n${JSON.stringify(brief)}`;
}

/** The lines about this floor's budgets: sides, threat budget, item slots, foe pool and signature foe. */
function floorLines(floor: number, might: number): string[] {
  const sides = SIZES.map((s) => `${s} ${floorSide(floor, s)}`).join(', ');
  const slots = SIZES.map((s) => `${s} ${itemSlots(floor, s)}`).join(', ');
  const threat = FOE_KINDS.map((k) => `${k} ${FOES[k].threat}`).join(', ');
  const signature = signatureFoe(floor);
  return [
    `FLOOR ${floor} (might ${might})`,
    `- Default size ${defaultSize(floor)}; sides in squares: ${sides}.`,
    `- Threat budget ${threatBudget(floor, might)}: the sum of count x threat over enemies should come close to it, never far above (the builder trims excess).`,
    `- Threat per foe: ${threat}.`,
    `- Item entries that fit: ${slots}.`,
    `- Foes the rules use at this depth: ${foePool(floor).join(', ')}${signature === undefined ? '' : `; signature foe ${signature}`}. bee and echo are spawned by the game; prefer others.`,
  ];
}

/**
 * The system prompt for designing floor `floor` at `might` (the floor's own might by default): what a
 * Brief is and its keys with every allowed value and range, the floor's limits, the habit tags and how
 * the rules answer them, the game's voice, and two Briefs the rule-based director wrote for this floor.
 */
export function systemPrompt(floor: number, might: number = floorMight(floor)): string {
  const L = BRIEF_LIMITS;
  const habits = Object.entries(HABIT_NOTES).map(
    ([tag, [what, answer]]) => `- ${tag}: ${what}. Rules: ${answer}.`,
  );
  const voice = [
    TAUNT_LINES.victim[0],
    TAUNT_LINES.ranged_main[1],
    TAUNT_LINES.turtle[0],
    TAUNT_LINES.rusher[0],
  ]
    .map((t) => `"${t}"`)
    .join(' ');
  return [
    'You are the director of Hollowmark, a turn-based dungeon that designs each floor to answer the habits of the player who walks it. You read a Profile of recent play and write the Brief for the next floor: one JSON object and nothing else, no prose, no markdown.',
    '',
    'BRIEF KEYS (all required)',
    `- layout: ${list(LAYOUTS)}. ${notes(LAYOUT_NOTES)}.`,
    `- size: ${list(SIZES)}.`,
    `- chokepoints: integer ${L.chokepoints.low}-${L.chokepoints.high}, pinch points on the start-to-exit path.`,
    `- rooms: integer ${L.rooms.low}-${L.rooms.high}, for rooms and corridors.`,
    `- enemies: ${L.enemies.min}-${L.enemies.max} entries {type, count ${L.enemies.countLow}-${L.enemies.countHigh}, place}; type ${list(FOE_KINDS)}.`,
    `- items: ${L.items.min}-${L.items.max} entries {type, count ${L.items.countLow}-${L.items.countHigh}, place}; type ${list(ITEM_KINDS)} (scrap is laid by the game: never ask for it).`,
    `- place (foes and items): ${notes(PLACE_NOTES)}.`,
    `- hazard: ${list(HAZARDS)}; a hint only: the game picks the floor's hazards from the Profile.`,
    `- twist: ${notes(TWIST_NOTES)}.`,
    `- secret: {kind ${list(SECRET_KINDS)}, place ${list(SECRET_PLACES)}, reward ${list(SECRET_REWARDS)}, hint true|false}; a cache holds the reward behind a soft wall, an ambush a foe (reward none); hint lays a note by the wall.`,
    `- taunt: 1-${L.taunt.max} characters, the line the player reads over the board.`,
    `- reason: 0-${L.reason.max} characters, why the floor looks this way (developers read it).`,
    '',
    ...floorLines(floor, might),
    '',
    'PROFILE',
    'floor_next is the floor to design; hp_pct the player HP now (below 50: go easier, include a potion); last_deaths the latest causes; style holds melee_pct, ranged_pct, explore_pct, flee_dir, avg_turns_per_floor, potions_used, potions_hoarded; recent_taunts must not be repeated; recent_hazards were just met; might scales the budget.',
    'HABIT TAGS and how the rule-based director answers them. It answers some weakly; do better, but stay fair: the floor must stay reachable and survivable.',
    ...habits,
    `- {cause}_victim (e.g. archer_victim, spikes_victim): ${VICTIM_NOTE[0]}. Rules: ${VICTIM_NOTE[1]}.`,
    '- No tags: a balanced floor.',
    '',
    `VOICE: the taunt is short, dry and knowing, spoken by the dungeon to the player, e.g. ${voice}. The reason is plain and names the habit answered, e.g. "punish kiting: corridors and fast shades".`,
    '',
    'EXAMPLES written by the rule-based director:',
    ruleExample(floor, 99, (p) => ({
      ...p,
      tags: ['ranged_main'],
      style: { ...p.style, melee_pct: 20, ranged_pct: 80 },
    })),
    ruleExample(floor, 2024, (p) => ({
      ...p,
      deaths_total: 2,
      last_deaths: ['archer', 'archer'],
      tags: ['archer_victim', 'low_explorer'],
      style: { ...p.style, explore_pct: 30 },
    })),
  ].join('\n');
}

/**
 * The user message: the Profile as JSON and, when a rejection is given, the reasons the last Brief
 * was refused (cut to REJECTION_MAX characters) with an instruction to fix exactly those problems.
 */
export function userMessage(profile: unknown, rejection: string | null): string {
  const lines = ['Profile:', JSON.stringify(profile), 'Write the Brief for floor_next.'];
  if (rejection !== null) {
    lines.push(
      '',
      `Your last Brief was refused: ${rejection.slice(0, REJECTION_MAX)}`,
      'Fix exactly those problems, keep the rest of your plan, and answer with the whole corrected Brief.',
    );
  }
  return lines.join('\n');
}

/**
 * A rough token count of a text: each run of letters, of digits and of punctuation counts one. It runs
 * a little above what common model tokenizers give for English and JSON, so a prompt under the limit
 * by this count is under it in practice.
 */
export function estimateTokens(text: string): number {
  return text.match(/[A-Za-z]+|\d+|[^\sA-Za-z\d]+/g)?.length ?? 0;
}
