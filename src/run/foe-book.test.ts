/*
 * Checks the book's wording of how foes find the player, the entries and shelf built from it, and
 * the recording of foe types as they come into view. The sighting tests pass a small ASCII floor
 * and a visibility rule to `noteSightings`. A recorder carries the met types from call to call,
 * while the store keeps the saved record, so both are checked.
 */
import { describe, it, expect } from 'vitest';
import { FOE_KINDS, floorFromAscii, memoryStore, posKey } from '../core';
import type { Pos } from '../core';
import { FOE_BOOK, findsYouText, foeEntry, foeShelf } from './foe-book';
import { RECORDS_KEY, loadRecords } from './records';
import { noteSightings, sightingRecorder } from './sightings';
import type { SightingView } from './sightings';
import { throwingStore } from './stores.testkit';

/**
 * Written out as literals instead of read from `NOISE`, so changing a noise reach fails these
 * tests until the wording is looked at again.
 */
const HEARS = 'footsteps 2 off, a fight 4, doors and shots 5, through walls';

describe('findsYouText', () => {
  // The rows reach each branch of the wording: sight at or above `SIGHT_RADIUS` (archer), hearing
  // below 1 and memory (brute), hearing above 1 and smell (hound), a tether (bee), no senses at
  // all (hive, rift) and the fixed echo line.
  it.each([
    ['rat', `Sees 6 squares down a clear line, half that in the dark; hears ${HEARS}.`],
    ['archer', `Sees as far as you can down a clear line, half that in the dark; hears ${HEARS}.`],
    [
      'brute',
      `Sees 4 squares down a clear line, half that in the dark; half deaf: hears noise at half its reach (${HEARS}); forgets you after 5 quiet turns out of sight.`,
    ],
    [
      'hound',
      `Sees 8 squares down a clear line, half that in the dark; keen ears: hears noise half again as far (${HEARS}); smells you 10 squares off through walls and works your scent trail where you have walked.`,
    ],
    [
      'bee',
      `Sees 6 squares down a clear line, half that in the dark; hears ${HEARS}; stays within 3 of its hive until you come within 2 of it or hit the swarm.`,
    ],
    ['hive', 'Blind and deaf. It does not need to find you.'],
    ['rift', 'Blind and deaf. It does not need to find you.'],
    ['echo', 'Always knows where you are.'],
  ] as const)('words how a %s finds you', (type, text) => {
    expect(findsYouText(type)).toBe(text);
  });
});

describe('foeEntry', () => {
  it('gathers glyph, name and the three texts', () => {
    expect(foeEntry('mage')).toEqual({
      type: 'mage',
      glyph: 'm',
      name: 'Mage',
      does: FOE_BOOK.mage.does,
      finds: findsYouText('mage'),
      beat: 'Close the moment the blast lands; it cannot fire again for two turns. Or stay out of its line.',
    });
  });

  it('has an entry for every foe type, and the book shelf marks the met ones', () => {
    for (const type of FOE_KINDS) expect(foeEntry(type).name).not.toBe('');
    // 'ghost' is no foe kind and is filtered out. Listing the hound before the rat changes
    // nothing, because rows follow `FOE_KINDS`.
    const shelf = foeShelf(['hound', 'ghost', 'rat']);
    expect(shelf.map((r) => r.met)).toEqual(FOE_KINDS.map((t) => t === 'rat' || t === 'hound'));
    expect(shelf[1]).toEqual({ met: false, type: 'archer', glyph: 'a' });
  });
});

/** The floor in play with the squares the player can see. */
function viewOf(rows: string[], visible: (p: Pos) => boolean): SightingView {
  return { floor: floorFromAscii(rows), isVisible: visible };
}

describe('noteSightings', () => {
  // In the middle row the rat stands at x 3, the archer at 5 and the hound at 7, so `near` takes
  // in the first two and leaves out the hound.
  const ROWS = ['#########', '#@.r.a.h#', '#########'];
  const near = (p: Pos) => p.x <= 5;

  it('notes the foe types first seen, in the order found, and only once', () => {
    const store = memoryStore();
    const recorder = sightingRecorder(store);
    expect(noteSightings(store, recorder, viewOf(ROWS, near))).toEqual(['rat', 'archer']);
    expect(loadRecords(store).foesMet).toEqual(['rat', 'archer']);
    expect(noteSightings(store, recorder, viewOf(ROWS, near))).toEqual([]);
    expect(
      noteSightings(
        store,
        recorder,
        viewOf(ROWS, () => true),
      ),
    ).toEqual(['hound']);
    expect(recorder.met).toEqual(['rat', 'archer', 'hound']);
  });

  it('starts from the stored foes and ignores foes out of sight', () => {
    const store = memoryStore({ [RECORDS_KEY]: '{"foesMet":["rat"]}' });
    const recorder = sightingRecorder(store);
    // The archer's square as an "x,y" key. The rat is out of sight here, yet must stay in the
    // stored list.
    const seen = new Set(['5,1']);
    expect(
      noteSightings(
        store,
        recorder,
        viewOf(ROWS, (p) => seen.has(posKey(p))),
      ),
    ).toEqual(['archer']);
    expect(loadRecords(store).foesMet).toEqual(['rat', 'archer']);
  });

  it('keeps recording in memory when the store throws, and does nothing without a floor', () => {
    const recorder = sightingRecorder(throwingStore);
    expect(noteSightings(throwingStore, recorder, viewOf(ROWS, near))).toEqual(['rat', 'archer']);
    // Empty although nothing could be saved: the recorder itself remembers the two types.
    expect(noteSightings(throwingStore, recorder, viewOf(ROWS, near))).toEqual([]);
    expect(noteSightings(memoryStore(), recorder, null)).toEqual([]);
  });
});
