// Stand-in stores shared by the run's tests.
import type { KeyValueStore } from './store';

/** A store that refuses everything, as a full or private-mode browser store does. */
export const throwingStore: KeyValueStore = {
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
