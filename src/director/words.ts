// Reading loose values from a director's reply: numbers that may come as texts, and vocabulary words
// that may be misspelt, in the wrong case or padded with other words.
import { roundHalfUp } from '../core';

// An optional minus sign, digits, and optionally a point followed by digits.
const NUMBER_TEXT = /^-?\d+(\.\d+)?$/;

/** True for a number that is a whole number (never for texts, NaN or ±∞). */
export function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * An integer in [low, high]: a number as it stands, or a text such as "2" or "-2.5" read as its number;
 * anything else, and anything not finite, becomes `fallback` (or `low` when that is not finite). Then rounded half up (2.5 → 3, −2.5 → −2)
 * and clamped. Never throws.
 */
export function clampInt(value: unknown, low: number, high: number, fallback: number): number {
  let n = fallback;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && NUMBER_TEXT.test(value)) n = Number(value);
  if (!Number.isFinite(n)) n = Number.isFinite(fallback) ? fallback : low;
  return Math.min(high, Math.max(low, roundHalfUp(n)));
}

/**
 * A value as a lookup word: its text (numbers and true/false written out; absent values, objects and
 * lists give the empty text), trimmed, lower case, each run of white space and hyphens made one "_".
 */
export function normalizeWord(value: unknown): string {
  let text = '';
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    text = String(value);
  return text
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

/**
 * The vocabulary entry a value means: the entry equal to its normalised word, else the first entry (in
 * vocabulary order) that contains the word or is contained in it; undefined for an empty word or no match.
 */
export function matchWord<T extends string>(value: unknown, vocabulary: readonly T[]): T | undefined {
  const word = normalizeWord(value);
  if (word === '') return undefined;
  const exact = vocabulary.find((entry) => entry === word);
  if (exact !== undefined) return exact;
  return vocabulary.find((entry) => word.includes(entry) || entry.includes(word));
}

/** `matchWord`, or `fallback` when it finds no entry. */
export function matchOr<T extends string>(value: unknown, vocabulary: readonly T[], fallback: T): T {
  return matchWord(value, vocabulary) ?? fallback;
}
