// The first-sighting recorder: run on every redraw, it notes each foe type the player sees for the
// first time on this device and adds it to the records' `foesMet`.
import { isFoeKind } from '../core';
import type { Enemy, FoeKind, KeyValueStore, Pos } from '../core';
import { loadRecords, noteFoesMet } from './records';

/** The recorder's memory: the foe types already met, filled at start-up from the stored records. */
export interface SightingRecorder {
  /** Foe types already met, in order of first sighting. */
  met: FoeKind[];
}

/** What the recorder reads of the floor in play (a `Game` fits). */
export interface SightingView {
  readonly floor: { readonly enemies: readonly Pick<Enemy, 'type' | 'pos'>[] };
  /** The Game's visibility test: the player sees this square now. */
  isVisible(pos: Pos): boolean;
}

/** A recorder holding the foe types of the stored records. */
export function sightingRecorder(store: KeyValueStore): SightingRecorder {
  return { met: [...loadRecords(store).foesMet] };
}

/**
 * Notes the foe types on `view`'s floor that the player can see and that `recorder` has not met,
 * in the order found; when there is any, adds them to the recorder and to the stored records
 * (`noteFoesMet`). Returns the types added now. A view without a floor adds nothing.
 */
export function noteSightings(
  store: KeyValueStore,
  recorder: SightingRecorder,
  view: SightingView | null,
): FoeKind[] {
  const foes: readonly unknown[] = Array.isArray(view?.floor?.enemies) ? view.floor.enemies : [];
  if (view === null || foes.length === 0) return [];
  const known = new Set(recorder.met);
  const added: FoeKind[] = [];
  for (const foe of foes as readonly Partial<Pick<Enemy, 'type' | 'pos'>>[]) {
    const type = foe?.type;
    if (!isFoeKind(type) || known.has(type) || foe.pos === undefined) continue;
    if (!view.isVisible(foe.pos)) continue;
    known.add(type);
    added.push(type);
  }
  if (added.length > 0) {
    recorder.met.push(...added);
    noteFoesMet(store, added);
  }
  return added;
}
