/*
 * Checks that floor-clear sentences cut off by the end card's sentence cap are added back exactly
 * once. Each case builds a numbered receipt, appends the clear lines, makes the card from the
 * result and then counts sentences in title and text together.
 */
import { describe, expect, it } from 'vitest';
import { overlayCard, appendLines } from '../director';
import { withCutClearLines } from './floor-end';

/** A floor receipt of `n` numbered sentences. */
const receiptOf = (n: number): string =>
  Array.from({ length: n }, (_, i) => `Receipt line number ${i + 1}.`).join(' ');

const times = (text: string, part: string): number => text.split(part).length - 1;

describe('the end card with floor-clear lines', () => {
  const TEETH = 'Empty of teeth. Stones for the quiet.';
  const SEEN = 'Nothing unseen. A bottle for the road.';
  // Each clear line holds two sentences and the card keeps six, so 5 + 2 cuts inside a line, while
  // 4 + 4 cuts between the two.
  it.each([
    { name: 'all on the card', receipt: 2, lines: [TEETH] },
    { name: 'the cut splits a line', receipt: 5, lines: [TEETH] },
    { name: 'the cut falls between lines', receipt: 4, lines: [TEETH, SEEN] },
    { name: 'the cut falls inside the second line', receipt: 3, lines: [TEETH, SEEN] },
    { name: 'the receipt alone fills the card', receipt: 8, lines: [TEETH, SEEN] },
  ])('shows every clear sentence once and no cut receipt line: $name', ({ receipt, lines }) => {
    const floorReceipt = receiptOf(receipt);
    const full = appendLines(floorReceipt, lines);
    const card = overlayCard('clear', full, null, 3);
    const shown = `${card.title} ${withCutClearLines(card.text, full, lines)}`;
    for (const sentence of [
      'Empty of teeth.',
      'Stones for the quiet.',
      'Nothing unseen.',
      'A bottle for the road.',
    ])
      expect(times(shown, sentence), sentence).toBe(lines.join(' ').includes(sentence) ? 1 : 0);
    // Only the receipt of 8 enters this loop: its sentences 7 and 8 must stay cut.
    for (let i = 7; i <= receipt; i++) expect(shown).not.toContain(`number ${i}.`);
    expect(shown.endsWith(lines[lines.length - 1].split('. ')[1])).toBe(true);
  });
});
