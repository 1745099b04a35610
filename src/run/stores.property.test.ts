// Stored texts are untrusted: whatever lies under the seal and records keys, loading and noting
// must never throw and must give records of the right shape.
import { describe, it, expect } from 'vitest';
import fc from 'fast-check';
import { FOE_KINDS, isFoeKind, memoryStore } from '../core';
import { RECORDS_KEY, loadRecords, noteCleared, noteFoesMet, noteReached } from './records';
import { SEALS_KEY, loadSeals, saveSeals } from './seals';
import type { Records } from './records';

/** A real records text and a real seals text, the starting points of the damage. */
const RECORDS_TEXT = JSON.stringify({
  deepestReached: 12,
  deepestCleared: 9,
  foesMet: ['rat', 'archer', 'hound'],
});
const SEALS_TEXT = JSON.stringify(['blade_only', 'first_notice', 'own_hand']);

/** A stored text: a truncation of a real one, any JSON value, or any text at all. */
const storedText = (real: string) =>
  fc.oneof(
    fc.nat({ max: real.length }).map((n) => real.slice(0, n)),
    fc.jsonValue().map((v) => JSON.stringify(v) ?? 'null'),
    fc
      .record({
        deepestReached: fc.jsonValue(),
        deepestCleared: fc.jsonValue(),
        foesMet: fc.oneof(fc.array(fc.oneof(fc.constantFrom(...FOE_KINDS), fc.jsonValue())), fc.jsonValue()),
      })
      .map((v) => JSON.stringify(v)),
    fc.string(),
  );

function wellShaped(r: Records): boolean {
  const depth = (n: number) => Number.isInteger(n) && n >= 0;
  return (
    depth(r.deepestReached) &&
    depth(r.deepestCleared) &&
    r.foesMet.every(isFoeKind) &&
    new Set(r.foesMet).size === r.foesMet.length
  );
}

describe('damaged stores', () => {
  it('load as well-shaped records and keep working', () => {
    fc.assert(
      fc.property(storedText(RECORDS_TEXT), fc.integer({ min: -5, max: 600 }), (text, n) => {
        const store = memoryStore({ [RECORDS_KEY]: text });
        expect(wellShaped(loadRecords(store))).toBe(true);
        const reached = noteReached(store, n);
        expect(reached.deepestReached).toBeGreaterThanOrEqual(Math.max(0, n));
        expect(wellShaped(noteCleared(store, n))).toBe(true);
        expect(noteFoesMet(store, ['mage']).foesMet).toContain('mage');
        expect(wellShaped(loadRecords(store))).toBe(true);
      }),
    );
  });

  it('load as a list of distinct texts that survives a save', () => {
    fc.assert(
      fc.property(storedText(SEALS_TEXT), (text) => {
        const store = memoryStore({ [SEALS_KEY]: text });
        const ids = loadSeals(store);
        expect(ids.every((id) => typeof id === 'string')).toBe(true);
        expect(new Set(ids).size).toBe(ids.length);
        saveSeals(store, [...ids, 'long_arm']);
        expect(loadSeals(store)).toEqual([...new Set([...ids, 'long_arm'])]);
      }),
    );
  });
});
