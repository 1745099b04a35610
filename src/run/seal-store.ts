// The earned seals as stored on the device: the key, its reader and its writer. Kept apart from the
// seal table and rules, which only the floor end and the Book need, so a run can start without them.
import type { KeyValueStore } from '../core';
import { loadLifetime, storeLifetime, type LifetimeKey } from './lifetime-store';

/** The stored key of the earned seals: a JSON list of ids, without repeats, in the order earned. */
export const SEALS_KEY = 'spite.seals.v1';

/** The distinct, non-empty text ids of a list, in order; nothing for anything else. */
const sealIds = (v: unknown): string[] =>
  Array.isArray(v) ? distinct(v.filter((x): x is string => typeof x === 'string' && x !== '')) : [];

/** The seals key: stored and unwritten seals merge into their union, stored ones first. */
const SEALS: LifetimeKey<string[]> = {
  key: SEALS_KEY,
  parse: sealIds,
  merge: (a, b) => distinct([...a, ...b]),
};

/**
 * The seal ids stored on the device, in the order earned: the text entries of the stored list, once
 * each, then those of this session that could not be written yet. No text, a value that is not a
 * list, unreadable JSON or a failing store give only the unwritten ones (none at first).
 */
export function loadSeals(store: KeyValueStore): string[] {
  return loadLifetime(store, SEALS);
}

/**
 * Writes the distinct text ids of `ids` merged with those stored (stored first, in their order), and
 * returns the merged list. A stored text that exists but cannot be read is never written over: the
 * ids wait in memory and join the next write that finds it readable; a refused write waits the same way.
 */
export function saveSeals(store: KeyValueStore, ids: readonly string[]): string[] {
  return storeLifetime(store, SEALS, sealIds(ids));
}

function distinct<T>(list: readonly T[]): T[] {
  return [...new Set(list)];
}
