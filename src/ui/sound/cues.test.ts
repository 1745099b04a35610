/*
 * Follows sound cues from log text to a timed batch. Single lines are matched to a cue first, then
 * whole actions are reduced to an ordered list without repeats, and last that list is laid out as
 * tones and noise bursts with start times. The expected values are written out as literals, so a
 * change to a pattern, the play order, the spacing or a tested recipe shows up here.
 */
import { describe, expect, it } from 'vitest';
import { cueBatch, cueOfLine, cuesFor, type CueName } from './cues';

const lines = (...texts: string[]): { text: string }[] => texts.map((text) => ({ text }));

describe('cueOfLine', () => {
  // The near misses matter as much as the hits. "You shooting" and "hits youngsters" fail on the
  // word boundary. The hurt pattern isn't tied to the start of the line, so any monster's name may
  // come before "hits you".
  it.each<[string, CueName | null]>([
    ['You shoot the rat for 2.', 'shot'],
    ['You shoot down the archer.', 'shot'],
    ['You shooting nothing.', null],
    ['You strike the brute for 3.', 'strike'],
    ['You strike down the rat.', 'strike'],
    ['The axe cleaves the rat.', 'strike'],
    ['The axe glances the mage for 1.', 'strike'],
    ['Blast!', 'blast'],
    ['Lava burns you for 2.', 'lava'],
    ['Embers scorch you for 1.', 'lava'],
    ['The air bites you for 1.', 'lava'],
    ['Your shield splinters.', 'shield'],
    ['Something has your scent.', 'scent'],
    ['The walls close in.', 'walls'],
    ['The brute hits you for 3.', 'hurt'],
    ['The archer shoots you for 2.', 'hurt'],
    ['The wraith claws you for 2.', 'hurt'],
    ['The mage strikes you for 2.', 'hurt'],
    ["The mage's blast burns you for 3.", 'hurt'],
    ["The wraith's chill hits you for 1.", 'hurt'],
    ['The blast hits you for 4.', 'hurt'],
    ['The rat hits youngsters.', null],
    ['You push the door open.', 'door'],
    ['The brute throws a door open.', 'door'],
    ['You descend.', null],
    ['The exit is locked.', null],
    // Only at the start of the line.
    ['Then Blast!', null],
    ['Beware: You shoot', null],
  ])('%s → %s', (text, cue) => {
    expect(cueOfLine(text)).toBe(cue);
  });
});

describe('cuesFor', () => {
  // Ten lines give nine cues because both strike lines set the same one. The walls line comes
  // first yet its cue plays last, since the result follows the order of `CUE_NAMES`.
  it('plays each cue once, in the fixed order, whatever the order of the lines', () => {
    expect(
      cuesFor(
        lines(
          'The walls close in.',
          'The brute hits you for 2.',
          'You strike the rat for 1.',
          'You strike down the rat.',
          'You push the door open.',
          'You shoot the bat for 1.',
          'Something has your scent.',
          'Lava burns you for 1.',
          'Your shield splinters.',
          'Blast!',
        ),
        false,
        false,
      ),
    ).toEqual(['shot', 'strike', 'blast', 'hurt', 'shield', 'door', 'lava', 'scent', 'walls']);
  });

  it('adds the low-HP warning after the other cues, and alone when no line sets one', () => {
    expect(cuesFor(lines('The rat hits you for 1.'), false, true)).toEqual(['hurt', 'lowhp']);
    expect(cuesFor([], false, true)).toEqual(['lowhp']);
    expect(cuesFor(lines('You wait.'), false, false)).toEqual([]);
  });

  // Death returns before the lines are read, so the strike, the hurt and even the low-HP warning
  // are dropped.
  it('plays only the death cue on a death', () => {
    expect(cuesFor(lines('You strike the rat for 1.', 'The brute hits you for 9.'), true, true)).toEqual([
      'death',
    ]);
  });
});

describe('cueBatch', () => {
  // Reduces each part to start in milliseconds, wave or filter, and starting or filter frequency.
  // Rounding hides floating-point error from adding lead, gap and offset.
  const times = (cues: CueName[]): [number, string, number][] =>
    cueBatch(cues).map(({ at, sound }) => [
      Math.round(at * 1000),
      sound.kind === 'tone' ? sound.wave : sound.filter,
      sound.kind === 'tone' ? sound.from : sound.frequency,
    ]);

  it('starts cue k at 0.01 s + 0.11 s × k, its parts at their offsets after that', () => {
    // "You shoot the rat" then "The rat hits you": the shot at once, the hurt 0.11 s later.
    expect(
      times(cuesFor(lines('You shoot the rat for 1.', 'The rat hits you for 1.'), false, false)),
    ).toEqual([
      [10, 'square', 920],
      [120, 'square', 200],
    ]);
    // The door starts at 10 ms and its second burst 90 ms later, at 100. The scent is cue 1, so it
    // starts at 10 + 110 = 120, and its second tone at 220. The warning is cue 2, so it starts at
    // 10 + 220 = 230, and its second tone at 350.
    expect(times(['door', 'scent', 'lowhp'])).toEqual([
      [10, 'bandpass', 330],
      [100, 'bandpass', 330],
      [120, 'sine', 330],
      [220, 'sine', 262],
      [230, 'sine', 392],
      [350, 'sine', 330],
    ]);
  });

  // Compares whole sound objects, which covers the glide target, length and peak that `times`
  // leaves out.
  it('carries the glides, lengths and peaks of the recipes', () => {
    expect(cueBatch(['hurt', 'death']).map((part) => part.sound)).toEqual([
      { kind: 'tone', wave: 'square', from: 200, to: 120, length: 0.12, peak: 0.16 },
      { kind: 'tone', wave: 'sine', from: 300, to: 90, length: 0.6, peak: 0.14 },
    ]);
    expect(cueBatch(['walls'])[0].sound).toEqual({
      kind: 'noise',
      filter: 'lowpass',
      frequency: 300,
      length: 0.4,
      peak: 0.12,
    });
    expect(cueBatch([])).toEqual([]);
  });
});
