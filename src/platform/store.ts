// The device's key-value store over the browser's localStorage. Reaching localStorage can itself
// throw (privacy modes, sandboxed frames), and writes can be refused (quota): when the store cannot
// be used at all the game keeps its records in memory for the session; single refused writes are
// dropped by the guards.
import { guardedStore, memoryStore, type KeyValueStore } from '../run/store';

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

/**
 * A guarded store over `storage` (the page's localStorage by default): reads that throw read as
 * absent, refused writes are dropped, and never a throw. When the storage is missing or refuses the
 * start-up probe, an in-memory store for this session stands in for it.
 */
export function browserStore(storage: WebStorage | null = pageStorage()): KeyValueStore {
  if (storage === null || !usable(storage)) return memoryStore();
  return guardedStore({
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  });
}
