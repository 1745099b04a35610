// The few word rules every receipt, card and book line shares, so they read the same everywhere:
// the plural of a damage source, "A" or "An" before an item type, a count with its noun, and a
// percentage rounded the one way the whole director rounds it.
import { isFoeKind, roundHalfUp } from '../core';

/**
 * The plural of a damage source or death cause as the receipts print it: a foe kind takes "s"
 * ("archers", "rats"); anything else ("gas", "lava", "spikes", "blast", "stuck") stays as it is.
 */
export function sourcePlural(source: string): string {
  return isFoeKind(source) ? `${source}s` : source;
}

/** The same plural with its first letter in upper case ("Archers", "Spikes", "Gas"). */
export function sourcePluralTitle(source: string): string {
  const plural = sourcePlural(source);
  return plural.charAt(0).toUpperCase() + plural.slice(1);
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
