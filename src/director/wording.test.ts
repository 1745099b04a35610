/*
 * Pins the exact words the player reads for causes of death, damage sources, counts and
 * percentages. Tables run each cause through a pair of related functions, so that the phrase and
 * the title or sentence built from it stay in step. The remaining tests cover lists, articles and
 * rounding.
 */
import { describe, it, expect } from 'vitest';
import {
  causeWords,
  countOf,
  deathSentence,
  percentOf,
  recentDeathsLine,
  sourcePlural,
  sourcePluralTitle,
  withArticle,
} from './wording';

describe('word rules', () => {
  it.each([
    ['archer', 'archers', 'Archers'],
    ['rat', 'rats', 'Rats'],
    ['spikes', 'the spikes', 'The spikes'],
    ['gas', 'the bad air', 'The bad air'],
    ['lava', 'the lava', 'The lava'],
    ['blast', 'your own bombs', 'Your own bombs'],
    ['stuck', 'giving up', 'Giving up'],
    ['dark', 'dark', 'Dark'],
  ])('the plural of %s is %s', (source, plural, title) => {
    // "dark" is neither a foe kind nor a cause with fixed words, so it passes through unchanged
    // and only its title gains a capital.
    expect(sourcePlural(source)).toBe(plural);
    expect(sourcePluralTitle(source)).toBe(title);
  });

  // cause, the phrase inside a sentence, the sentence of the death
  it.each([
    ['hound', 'a hound', 'A hound killed you.'],
    ['archer', 'an archer', 'An archer killed you.'],
    ['echo', 'an echo', 'An echo killed you.'],
    ['blast', 'your own bomb', 'Your own bomb killed you.'],
    ['gas', 'the bad air', 'The bad air killed you.'],
    ['lava', 'the lava', 'The lava killed you.'],
    ['spikes', 'the spikes', 'The spikes killed you.'],
    ['stuck', 'giving up', 'You gave up.'],
    ['gave_up', 'giving up', 'You gave up.'],
    ['', 'something', 'Something killed you.'],
  ])('a death to %j reads %j and %j', (cause, words, sentence) => {
    // Giving up needs a sentence of its own, because adding "killed you" to its phrase would make
    // no sense.
    expect(causeWords(cause)).toBe(words);
    expect(deathSentence(cause)).toBe(sentence);
  });

  it('lists recent deaths in plain words, each once', () => {
    // Repeats are dropped by phrase, not by cause: "stuck" and "gave_up" both read "giving up" and
    // appear once.
    expect(recentDeathsLine(['hound', 'blast', 'hound', 'stuck', 'gave_up', '', 7])).toBe(
      'Recent deaths: a hound, your own bomb, giving up',
    );
    expect(recentDeathsLine([])).toBe('');
  });

  it('puts "An" before a vowel and "A" otherwise', () => {
    expect(['axe', 'ammo', 'echo', 'potion', 'map'].map(withArticle)).toEqual([
      'An axe',
      'An ammo',
      'An echo',
      'A potion',
      'A map',
    ]);
  });

  it('keeps a count of exactly 1 singular', () => {
    expect([0, 1, 2].map((n) => countOf(n, 'bump'))).toEqual(['0 bumps', '1 bump', '2 bumps']);
  });

  it('multiplies before dividing', () => {
    expect(percentOf(23, 40)).toBe(58);
    // 700 / 8 is exactly 87.5, a half that must go up.
    expect(percentOf(7, 8)).toBe(88);
    expect(percentOf(1, 3)).toBe(33);
  });
});
