// The cards: the overlay's title and text at every floor end, the epitaph before a new run, and the
// one piece of advice the dungeon waits to see followed.
import { isFoeKind } from '../core';
import type { FloorStats, Profile } from '../core';
import { sentences } from './line-lists';
import { addDamage, counter, damageTotal, readableProfile, topSource } from './profile';
import type { Adaptation } from './tracker';
import { countOf, deathSentence, sourcePlural, sourcePluralTitle } from './wording';

/** The overlay cards worded here; any other kind shows the receipt's leftover sentences. */
export type CardKind = 'thinking' | 'death' | 'clear' | 'notice';

/** A card's two texts. */
export interface Card {
  title: string;
  text: string;
}

/** Sentences of a receipt a card reads; the rest of the receipt is not shown. */
export const CARD_SENTENCES = 6;

const hasNumber = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
const wordCount = (s: string): number => s.split(/\s+/).filter((w) => w !== '').length;

/**
 * Title and text of an overlay card. "thinking": the fixed title and the hint (or the default line).
 * Other kinds split the receipt into sentences: the first is the title, joined by the second when the
 * first has three words or fewer; the rest is the text. A death card ends with the closing sentence
 * (after the rest, or, when nothing is left, the sentence of what killed the player, "A hound killed
 * you." or "You fell.", unless the title says it); a clear or notice card with nothing left says the
 * floor is noted. Never fails on an empty receipt.
 */
export function overlayCard(
  kind: CardKind | string,
  receipt: string,
  hint?: string | null,
  floorNumber?: number | null,
  /** The raw cause of a death ("hound", "blast", "stuck"), worded here; null or '' for none. */
  cause?: string | null,
  survival = false,
): Card {
  if (kind === 'thinking')
    return {
      title: 'The dungeon is thinking',
      text: hint ? hint : 'Designing the next floor from how you played…',
    };

  const text = typeof receipt === 'string' ? receipt : '';
  const parts = sentences(text, CARD_SENTENCES);
  let used = parts.length > 0 ? 1 : 0;
  let title = parts[0] ?? text;
  const second = parts[1];
  if (parts[0] !== undefined && second !== undefined && wordCount(parts[0].replace(/\.+$/, '')) <= 3) {
    title = `${parts[0]} ${second}`;
    used = 2;
  }
  const rest = parts.slice(used).join(' ');
  const n = hasNumber(floorNumber) ? floorNumber : null;

  if (kind === 'death') {
    // What killed the player, said once: left out when the title already says it.
    const said = cause ? deathSentence(cause) : 'You fell.';
    const opening = title.includes(said) ? '' : said;
    const closing = survival
      ? n !== null
        ? `Floor ${n} opens.`
        : 'The next floor opens.'
      : n !== null
        ? `Floor ${n} again. Foes and loot may sit elsewhere.`
        : 'This floor again. Foes and loot may sit elsewhere.';
    return { title, text: `${rest !== '' ? rest : opening} ${closing}`.trim() };
  }
  if ((kind === 'clear' || kind === 'notice') && rest === '')
    return { title, text: n !== null ? `Floor ${n} is noted.` : 'The dungeon is taking notes.' };
  return { title, text: rest };
}

/** What the epitaph card is told about the run that ends. */
export interface EpitaphFacts {
  /** Seal ids of the run, in order; the first five are named, ids without a seal skipped. */
  seals: readonly string[];
  /** The run's receipt sentence. */
  receipt: string;
  /** Floors left by their exit. */
  floorsCleared: number;
  /** Deaths in the run. */
  deaths: number;
  /** Melee attacks over the run. */
  melee: number;
  /** Ranged attacks over the run. */
  ranged: number;
  /** Damage taken over the run, by source, in order of first hurt. */
  damageBySource: Readonly<Record<string, number>>;
  /** A seal's title, or undefined for an id with no seal (the seal table lives with the records). */
  sealTitle: (id: string) => string | undefined;
}

/** The epitaph's title, by how the run fought. */
function epitaphTitle(m: number, r: number): string {
  if (r === 0 && m > 0) return `You fought with the blade. ${countOf(m, 'bump')}, 0 shots.`;
  if (m === 0 && r > 0) return `You fought at range. ${countOf(r, 'shot')}, 0 bumps.`;
  if (m > r) return `You fought with the blade. ${countOf(m, 'bump')}, ${countOf(r, 'shot')}.`;
  if (m + r > 0) return `You fought at range. ${countOf(r, 'shot')}, ${countOf(m, 'bump')}.`;
  return 'The dungeon kept quiet.';
}

/**
 * The card shown before a new run: a title by attacks, and three lines separated by line breaks: what
 * the dungeon sent (the top damage source, else the receipt's first sentence), floors cleared and
 * deaths, and the seals of the run (or "No seals this run.").
 */
export function epitaph(facts: EpitaphFacts): Card {
  const m = counter(facts.melee);
  const r = counter(facts.ranged);
  const sums = new Map<string, number>();
  addDamage(sums, facts.damageBySource);
  const damage = [...sums.entries()];
  const top = topSource(damage);
  const total = damageTotal(damage);
  // A foe kind was sent; the player's own bombs and the hazards did the damage themselves.
  const first = top
    ? isFoeKind(top.source)
      ? `It sent ${sourcePlural(top.source)}. They did ${top.amount} of your ${total} damage.`
      : `${sourcePluralTitle(top.source)} did ${top.amount} of your ${total} damage.`
    : (sentences(facts.receipt, 1)[0] ?? 'The dungeon kept quiet.');

  const cleared = counter(facts.floorsCleared);
  const deaths = counter(facts.deaths);
  const tally = `${countOf(cleared, 'floor')} cleared, ${countOf(deaths, 'death')}.`;

  const titles = (facts.seals ?? [])
    .slice(0, 5)
    .map((id) => facts.sealTitle(id))
    .filter((t): t is string => typeof t === 'string' && t !== '');
  const seals = titles.length > 0 ? `Seals: ${titles.join(', ')}.` : 'No seals this run.';
  return { title: epitaphTitle(m, r), text: [first, tally, seals].join('\n') };
}

/**
 * The habit the next floor expects the player to change: "use_ranged" for an archer victim or a melee
 * habit, "use_melee" for a range habit; otherwise, from this floor's two or more attacks, "use_ranged"
 * when none was ranged and "use_melee" when most were; null when nothing calls for a change.
 */
export function adviceFor(P: Profile, S: FloorStats): Adaptation | null {
  const tags = readableProfile(P).tags;
  if (tags.includes('archer_victim') || tags.includes('melee_main')) return 'use_ranged';
  if (tags.includes('ranged_main')) return 'use_melee';
  const melee = counter(S.meleeAttacks);
  const ranged = counter(S.rangedAttacks);
  if (melee + ranged >= 2 && ranged === 0) return 'use_ranged';
  if (melee + ranged >= 2 && ranged > melee) return 'use_melee';
  return null;
}
