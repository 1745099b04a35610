// The few word rules every receipt, card and book line shares, so they read the same everywhere:
// the player's words for a cause of death, the plural of a damage source, "A" or "An" before an item
// type, a count with its noun, and a percentage rounded the one way the whole director rounds it.
import { isFoeKind, roundHalfUp } from '../core';

// What the player is told for each cause of death or source of damage that is not a foe kind.
// cause     who: the cause as a phrase inside a sentence   plural: the damage source in a tally
//           death: the sentence that says the player died of it
const CAUSE_WORDS: Readonly<Record<string, { who: string; plural: string; death: string }>> = {
  blast: { who: 'your own bomb', plural: 'your own bombs', death: 'Your own bomb killed you.' },
  gas: { who: 'the bad air', plural: 'the bad air', death: 'The bad air killed you.' },
  lava: { who: 'the lava', plural: 'the lava', death: 'The lava killed you.' },
  spikes: { who: 'the spikes', plural: 'the spikes', death: 'The spikes killed you.' },
  stuck: { who: 'giving up', plural: 'giving up', death: 'You gave up.' },
  gave_up: { who: 'giving up', plural: 'giving up', death: 'You gave up.' },
};

const fixedWords = (cause: string): { who: string; plural: string; death: string } | undefined =>
  Object.hasOwn(CAUSE_WORDS, cause) ? CAUSE_WORDS[cause] : undefined;

/** The text with its first letter in upper case. */
export function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * The plural of a damage source or death cause as the receipts print it: a foe kind takes "s"
 * ("archers", "rats"); the player's bombs, the hazards and giving up have their own words ("your own
 * bombs", "the lava", "giving up"); any other word stays as it is.
 */
export function sourcePlural(source: string): string {
  if (isFoeKind(source)) return `${source}s`;
  return fixedWords(source)?.plural ?? source;
}

/** The same plural with its first letter in upper case ("Archers", "The spikes", "Your own bombs"). */
export function sourcePluralTitle(source: string): string {
  return capitalised(sourcePlural(source));
}

/**
 * A death cause as a phrase to use inside a sentence: "a hound", "an archer", "your own bomb",
 * "the bad air", "giving up"; "something" for an empty or missing cause.
 */
export function causeWords(cause: string | null | undefined): string {
  const c = typeof cause === 'string' ? cause : '';
  if (c === '') return 'something';
  return fixedWords(c)?.who ?? `${/^[aeiou]/i.test(c) ? 'an' : 'a'} ${c}`;
}

/** The sentence that says what killed the player: "A hound killed you.", "You gave up.". */
export function deathSentence(cause: string | null | undefined): string {
  const c = typeof cause === 'string' ? cause : '';
  return fixedWords(c)?.death ?? `${capitalised(causeWords(c))} killed you.`;
}

/**
 * The recent causes of death in the player's words: "Recent deaths: a hound, your own bomb" (repeats
 * dropped, first kept, no full stop); '' for none.
 */
export function recentDeathsLine(causes: readonly unknown[]): string {
  const words: string[] = [];
  for (const cause of causes) {
    if (typeof cause !== 'string' || cause === '') continue;
    const w = causeWords(cause);
    if (!words.includes(w)) words.push(w);
  }
  return words.length > 0 ? `Recent deaths: ${words.join(', ')}` : '';
}

/** "A {word}", or "An {word}" when the word begins with a vowel ("An axe", "A potion"). */
export function withArticle(word: string): string {
  return `${/^[aeiou]/i.test(word) ? 'An' : 'A'} ${word}`;
}

/** A count and its noun: the singular for exactly 1 ("1 bump"), the plural otherwise ("0 shots"). */
export function countOf(n: number, singular: string, plural = `${singular}s`): string {
  return `${n} ${n === 1 ? singular : plural}`;
}

/**
 * count of total as a whole percentage: count × 100 / total, rounded half up (23 of 40 is exactly
 * 57.5 and gives 58; dividing first would give 57.49999999999999 and 57). The caller checks total > 0.
 */
export function percentOf(count: number, total: number): number {
  return roundHalfUp((count * 100) / total);
}
