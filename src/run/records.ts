// The device's records: the deepest floor reached and cleared, and every foe type ever seen. They grow
// only, survive new runs, and are read afresh from the store before every change; a write merges with
// what is stored and never replaces a stored text that cannot be read.
import { isFoeKind, isRecord } from '../core';
import type { FoeKind, KeyValueStore } from '../core';
import { loadLifetime, storeLifetime, type LifetimeKey } from './lifetime-store';
import { isFiniteNumber, wholeCount } from './record-guards';

/** The records of this device, stored as JSON under "spite.records.v1". */
export interface Records {
  /** Deepest floor number ever entered, 0 or more. */
  deepestReached: number;
  /** Deepest floor number ever left by its exit, 0 or more. */
  deepestCleared: number;
  /** Every foe type ever seen, in order of first sighting, without repeats. */
  foesMet: FoeKind[];
}

/** The stored key of the records. */
export const RECORDS_KEY = 'spite.records.v1';

/** The deepest floor number a record holds; deeper numbers come only from damaged data. */
export const RECORD_DEPTH_MAX = 9999;

/** A floor number a record may hold: finite and at most 9999 (a negative one counts as 0). */
const recordable = (n: unknown): n is number => isFiniteNumber(n) && n <= RECORD_DEPTH_MAX;

/**
 * A depth as stored: a number, or a text that reads as one; floored, 0 or more; anything else, and a
 * depth beyond 9999 (which no play reaches), 0.
 */
function depthOf(v: unknown): number {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return recordable(n) ? wholeCount(n) : 0;
}

/** The records of a stored value, repaired (see `loadRecords`). */
function readRecords(value: unknown): Records {
  const raw = isRecord(value) ? value : {};
  const foes: unknown[] = Array.isArray(raw.foesMet) ? raw.foesMet : [];
  return {
    deepestReached: depthOf(raw.deepestReached),
    deepestCleared: depthOf(raw.deepestCleared),
    foesMet: [...new Set(foes.filter(isFoeKind))],
  };
}

/** The records key: stored and unwritten records merge into the deeper depths and every foe met. */
const RECORDS: LifetimeKey<Records> = {
  key: RECORDS_KEY,
  parse: readRecords,
  merge: (a, b) => ({
    deepestReached: Math.max(a.deepestReached, b.deepestReached),
    deepestCleared: Math.max(a.deepestCleared, b.deepestCleared),
    foesMet: [...new Set([...a.foesMet, ...b.foesMet])],
  }),
};

/**
 * The stored records, repaired: depths read as numbers (a numeric text counts; a negative or
 * non-number gives 0, as does a depth beyond 9999) and `foesMet` keeps its foe types once each, in
 * order. No text, a value of the wrong shape, unreadable JSON or a failing store give (0, 0, no foes),
 * merged with the changes of this session that could not be written yet.
 */
export function loadRecords(store: KeyValueStore): Records {
  return loadLifetime(store, RECORDS);
}

/**
 * Writes `records` under "spite.records.v1" with its three fields, merged with what the key holds
 * (the deeper depths, every foe met), so a write never loses a record. When the stored text exists
 * but cannot be read it is left alone and the records wait in memory for the next write; a refused
 * write waits the same way. Returns the records as merged.
 */
export function saveRecords(store: KeyValueStore, records: Records): Records {
  return storeLifetime(store, RECORDS, readRecords(records));
}

/**
 * Raises the deepest floor reached to `n` (floored, 0 or more) when it is deeper, writing only then;
 * a number beyond 9999 or not finite is never recorded. Returns the records as they now stand.
 */
export function noteReached(store: KeyValueStore, n: number): Records {
  const records = loadRecords(store);
  if (!recordable(n)) return records;
  const reached = wholeCount(n);
  if (reached <= records.deepestReached) return records;
  const next = { ...records, deepestReached: reached };
  return saveRecords(store, next);
}

/**
 * Raises the deepest floor cleared to `n` (floored, 0 or more), and the deepest reached with it, when
 * either grows, writing only then; a number beyond 9999 or not finite is never recorded. Returns the
 * records as they now stand.
 */
export function noteCleared(store: KeyValueStore, n: number): Records {
  const records = loadRecords(store);
  if (!recordable(n)) return records;
  const cleared = wholeCount(n);
  const reached = Math.max(records.deepestReached, cleared);
  if (cleared <= records.deepestCleared && reached === records.deepestReached) return records;
  const next = {
    ...records,
    deepestReached: reached,
    deepestCleared: Math.max(records.deepestCleared, cleared),
  };
  return saveRecords(store, next);
}

/**
 * Appends the foe types of `types` not yet met (once each, in the given order; non-types ignored),
 * writing only when there is one; returns the records as they now stand.
 */
export function noteFoesMet(store: KeyValueStore, types: readonly unknown[]): Records {
  const records = loadRecords(store);
  const known = new Set<FoeKind>(records.foesMet);
  const fresh: FoeKind[] = [];
  for (const t of Array.isArray(types) ? types : []) {
    if (isFoeKind(t) && !known.has(t)) {
      known.add(t);
      fresh.push(t);
    }
  }
  if (fresh.length === 0) return records;
  const next = { ...records, foesMet: [...records.foesMet, ...fresh] };
  return saveRecords(store, next);
}

/** The book's one line about the device's depths. */
export function recordsLine(records: Records): string {
  const reached = wholeCount(records.deepestReached);
  const cleared = wholeCount(records.deepestCleared);
  if (cleared === 0 && reached === 0) return 'No floors cleared on this device yet.';
  if (cleared === 0) return `Deepest reached on this device: floor ${reached}.`;
  if (reached <= cleared) return `Deepest cleared on this device: floor ${cleared}.`;
  return `Deepest on this device: cleared ${cleared}, reached ${reached}.`;
}
