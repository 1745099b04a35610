// Keys that outlast every run (the seals and the records) are merged, never written over blind. A key
// whose stored text exists but cannot be read (a write cut off half way, a store that fails this once)
// is left as it is: this session's changes wait in memory, and the next read or write that finds the
// key readable again merges the stored value with them and writes the two together.
import type { KeyValueStore } from '../core';
import { readStored, writeJson } from './store';

/** One lifetime key: how its stored JSON is read and how two values of it are joined. */
export interface LifetimeKey<T> {
  /** The stored key. */
  readonly key: string;
  /** The value of a stored JSON value, damaged parts dropped; `undefined` (no text) gives the empty value. */
  parse(raw: unknown): T;
  /** Both values together, losing nothing of either (a union, the larger of two depths). */
  merge(stored: T, held: T): T;
}

// Changes a session could not write yet, by store and key. Keyed by the store object, so each store
// (the device's, or a test's own) has its own waiting changes and a dropped store takes them along.
const unwritten = new WeakMap<KeyValueStore, Map<string, unknown>>();

function held<T>(store: KeyValueStore, entry: LifetimeKey<T>): T | undefined {
  return unwritten.get(store)?.get(entry.key) as T | undefined;
}

function hold<T>(store: KeyValueStore, entry: LifetimeKey<T>, value: T | undefined): void {
  let waiting = unwritten.get(store);
  if (value === undefined) {
    waiting?.delete(entry.key);
    return;
  }
  if (waiting === undefined) {
    waiting = new Map();
    unwritten.set(store, waiting);
  }
  waiting.set(entry.key, value);
}

/** Writes the merged value; on a refused write it waits in memory for the next try. */
function writeMerged<T>(store: KeyValueStore, entry: LifetimeKey<T>, merged: T): T {
  hold(store, entry, writeJson(store, entry.key, merged) ? undefined : merged);
  return merged;
}

/**
 * The key's value: the stored one merged with this session's unwritten changes (which are written
 * now, when there are any and the key reads). An unreadable key gives the unwritten changes alone, or
 * the empty value. Never throws; writes only to settle waiting changes.
 */
export function loadLifetime<T>(store: KeyValueStore, entry: LifetimeKey<T>): T {
  const stored = readStored(store, entry.key);
  const waiting = held(store, entry);
  if (stored.state === 'unreadable') return waiting ?? entry.parse(undefined);
  const value = entry.parse(stored.state === 'read' ? stored.value : undefined);
  return waiting === undefined ? value : writeMerged(store, entry, entry.merge(value, waiting));
}

/**
 * Stores `value` merged with what the key holds and with any unwritten changes, and returns the
 * merged value. When the stored text exists but cannot be read, nothing is written: the value waits
 * in memory and is merged into the next read or write that finds the key readable. Never throws.
 */
export function storeLifetime<T>(store: KeyValueStore, entry: LifetimeKey<T>, value: T): T {
  const stored = readStored(store, entry.key);
  const waiting = held(store, entry);
  const mine = waiting === undefined ? value : entry.merge(waiting, value);
  if (stored.state === 'unreadable') {
    hold(store, entry, mine);
    return mine;
  }
  const base = entry.parse(stored.state === 'read' ? stored.value : undefined);
  return writeMerged(store, entry, entry.merge(base, mine));
}
