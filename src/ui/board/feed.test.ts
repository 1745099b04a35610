/*
 * Checks which log entries reach the feed and how they are drawn. Each case builds a small log,
 * oldest entry first, and passes it to the single-line feed, the multi-line feed or the log panel.
 * The two feeds also take a taunt, because "system" lines that hold it are left out.
 */
import { describe, it, expect } from 'vitest';
import type { LogEntry } from '../../game';
import { feedLine, feedLines, logLines } from './feed';

const TAUNT = 'Let us see what you do.';

function entry(text: string, kind: LogEntry['kind'] = 'info', turn = 0): LogEntry {
  return { turn, text, kind };
}

describe('feed line', () => {
  // Only the last entry counts here: when it is hidden the result is empty text, not the entry
  // before it. "Floor is 5 by 7." survives because the pattern needs digits straight after "Floor
  // ".
  it.each([
    ['an empty log', [], ''],
    ['the opening line', [entry(`Floor 3. ${TAUNT}`, 'system')], ''],
    ['a system line holding the taunt', [entry(`The dungeon says: ${TAUNT}`, 'system')], ''],
    ['any "Floor {digits}." system line', [entry('Floor 12. Something else.', 'system')], ''],
    ['the test bench size line', [entry('Floor is 5 by 7.', 'system')], 'Floor is 5 by 7.'],
    ['an info line holding the taunt', [entry(`${TAUNT}`, 'info')], TAUNT],
    [
      'the last line only',
      [entry('You strike the rat for 2.', 'hit'), entry('The rat hits you for 1.', 'hurt')],
      'The rat hits you for 1.',
    ],
  ])('after %s', (_name, log, text) => {
    expect(feedLine(log as LogEntry[], TAUNT).text).toBe(text);
  });

  it('keeps the entry kind, and an empty taunt hides no system line', () => {
    expect(feedLine([entry('You strike the rat for 2.', 'hit')], TAUNT)).toEqual({
      text: 'You strike the rat for 2.',
      kind: 'hit',
    });
    // Every string contains '', so without the non-empty check on the taunt this line would be
    // hidden.
    expect(feedLine([entry('Seal earned: Deep.', 'system')], '')).toEqual({
      text: 'Seal earned: Deep.',
      kind: 'system',
    });
  });
});

describe('feed lines', () => {
  const opening = entry(`Floor 3. ${TAUNT}`, 'system');
  // In the last case the walk runs backwards: d is kept, the taunt line skipped, c kept, the
  // opening skipped, b kept. That makes three, so a is not reached, and the result is reversed to
  // b, c, d.
  it.each([
    ['an empty log', [], []],
    ['only the opening', [opening], []],
    [
      'a turn that says several things, whole',
      [entry('You strike the rat for 2.', 'hit'), entry('The rat hits you for 1.', 'hurt')],
      ['You strike the rat for 2.', 'The rat hits you for 1.'],
    ],
    [
      'the last three, reaching past the opening',
      [entry('a'), entry('b'), opening, entry('c'), entry(`Says ${TAUNT}`, 'system'), entry('d')],
      ['b', 'c', 'd'],
    ],
  ])('after %s', (_name, log, texts) => {
    expect(feedLines(log as LogEntry[], TAUNT).map((l) => l.text)).toEqual(texts);
  });

  it('keeps each line’s kind', () => {
    expect(feedLines([entry('x', 'hurt'), entry('y', 'weird' as LogEntry['kind'])], TAUNT)).toEqual([
      { text: 'x', kind: 'hurt' },
      { text: 'y', kind: 'info' },
    ]);
  });
});

describe('log lines', () => {
  it('lists the last 12 entries with the turn right-aligned in 3 characters', () => {
    const log = Array.from({ length: 20 }, (_, i) => entry(`line ${i}`, 'info', i * 10));
    const lines = logLines(log);
    expect(lines).toHaveLength(12);
    // Of 20 entries the last 12 start at index 8, whose turn is 8 × 10 = 80, padded to three
    // characters.
    expect(lines[0]).toEqual({ turn: ' 80', text: 'line 8', kind: 'info' });
    expect(lines[11].turn).toBe('190');
    expect(logLines([entry('x', 'info', 3)])[0].turn).toBe('  3');
  });

  it('draws an unknown kind as info', () => {
    const odd = { turn: 1, text: 'odd', kind: 'weird' } as unknown as LogEntry;
    expect(logLines([odd])[0].kind).toBe('info');
  });
});
