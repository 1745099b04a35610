// The run's guards over the device's key-value store of texts. The store is untrusted: reads may fail
// or return damaged text, writes may be refused (storage full, private mode). Every call goes through
// the guards below, so a store that throws never breaks the game.
import type { KeyValueStore } from '../core';

/** The text under `key`; null when absent, when the read throws, or when the store returns a non-text. */
export function readText(store: KeyValueStore, key: string): string | null {
  try {
    const text: unknown = store.get(key);
    return typeof text === 'string' ? text : null;
  } catch {
    return null;
  }
}

/** Writes `value` under `key`; true when the store took it, false when the write threw (and was dropped). */
export function writeText(store: KeyValueStore, key: string, value: string): boolean {
  try {
    store.set(key, value);
    return true;
  } catch {
    // Storage full or refused: the in-memory state goes on without it.
    return false;
  }
}

/** Removes `key`; a removal that throws is dropped silently. */
export function removeKey(store: KeyValueStore, key: string): void {
  try {
    store.remove(key);
  } catch {
    // A store that cannot remove keeps the old text; loaders treat it as untrusted anyway.
  }
}

/** The parsed JSON under `key`; undefined when absent, unreadable or not valid JSON. Never throws. */
export function readJson(store: KeyValueStore, key: string): unknown {
  const text = readText(store, key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Writes `value` as JSON under `key`; true when written. A value JSON cannot write, or a refused
 * write, is dropped and gives false.
 */
export function writeJson(store: KeyValueStore, key: string, value: unknown): boolean {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return typeof text === 'string' && writeText(store, key, text);
}

/**
 * What a key holds, telling an absent key from one whose text cannot be read: "absent" (no text),
 * "read" with the parsed JSON, or "unreadable" (the read threw, gave a non-text, or the text is not
 * JSON, such as a write cut off half way). Never throws.
 */
export type StoredValue = { state: 'absent' } | { state: 'read'; value: unknown } | { state: 'unreadable' };

/** Reads `key` as a `StoredValue`. */
export function readStored(store: KeyValueStore, key: string): StoredValue {
  let text: unknown;
  try {
    text = store.get(key);
  } catch {
    return { state: 'unreadable' };
  }
  if (text === null || text === undefined) return { state: 'absent' };
  if (typeof text !== 'string') return { state: 'unreadable' };
  try {
    return { state: 'read', value: JSON.parse(text) as unknown };
  } catch {
    return { state: 'unreadable' };
  }
}

/** A view of `store` whose reads, writes and removals never throw (the guards above). */
export function guardedStore(store: KeyValueStore): KeyValueStore {
  return {
    get: (key) => readText(store, key),
    set: (key, value) => writeText(store, key, value),
    remove: (key) => removeKey(store, key),
  };
}
