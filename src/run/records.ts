// The device's records: the deepest floor reached and cleared, and every foe type ever seen. They grow
// only, survive new runs, and are read afresh from the store before every change.
import { isFoeKind } from '../core';
import type { FoeKind } from '../core';
import { isRecord, wholeCount } from './record-guards';
import { readJson, writeJson } from './store';
import type { KeyValueStore } from './store';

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

/** A depth as stored: a number, or a text that reads as one; floored, 0 or more; anything else 0. */
function depthOf(v: unknown): number {
  return wholeCount(typeof v === 'string' && v.trim() !== '' ? Number(v) : v);
}

/**
 * The stored records, repaired: depths read as numbers (a numeric text counts; a negative or
 * non-number gives 0) and `foesMet` keeps its foe types once each, in order. No text, unreadable
 * JSON, a failing store or a value of the wrong shape give (0, 0, no foes).
 */
export function loadRecords(store: KeyValueStore): Records {
  const value = readJson(store, RECORDS_KEY);
  const raw = isRecord(value) ? value : {};
  const foes: unknown[] = Array.isArray(raw.foesMet) ? raw.foesMet : [];
  return {
    deepestReached: depthOf(raw.deepestReached),
    deepestCleared: depthOf(raw.deepestCleared),
    foesMet: [...new Set(foes.filter(isFoeKind))],
  };
}

/** Writes `records` under "spite.records.v1" with its three fields; a refused write is dropped. */
export function saveRecords(store: KeyValueStore, records: Records): void {
  writeJson(store, RECORDS_KEY, {
    deepestReached: wholeCount(records.deepestReached),
    deepestCleared: wholeCount(records.deepestCleared),
    foesMet: Array.isArray(records.foesMet) ? [...new Set(records.foesMet.filter(isFoeKind))] : [],
  });
}

/**
 * Raises the deepest floor reached to `n` (floored, 0 or more) when it is deeper, writing only then;
 * returns the records as they now stand.
 */
export function noteReached(store: KeyValueStore, n: number): Records {
  const records = loadRecords(store);
  const reached = wholeCount(n);
  if (reached <= records.deepestReached) return records;
  const next = { ...records, deepestReached: reached };
  saveRecords(store, next);
  return next;
}

/**
 * Raises the deepest floor cleared to `n` (floored, 0 or more), and the deepest reached with it, when
 * either grows, writing only then; returns the records as they now stand.
 */
export function noteCleared(store: KeyValueStore, n: number): Records {
  const records = loadRecords(store);
  const cleared = wholeCount(n);
  const reached = Math.max(records.deepestReached, cleared);
  if (cleared <= records.deepestCleared && reached === records.deepestReached) return records;
  const next = {
    ...records,
    deepestReached: reached,
    deepestCleared: Math.max(records.deepestCleared, cleared),
  };
  saveRecords(store, next);
  return next;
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
  saveRecords(store, next);
  return next;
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
