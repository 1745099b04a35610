/*
 * Pins the edge cases by which lines are collected, cut into sentences and joined again: repeats,
 * caps, blanks and white space.
 */
import { describe, it, expect } from 'vitest';
import { addLine, appendLines, sentences } from './line-lists';

describe('addLine', () => {
  it('skips empty lines, a full list and a repeat of the first 22 characters', () => {
    const list: string[] = [];
    expect(addLine(list, 'Flee north. An axe sits that way.', 3)).toBe(true);
    expect(addLine(list, '', 3)).toBe(false);
    expect(addLine(list, null, 3)).toBe(false);
    // Same first 22 characters ("Flee north. An axe sit"), different ending.
    expect(addLine(list, 'Flee north. An axe sits elsewhere.', 3)).toBe(false);
    // The 14th character differs ('An' against 'A '), which is inside the compared 22, so both
    // lines stay.
    expect(addLine(list, 'Flee north. A bow sits that way.', 3)).toBe(true);
    // A short line compares whole.
    expect(addLine(list, 'Noted.', 3)).toBe(true);
    // Refused by the cap alone: three lines are in and the text is new.
    expect(addLine(list, 'Another line.', 3)).toBe(false);
    expect(list).toEqual(['Flee north. An axe sits that way.', 'Flee north. A bow sits that way.', 'Noted.']);
    expect(addLine(['Noted.'], 'Noted. Again.', 5)).toBe(true);
  });
});

describe('sentences', () => {
  it('splits at white space after a period, trims and caps', () => {
    expect(sentences('One.  Two.\nThree. Four.')).toEqual(['One.', 'Two.']);
    expect(sentences('One. Two. Three.', 6)).toEqual(['One.', 'Two.', 'Three.']);
    // The period in 3.5 has no white space after it, so it does not end a sentence.
    expect(sentences('Saw 40%. Unseen 3.5 rooms keep score.', 6)).toEqual([
      'Saw 40%.',
      'Unseen 3.5 rooms keep score.',
    ]);
    expect(sentences('No period here', 6)).toEqual(['No period here']);
    expect(sentences('   ', 6)).toEqual([]);
  });
});

describe('appendLines', () => {
  it('joins the trimmed text and lines, leaving the text alone when nothing is added', () => {
    expect(appendLines(' Receipt. ', [' Gift one. ', '', 'Gift two.'])).toBe('Receipt. Gift one. Gift two.');
    // Blank lines are dropped first, and with none left the text keeps even its outer spaces.
    expect(appendLines(' Receipt. ', ['  ', ''])).toBe(' Receipt. ');
    expect(appendLines('', ['Gift.'])).toBe('Gift.');
  });
});
