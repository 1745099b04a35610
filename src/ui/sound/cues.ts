// The sound cues: which cues an action's new log lines call for, recognised by the lines' opening
// words, and each cue's recipe of tones and noise bursts, laid out 0.11 s apart for the synthesiser.
import type { NoiseSound, TimedSound, ToneSound } from '../../platform';

/** Every cue; the first nine in their fixed play order, then the low-HP warning and the death. */
export const CUE_NAMES = [
  'shot',
  'strike',
  'blast',
  'hurt',
  'shield',
  'door',
  'lava',
  'scent',
  'walls',
  'lowhp',
  'death',
] as const;

/** A cue's name. */
export type CueName = (typeof CUE_NAMES)[number];

/** The cues log lines can set, in the order they play. */
const LINE_CUE_ORDER = CUE_NAMES.slice(0, 9);

/** One rule of the line test: the first rule whose pattern matches a line sets its cue. */
interface CueRule {
  cue: CueName;
  pattern: RegExp;
}

// Line rules, tried in this order on each new line (cue: pattern of the line's text).
const CUE_RULES = [
  { cue: 'shot', pattern: /^You shoot\b/ },
  { cue: 'strike', pattern: /^(?:You strike\b|The axe cleaves|The axe glances)/ },
  { cue: 'blast', pattern: /^Blast!/ },
  { cue: 'lava', pattern: /^(?:Lava burns|Embers scorch|The air bites)/ },
  { cue: 'shield', pattern: /^Your shield splinters/ },
  { cue: 'scent', pattern: /^Something has your scent/ },
  { cue: 'walls', pattern: /^The walls close in/ },
  {
    cue: 'hurt',
    pattern: /\b(?:hits you|shoots you|claws you|strikes you)\b|(?:blast burns you|chill hits you)\b/,
  },
  { cue: 'door', pattern: /^You push the door open|throws a door open/ },
] as const satisfies readonly CueRule[];

/** The cue one log line sets, or null when no rule matches. */
export function cueOfLine(text: string): CueName | null {
  for (const rule of CUE_RULES) if (rule.pattern.test(text)) return rule.cue;
  return null;
}

/**
 * The cues for an action's new lines: just "death" when the player died; otherwise each cue the lines
 * set, once, in play order, then "lowhp" when the warning fires.
 */
export function cuesFor(lines: readonly { text: string }[], died: boolean, lowHp: boolean): CueName[] {
  if (died) return ['death'];
  const set = new Set<CueName>();
  for (const line of lines) {
    const cue = cueOfLine(line.text);
    if (cue !== null) set.add(cue);
  }
  const cues: CueName[] = LINE_CUE_ORDER.filter((cue) => set.has(cue));
  if (lowHp) cues.push('lowhp');
  return cues;
}

/** Seconds between the starts of two cues of one batch. */
export const CUE_GAP = 0.11;
/** Seconds from the synthesiser's "now" to the first cue. */
export const CUE_LEAD = 0.01;

/** One part of a recipe: a sound `offset` seconds after its cue starts. */
interface RecipePart {
  offset: number;
  sound: ToneSound | NoiseSound;
}

const tone = (wave: ToneSound['wave'], from: number, length: number, peak: number, to?: number): ToneSound =>
  to === undefined
    ? { kind: 'tone', wave, from, length, peak }
    : { kind: 'tone', wave, from, to, length, peak };
const noise = (
  filter: NoiseSound['filter'],
  frequency: number,
  length: number,
  peak: number,
): NoiseSound => ({
  kind: 'noise',
  filter,
  frequency,
  length,
  peak,
});

// Recipes (cue: parts as offset s, then tone(wave, Hz, length s, peak, glide-to Hz) or
// noise(filter, Hz, length s, peak)).
/** Each cue's parts. */
export const CUE_RECIPES = {
  strike: [{ offset: 0, sound: noise('bandpass', 750, 0.04, 0.2) }],
  hurt: [{ offset: 0, sound: tone('square', 200, 0.12, 0.16, 120) }],
  shot: [{ offset: 0, sound: tone('square', 920, 0.045, 0.1) }],
  door: [
    { offset: 0, sound: noise('bandpass', 330, 0.06, 0.2) },
    { offset: 0.09, sound: noise('bandpass', 330, 0.06, 0.16) },
  ],
  lava: [{ offset: 0, sound: noise('highpass', 3000, 0.15, 0.06) }],
  blast: [{ offset: 0, sound: noise('lowpass', 500, 0.25, 0.3) }],
  scent: [
    { offset: 0, sound: tone('sine', 330, 0.07, 0.08) },
    { offset: 0.1, sound: tone('sine', 262, 0.08, 0.08) },
  ],
  shield: [{ offset: 0, sound: noise('highpass', 1800, 0.08, 0.22) }],
  lowhp: [
    { offset: 0, sound: tone('sine', 392, 0.08, 0.08) },
    { offset: 0.12, sound: tone('sine', 330, 0.09, 0.08) },
  ],
  walls: [{ offset: 0, sound: noise('lowpass', 300, 0.4, 0.12) }],
  death: [{ offset: 0, sound: tone('sine', 300, 0.6, 0.14, 90) }],
} as const satisfies Record<CueName, readonly RecipePart[]>;

/**
 * The batch for a list of cues: cue k starts at 0.01 s + 0.11 s × k after the synthesiser's now, and
 * each of its parts at its offset after that.
 */
export function cueBatch(cues: readonly CueName[]): TimedSound[] {
  return cues.flatMap((cue, k) =>
    CUE_RECIPES[cue].map((part) => ({ at: CUE_LEAD + CUE_GAP * k + part.offset, sound: part.sound })),
  );
}
