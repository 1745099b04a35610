/*
 * Checks three small rules by calling them with plain values, with no overlay or dialog mounted.
 * The two tables give one case per row, its first column serving only as the test's name.
 */
import { describe, expect, it } from 'vitest';
import { jumpFieldNumber } from './jump';
import { escapeAction } from './overlay-escape';
import { shownReceipt } from './overlay';

describe('shownReceipt', () => {
  // The fourth row matches only because title and body are joined by a line break before the
  // search; neither text alone contains "Title\nBody".
  it.each([
    ['a receipt equal to the body', 'Title', 'Body text', 'Body text', ''],
    ['a receipt of spaces', 'Title', 'Body', '   ', ''],
    ['no receipt', 'Title', 'Body', null, ''],
    ['a receipt spanning title and body', 'Title', 'Body', 'Title\nBody', ''],
    ['a receipt of its own, trimmed', 'Title', 'Body', '  Seal: Long arm ', 'Seal: Long arm'],
  ])('%s', (_label, title, text, receipt, shown) => {
    expect(shownReceipt(title, text, receipt)).toBe(shown);
  });
});

describe('escapeAction', () => {
  const card = { primaryShown: true, cancel: null };
  // `as const` keeps 'secondary' a literal, as the button type needs.
  const question = { primaryShown: true, cancel: 'secondary' } as const;
  it.each([
    ['the book over a card closes only the book', true, card, 'close-book'],
    ['the book alone', true, null, 'close-book'],
    ['a card presses its primary button', false, card, 'press-primary'],
    ['a question that ends something presses its safe answer', false, question, 'press-secondary'],
    ['the thinking card does nothing', false, { primaryShown: false, cancel: null }, 'none'],
    ['no overlay does nothing', false, null, 'none'],
  ] as const)('%s', (_label, bookOpen, overlay, action) => {
    expect(escapeAction(bookOpen, overlay)).toBe(action);
  });
});

describe('jumpFieldNumber', () => {
  // Numbers come back unclamped, 0 and 99999 included, and text gives NaN, so a caller cannot take
  // the result as a valid floor.
  it('reads a blank field as the current floor and anything else as its number', () => {
    expect(jumpFieldNumber('', 7)).toBe(7);
    expect(jumpFieldNumber('  ', 7)).toBe(7);
    expect(jumpFieldNumber('0', 7)).toBe(0);
    expect(jumpFieldNumber('99999', 7)).toBe(99999);
    expect(jumpFieldNumber('abc', 7)).toBeNaN();
  });
});
