// Where the saved run is stored: its key and version, and removing it. The readers of a saved run
// (save-record.ts) load with the resume, on first use.
import type { KeyValueStore } from '../core';
import { readText, removeKey } from './store';

/** The key the save record is stored under. */
export const SAVE_KEY = 'spite.save.v1';

/** The save record's version; a record of any other version is not resumed. */
export const SAVE_VERSION = 1;

/** True when some text is stored under "spite.save.v1" (a failed read counts as none). */
export function hasSaveText(store: KeyValueStore): boolean {
  return readText(store, SAVE_KEY) !== null;
}

/** Removes "spite.save.v1"; a store that refuses is ignored. */
export function clearSave(store: KeyValueStore): void {
  removeKey(store, SAVE_KEY);
}
