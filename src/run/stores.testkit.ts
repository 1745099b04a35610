// Stand-in stores shared by the run's tests.
import type { KeyValueStore } from '../core';

/** A new store that refuses everything, as a full or private-mode browser store does. */
export function refusingStore(): KeyValueStore {
  return {
    get: () => {
      throw new Error('refused');
    },
    set: () => {
      throw new Error('quota');
    },
    remove: () => {
      throw new Error('refused');
    },
  };
}

/**
 * One shared refusing store. The seals and records keep a session's unwritten changes per store, so
 * a test that reads lifetime keys back from it should take its own `refusingStore()`.
 */
export const throwingStore: KeyValueStore = refusingStore();

/** A store that reads normally but refuses every write, as a full store does. */
export function fullStore(entries: Record<string, string> = {}): KeyValueStore {
  return {
    get: (key) => entries[key] ?? null,
    set: () => {
      throw new Error('quota');
    },
    remove: () => {
      throw new Error('refused');
    },
  };
}
