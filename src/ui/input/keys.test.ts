/*
 * Checks how a key press becomes a command, without a page: plain objects with a `key` and
 * optional flags take the place of keyboard events. One table covers the keys that give an action
 * word, a single test the commands that are not turns, and a second table the presses that must
 * give nothing. The last test calls the word lookup directly, below the modifier and field checks.
 */
import { describe, expect, it } from 'vitest';
import { keyCommand, wordForKey } from './keys';
import type { KeyPress } from './keys';

describe('keyCommand', () => {
  it.each([
    ['ArrowUp', 'north'],
    ['w', 'north'],
    ['k', 'north'],
    ['ArrowDown', 'south'],
    ['s', 'south'],
    ['j', 'south'],
    ['ArrowLeft', 'west'],
    ['a', 'west'],
    ['h', 'west'],
    ['ArrowRight', 'east'],
    ['d', 'east'],
    ['l', 'east'],
    ['f', 'fire'],
    ['F', 'fire'], // caps lock or shift
    ['W', 'north'],
    ['q', 'quaff'],
    ['g', 'grenade'],
    ['m', 'mine'],
    ['.', 'wait'],
    [' ', 'wait'],
  ])('%j walks or acts as %s', (key, word) => {
    expect(keyCommand({ key })).toEqual({ kind: 'act', word });
  });

  it('asks for a new run on r and R, to close on Escape, to explore on e and E, for help on ?', () => {
    expect(keyCommand({ key: 'r' })).toEqual({ kind: 'new-run' });
    expect(keyCommand({ key: 'R' })).toEqual({ kind: 'new-run' });
    expect(keyCommand({ key: 'Escape' })).toEqual({ kind: 'close' });
    // Escape is left out of the lower-case retry, so 'escape' matches nothing.
    expect(keyCommand({ key: 'escape' })).toEqual({ kind: 'none' });
    expect(keyCommand({ key: 'e' })).toEqual({ kind: 'explore' });
    expect(keyCommand({ key: 'E' })).toEqual({ kind: 'explore' });
    expect(keyCommand({ key: '?' })).toEqual({ kind: 'help' });
    expect(keyCommand({ key: '?', ctrlKey: true })).toEqual({ kind: 'none' });
  });

  it.each<[string, KeyPress]>([
    ['control+r', { key: 'r', ctrlKey: true }],
    ['meta+w', { key: 'w', metaKey: true }],
    ['alt+f', { key: 'f', altKey: true }],
    ['r typed into a field', { key: 'r', inField: true }],
    ['w typed into a field', { key: 'w', inField: true }],
    ['an unknown key', { key: 'x' }],
    ['a function key', { key: 'F5' }],
    ['Enter', { key: 'Enter' }],
    ['a prototype name', { key: 'constructor' }],
    ['the empty key', { key: '' }],
  ])('%s does nothing', (_name, press) => {
    // 'constructor' gives nothing because the lookups use `Object.hasOwn`; a plain index would
    // find the inherited function.
    expect(keyCommand(press)).toEqual({ kind: 'none' });
  });

  it('does not lower-case arrow names into a match', () => {
    // The lower-case retry looks for 'arrowup', but the table spells it 'ArrowUp'.
    expect(wordForKey('ARROWUP')).toBeUndefined();
    expect(wordForKey('arrowup')).toBeUndefined();
  });
});
