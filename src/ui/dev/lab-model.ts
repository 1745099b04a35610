// The developer lab's state and texts: the forced secret of the "Secret" and "Place" lists and the
// secret status line. DOM-free. (The floor field reads as the floor-jump box's field does, `jumpFieldNumber`; the run clamps it.)
import { isSecretPlace, noSecret } from '../../core';
import type { SecretPlace, SecretPocket, SecretRequest } from '../../core';

/** The "Secret" list's values: natural odds, or a forced cache, ambush or no pocket. */
export const LAB_SECRET_KINDS = ['off', 'cache', 'ambush', 'none'] as const;

/** A "Secret" list value. */
export type LabSecretKind = (typeof LAB_SECRET_KINDS)[number];

// value:    shown text
/** The "Secret" list, in order. */
export const LAB_SECRET_OPTIONS = [
  { value: 'off', text: 'natural odds' },
  { value: 'cache', text: 'force cache + scrap' },
  { value: 'ambush', text: 'force ambush + scrap' },
  { value: 'none', text: 'force none' },
] as const satisfies readonly { value: LabSecretKind; text: string }[];

// value:           shown text
/** The "Place" list, in order. */
export const LAB_PLACE_OPTIONS = [
  { value: 'dead_end_wall', text: 'dead end' },
  { value: 'skip_side', text: 'skip side' },
  { value: 'beside_exit', text: 'beside exit' },
  { value: 'on_flee_path', text: 'flee path' },
] as const satisfies readonly { value: SecretPlace; text: string }[];

/** The lab's forced secret choice; lives for the app's lifetime, not saved. */
export interface LabState {
  kind: LabSecretKind;
  place: SecretPlace;
}

/** Natural odds at a dead end: the lab at start-up. */
export function newLabState(): LabState {
  return { kind: 'off', place: 'dead_end_wall' };
}

const KINDS: readonly string[] = LAB_SECRET_KINDS;

/** A "Secret" list value read; anything else (an emptied list included) is "off". */
export function readLabKind(value: unknown): LabSecretKind {
  return typeof value === 'string' && KINDS.includes(value) ? (value as LabSecretKind) : 'off';
}

/** A "Place" list value read; anything else (an emptied list included) is "dead_end_wall". */
export function readLabPlace(value: unknown): SecretPlace {
  return isSecretPlace(value) ? value : 'dead_end_wall';
}

/**
 * The secret record every build is asked for, or null at natural odds: "none" gives the no-secret
 * record; "cache" and "ambush" that kind at the chosen place, with a potion for a cache, nothing for
 * an ambush, and the scrap note.
 */
export function forcedSecret(state: LabState): SecretRequest | null {
  if (state.kind === 'off') return null;
  if (state.kind === 'none') return noSecret();
  return {
    kind: state.kind,
    place: readLabPlace(state.place),
    reward: state.kind === 'cache' ? 'potion' : 'none',
    hint: true,
  };
}

/** The secret status line with no pocket on the floor. */
export const NO_SECRET_LINE = 'No secret on this floor.';

/**
 * The secret status line: "{kind} soft wall @ {x},{y} ({opened|closed}; {scrap found|scrap
 * waiting|no scrap}). Push from the open side.", or "No secret on this floor." without a pocket.
 */
export function labStatusLine(secret: SecretPocket | null | undefined): string {
  if (secret === null || secret === undefined) return NO_SECRET_LINE;
  const state = secret.opened ? 'opened' : 'closed';
  const scrap = secret.hintFound ? 'scrap found' : secret.hintText ? 'scrap waiting' : 'no scrap';
  const { x, y } = secret.softWall;
  return `${secret.kind} soft wall @ ${x},${y} (${state}; ${scrap}). Push from the open side.`;
}
