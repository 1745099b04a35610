// The device's key-value store over the browser's localStorage. Reaching localStorage can itself
// throw (privacy modes, sandboxed frames), and writes can be refused (quota): when the store cannot
// be reached the game keeps its records in memory for the session; when it can be read but refuses
// writes, what it already holds (the saved run, the settings, the records) is still read, and this
// session's writes are kept in memory on top of it. A failed read or a refused write is passed on as
// the storage's error, so that the run can tell it from an absent key or a kept write (it never
// overwrites a lifetime record it could not read, and says when the save could not be written); the
// run reaches the store only through the guards of its store module, which never throw.
import { memoryStore, type KeyValueStore } from '../core';

/** The part of the Web Storage interface the adapter uses. */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A key under which the start-up probe writes and removes one text. */
const PROBE_KEY = 'spite.probe.v1';

/** The page's localStorage, or null when reaching it throws or there is none. */
function pageStorage(): WebStorage | null {
  try {
    const storage = globalThis.localStorage as WebStorage | undefined;
    return storage ?? null;
  } catch {
    return null;
  }
}

/** True when `storage` accepts a write and a removal. */
function usable(storage: WebStorage): boolean {
  try {
    storage.setItem(PROBE_KEY, '1');
    storage.removeItem(PROBE_KEY);
    return true;
  } catch {
    return false;
  }
}

/** `storage` as a key-value store; its errors are passed on. */
function storageStore(storage: WebStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  };
}

/**
 * A store over `storage` (the page's localStorage by default) that passes on a failed read or a
 * refused write as the storage's error. When the storage is missing, an in-memory store for this
 * session stands in for it; when it refuses the start-up probe, the session's writes are kept in
 * memory on top of it (and still reported as refused while the storage refuses them).
 */
export function browserStore(storage: WebStorage | null = pageStorage()): KeyValueStore {
  if (storage === null) return memoryStore();
  if (!usable(storage)) return readThroughStore(storage);
  return storageStore(storage);
}

/**
 * A store over a storage that refuses writes: a key written or removed in this session reads from
 * memory; any other key reads from the storage. Writes are still offered to the storage, in case it
 * takes them again; its refusal is passed on after the memory has taken the write.
 */
function readThroughStore(storage: WebStorage): KeyValueStore {
  const memory = memoryStore();
  const touched = new Set<string>();
  const disk = storageStore(storage);
  return {
    get: (key) => (touched.has(key) ? memory.get(key) : disk.get(key)),
    set: (key, value) => {
      touched.add(key);
      memory.set(key, value);
      disk.set(key, value);
    },
    remove: (key) => {
      touched.add(key);
      memory.remove(key);
      disk.remove(key);
    },
  };
}
