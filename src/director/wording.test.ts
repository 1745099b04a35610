import { describe, it, expect } from 'vitest';
import { countOf, percentOf, sourcePlural, sourcePluralTitle, withArticle } from './wording';

describe('word rules', () => {
  it.each([
    ['archer', 'archers', 'Archers'],
    ['rat', 'rats', 'Rats'],
    ['spikes', 'spikes', 'Spikes'],
    ['gas', 'gas', 'Gas'],
    ['lava', 'lava', 'Lava'],
    ['blast', 'blast', 'Blast'],
    ['stuck', 'stuck', 'Stuck'],
  ])('the plural of %s is %s', (source, plural, title) => {
    expect(sourcePlural(source)).toBe(plural);
    expect(sourcePluralTitle(source)).toBe(title);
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
    expect(percentOf(7, 8)).toBe(88);
    expect(percentOf(1, 3)).toBe(33);
  });
});
