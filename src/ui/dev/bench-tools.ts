// The test bench's tool state (show-all, the paint mode, reveal soft walls), the "Put" list's entries
// and the status lines of the Place, Erase and Show all switches. DOM-free.
import { FOE_KINDS, ITEM_KINDS } from '../../core';

import type { PaintMode } from './bench-state';

export { newBenchTools, type BenchTools, type PaintMode } from './bench-state';

/** One "Put" entry: its value ("{group}:{word}") and the text shown for it. */
export interface PutOption {
  value: string;
  text: string;
}

/** One group of the "Put" list. */
export interface PutGroup {
  label: 'Ground' | 'Foes' | 'Loot';
  options: PutOption[];
}

// shown text:  tile word
const GROUND = [
  ['Floor', 'floor'],
  ['Wall', 'wall'],
  ['Spikes', 'spike'],
  ['Lava', 'lava'],
  ['Door', 'door'],
  ['Exit', 'exit'],
  ['Portal', 'portal'],
] as const;

/** The "Put" list: the ground tiles, every foe kind and every item kind, each shown by its word. */
export function putGroups(): PutGroup[] {
  return [
    { label: 'Ground', options: GROUND.map(([text, tile]) => ({ value: `tile:${tile}`, text })) },
    { label: 'Foes', options: FOE_KINDS.map((kind) => ({ value: `foe:${kind}`, text: kind })) },
    { label: 'Loot', options: ITEM_KINDS.map((kind) => ({ value: `item:${kind}`, text: kind })) },
  ];
}

/** The entry painted when none is selected. */
export const DEFAULT_PUT = 'foe:rat';

/** The tool status line at start-up. */
export const BENCH_STATUS_START = 'Click Place, then click squares. Click Place again to stop.';

/** A paint switch's outcome: the new mode and the status line. */
export interface PaintSwitch {
  mode: PaintMode;
  status: string;
}

/**
 * The "Place" button: off when placing, else on, naming the selected entry's shown text ("that" when
 * none is selected).
 */
export function switchPlace(mode: PaintMode, entryText: string | null): PaintSwitch {
  if (mode === 'place') return { mode: null, status: 'Place is off. Click Place, then click squares.' };
  const what = entryText !== null && entryText !== '' ? entryText : 'that';
  return { mode: 'place', status: `Click squares to put ${what}. Click Place again to stop.` };
}

/** The "Erase" button: off when erasing, else on. */
export function switchErase(mode: PaintMode): PaintSwitch {
  if (mode === 'clear') return { mode: null, status: 'Erase is off.' };
  return { mode: 'clear', status: 'Click squares to clear them back to floor. Click Erase again to stop.' };
}

/** The "Show all" button's label for the show-all state. */
export const showAllLabel = (showAll: boolean): string => (showAll ? 'Showing all' : 'Show all');

/** The size text of the bench: "{width}×{height}". */
export const sizeText = (width: number, height: number): string => `${width}×${height}`;
