/*
 * Checks three pure rules by their return values: which receipt line is shown, what Escape does
 * and which floor a jump field names.
 */
import { describe, expect, it } from 'vitest';
import { jumpTarget } from './jump';
import { escapeAction } from './overlay-escape';
import { shownReceipt } from './overlay';

describe('shownReceipt', () => {
  // Columns: case, title, body, receipt, expected line. The spanning receipt is dropped because
  // title and body are joined by a line break before the search.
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
  it('closes only the book when it is open, else presses a shown primary button', () => {
    expect(escapeAction(true, true)).toBe('close-book');
    expect(escapeAction(true, false)).toBe('close-book');
    expect(escapeAction(false, true)).toBe('press-primary');
    expect(escapeAction(false, false)).toBe('none');
  });
});

describe('jumpTarget', () => {
  it('reads a blank field as the current floor and anything else as its number', () => {
    expect(jumpTarget('', 7)).toBe(7);
    expect(jumpTarget('  ', 7)).toBe(7);
    // Zero is a floor of its own, not a blank that falls back to 7.
    expect(jumpTarget('0', 7)).toBe(0);
    expect(jumpTarget('99999', 7)).toBe(99999);
    // Unreadable text gives NaN, not the current floor, so callers must check the result.
    expect(jumpTarget('abc', 7)).toBeNaN();
  });
});
