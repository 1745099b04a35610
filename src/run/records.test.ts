/*
 * Checks how the device's records are read, raised and put into words. Most cases seed a memory
 * store with raw text or an earlier change, call one function, and compare the records it returns
 * or the text left under `RECORDS_KEY`. The `note…` functions load before they compare, so calls
 * on one store build on each other and their order inside a test matters.
 */
import { describe, it, expect } from 'vitest';
import { memoryStore, type KeyValueStore } from '../core';
import {
  RECORDS_KEY,
  loadRecords,
  noteCleared,
  noteFoesMet,
  noteReached,
  recordsLine,
  saveRecords,
} from './records';
import { fullStore, throwingStore } from './stores.testkit';

const EMPTY = { deepestReached: 0, deepestCleared: 0, foesMet: [] };

const stored = (text: string): KeyValueStore => memoryStore({ [RECORDS_KEY]: text });

/** A store that counts its writes. */
function countingStore(): KeyValueStore & { writes: number } {
  // Writes go through to a working memory store because the `note…` functions read the records
  // back before each change; a store that only counted would look empty every time, and repeats
  // would write again.
  const inner = memoryStore();
  const store = {
    writes: 0,
    get: (key: string) => inner.get(key),
    set: (key: string, value: string) => {
      store.writes++;
      inner.set(key, value);
    },
    remove: (key: string) => inner.remove(key),
  };
  return store;
}

describe('loadRecords', () => {
  it.each([
    ['nothing stored', memoryStore()],
    ['truncated text', stored('{"deepestReached":12,"deepestCle')],
    ['not JSON', stored('deepest 12')],
    ['a list', stored('[12,9]')],
    ['a number', stored('12')],
    ['null', stored('null')],
    ['a store that throws', throwingStore],
  ])('reads %s as empty records', (_, store) => {
    expect(loadRecords(store)).toEqual(EMPTY);
  });

  // A text is converted only when it is not blank, so "7" gives 7 while "" stays a text and gives
  // 0. The list [5] gives 0 because only texts are converted, although `Number([5])` would be 5.
  // -4 passes the upper limit and is then raised to 0.
  it.each([
    ['the text "7"', '"7"', 7],
    ['a negative number', '-4', 0],
    ['a fraction', '12.8', 12],
    ['true', 'true', 0],
    ['a list', '[5]', 0],
    ['a non-number text', '"deep"', 0],
    ['an empty text', '""', 0],
  ])('reads a depth given as %s', (_, json, expected) => {
    const store = stored(`{"deepestReached":${json},"deepestCleared":${json}}`);
    expect(loadRecords(store)).toEqual({ deepestReached: expected, deepestCleared: expected, foesMet: [] });
  });

  it('keeps only foe types in foesMet, once each, in order', () => {
    const store = stored(
      '{"deepestReached":3,"foesMet":["archer","dragon",4,null,"rat","archer",{"t":"rat"}]}',
    );
    expect(loadRecords(store)).toEqual({ deepestReached: 3, deepestCleared: 0, foesMet: ['archer', 'rat'] });
    expect(loadRecords(stored('{"foesMet":"rat"}')).foesMet).toEqual([]);
  });

  it('round-trips through saveRecords under the stored field names', () => {
    const store = memoryStore();
    saveRecords(store, { deepestReached: 12, deepestCleared: 9, foesMet: ['rat', 'hound'] });
    expect(JSON.parse(store.get(RECORDS_KEY) ?? '')).toEqual({
      deepestReached: 12,
      deepestCleared: 9,
      foesMet: ['rat', 'hound'],
    });
  });
});

describe('noting progress', () => {
  it('raises the deepest floor reached at once, even by a jump to 500', () => {
    const store = memoryStore();
    expect(noteReached(store, 3).deepestReached).toBe(3);
    expect(noteReached(store, 500).deepestReached).toBe(500);
    expect(loadRecords(store).deepestReached).toBe(500);
  });

  // The three writes are reached 0 to 4, cleared 0 to 3, and the first rat. Reaching 4 again or 2
  // is not deeper, and a known foe adds nothing.
  it('writes only when something is new', () => {
    const store = countingStore();
    noteReached(store, 4);
    noteReached(store, 4);
    noteReached(store, 2);
    noteCleared(store, 3);
    noteCleared(store, 3);
    noteFoesMet(store, ['rat']);
    noteFoesMet(store, ['rat', 'rat']);
    expect(store.writes).toBe(3);
  });

  it('clears a floor, raising the deepest reached with it when needed', () => {
    const store = memoryStore();
    noteReached(store, 5);
    expect(noteCleared(store, 4)).toEqual({ deepestReached: 5, deepestCleared: 4, foesMet: [] });
    expect(noteCleared(store, 8)).toEqual({ deepestReached: 8, deepestCleared: 8, foesMet: [] });
    expect(noteCleared(store, 2).deepestCleared).toBe(8);
  });

  // NaN is turned away before any rounding, so 6 stands; -3 is accepted but counts as 0, which is
  // no deeper than the stored 0.
  it('floors the numbers it is given and ignores non-numbers', () => {
    const store = memoryStore();
    expect(noteReached(store, 6.9).deepestReached).toBe(6);
    expect(noteReached(store, Number.NaN).deepestReached).toBe(6);
    expect(noteCleared(store, -3).deepestCleared).toBe(0);
  });

  it('appends new foe types in the given order, once each', () => {
    const store = memoryStore();
    noteFoesMet(store, ['rat']);
    expect(noteFoesMet(store, ['hound', 'rat', 'bee', 'hound', 'ghost']).foesMet).toEqual([
      'rat',
      'hound',
      'bee',
    ]);
    expect(loadRecords(store).foesMet).toEqual(['rat', 'hound', 'bee']);
  });

  // The load inside `noteCleared` already gives 7, 0 and one rat, so writing the raised records
  // also drops the repeated foe and the `extra` field.
  it('repairs damaged stored records on the next change', () => {
    const store = stored('{"deepestReached":"7","deepestCleared":-2,"foesMet":["rat",9,"rat"],"extra":1}');
    noteCleared(store, 3);
    expect(JSON.parse(store.get(RECORDS_KEY) ?? '')).toEqual({
      deepestReached: 7,
      deepestCleared: 3,
      foesMet: ['rat'],
    });
  });

  // The note functions return the merged records even when nothing reached the store, so play can
  // go on with them.
  it('returns the changed records when the store refuses the write', () => {
    for (const store of [throwingStore, fullStore()]) {
      expect(noteReached(store, 9).deepestReached).toBe(9);
      expect(noteCleared(store, 9).deepestCleared).toBe(9);
      expect(noteFoesMet(store, ['mage']).foesMet).toEqual(['mage']);
    }
  });
});

describe('recordsLine', () => {
  it.each([
    [0, 0, 'No floors cleared on this device yet.'],
    [4, 0, 'Deepest reached on this device: floor 4.'],
    [9, 9, 'Deepest cleared on this device: floor 9.'],
    [12, 9, 'Deepest on this device: cleared 9, reached 12.'],
  ])('reads reached %i and cleared %i', (deepestReached, deepestCleared, line) => {
    expect(recordsLine({ deepestReached, deepestCleared, foesMet: [] })).toBe(line);
  });
});
