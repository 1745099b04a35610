/*
 * Drives the seals and the records through cut-off text, failing reads and refused writes, and
 * checks that neither the stored values nor the session's changes are lost. Each row works on a
 * fake store of its own: it makes changes while the fault lasts, mends the fault, then makes one
 * more call that has to bring the stored text up to date. Waiting changes are kept by store
 * object, so a row must use the same store throughout, and rows cannot disturb each other.
 */
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../core';
import { RECORDS_KEY, loadRecords, noteCleared, noteFoesMet, noteReached } from './records';
import { SEALS_KEY, loadSeals, saveSeals } from './seals';

/** A store over plain entries whose reads or writes can be made to fail, counting its writes. */
function flakyStore(entries: Record<string, string>) {
  // The flags are looked up on each call, so a row can switch a fault on and off in the middle of
  // its test.
  const faults = { read: false, write: false };
  const writes: string[] = [];
  const store: KeyValueStore = {
    get: (key) => {
      if (faults.read) throw new Error('read failed');
      return entries[key] ?? null;
    },
    set: (key, value) => {
      // Throws before anything is recorded, so a refused write leaves the old text in place and is
      // not counted.
      if (faults.write) throw new Error('quota');
      writes.push(key);
      entries[key] = value;
    },
    remove: (key) => void delete entries[key],
  };
  return { store, entries, faults, writes };
}

type Flaky = ReturnType<typeof flakyStore>;

/**
 * Both texts stop inside a string, so they exist but do not parse, which is treated differently
 * from a missing key.
 */
const CUT_SEALS = '["own_hand","bad_a';
const CUT_RECORDS = '{"deepestReached":40,"deepestCl';
const GOOD_RECORDS = JSON.stringify({ deepestReached: 40, deepestCleared: 12, foesMet: ['rat'] });

describe('seals and records under damage and store faults', () => {
  // Each row: what the store holds, what the session does while it is damaged, how it is mended, and
  // what the store must hold at the end (nothing the session or the store held is lost).
  const rows: {
    name: string;
    entries: Record<string, string>;
    damaged: (f: Flaky) => void;
    mend: (f: Flaky) => void;
    after: (f: Flaky) => void;
    seals?: string[];
    records?: { deepestReached: number; deepestCleared: number; foesMet: string[] };
  }[] = [
    {
      name: 'cut-off seals text',
      entries: { [SEALS_KEY]: CUT_SEALS },
      damaged: (f) => {
        saveSeals(f.store, ['blade_only']);
        expect(loadSeals(f.store)).toEqual(['blade_only']);
      },
      mend: (f) => void (f.entries[SEALS_KEY] = '["own_hand"]'),
      // Three sources meet here: own_hand from the mended text, blade_only from memory and
      // long_arm from this call.
      after: (f) => void saveSeals(f.store, ['blade_only', 'long_arm']),
      seals: ['own_hand', 'blade_only', 'long_arm'],
    },
    {
      name: 'a failed seals read, merged on the next successful read',
      entries: { [SEALS_KEY]: '["own_hand"]' },
      damaged: (f) => {
        f.faults.read = true;
        saveSeals(f.store, ['quick_feet']);
      },
      mend: (f) => void (f.faults.read = false),
      // A load is enough to settle waiting changes: it returns the merged list and also writes it.
      after: (f) => expect(loadSeals(f.store)).toEqual(['own_hand', 'quick_feet']),
      seals: ['own_hand', 'quick_feet'],
    },
    {
      name: 'cut-off records text',
      entries: { [RECORDS_KEY]: CUT_RECORDS },
      damaged: (f) => {
        noteReached(f.store, 5);
        noteFoesMet(f.store, ['archer']);
        // The stored 40 cannot be read yet, so the session sees only its own depth of 5 and its
        // own foe.
        expect(loadRecords(f.store)).toEqual({ deepestReached: 5, deepestCleared: 0, foesMet: ['archer'] });
      },
      mend: (f) => void (f.entries[RECORDS_KEY] = GOOD_RECORDS),
      after: (f) => void loadRecords(f.store),
      records: { deepestReached: 40, deepestCleared: 12, foesMet: ['rat', 'archer'] },
    },
    {
      name: 'a failed records read, then a deeper clear',
      entries: { [RECORDS_KEY]: GOOD_RECORDS },
      damaged: (f) => {
        f.faults.read = true;
        noteCleared(f.store, 20);
      },
      mend: (f) => void (f.faults.read = false),
      after: (f) => void noteFoesMet(f.store, ['hound']),
      records: { deepestReached: 40, deepestCleared: 20, foesMet: ['rat', 'hound'] },
    },
    {
      name: 'a full store keeps the change for the next write',
      entries: { [RECORDS_KEY]: GOOD_RECORDS },
      damaged: (f) => {
        f.faults.write = true;
        noteReached(f.store, 41);
        expect(loadRecords(f.store).deepestReached).toBe(41);
      },
      mend: (f) => void (f.faults.write = false),
      // Floor 3 is no new depth, but the call carries the waiting 41 into the store.
      after: (f) => void noteReached(f.store, 3),
      records: { deepestReached: 41, deepestCleared: 12, foesMet: ['rat'] },
    },
    {
      name: 'bogus depths are never recorded, and a stored one reads as nothing',
      entries: {
        [RECORDS_KEY]: JSON.stringify({ deepestReached: 1e15, deepestCleared: 10000, foesMet: [] }),
      },
      damaged: (f) => {
        for (const n of [1e15, 10000, Infinity, NaN]) {
          noteReached(f.store, n);
          noteCleared(f.store, n);
        }
        expect(f.writes).toEqual([]);
      },
      mend: () => {},
      // The stored 1e15 and 10000 both count as 0, so 9999 becomes the deepest floor reached and
      // the cleared depth stays 0.
      after: (f) => void noteReached(f.store, 9999),
      records: { deepestReached: 9999, deepestCleared: 0, foesMet: [] },
    },
  ];

  it.each(rows)('$name', (row) => {
    const f = flakyStore({ ...row.entries });
    const before = { ...f.entries };
    row.damaged(f);
    // While damaged, nothing stored is written over.
    expect(f.entries).toEqual(before);
    row.mend(f);
    row.after(f);
    // Looks at the raw entries, because a load would merge waiting changes itself and hide a write
    // that did not happen.
    if (row.seals) expect(JSON.parse(f.entries[SEALS_KEY])).toEqual(row.seals);
    if (row.records) expect(JSON.parse(f.entries[RECORDS_KEY])).toEqual(row.records);
  });
});
