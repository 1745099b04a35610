// The test bench's floor-wide hazards: the "Dark", "Gas", "Close" and "Ember" switches and the
// sentence that says what the hazards in force do.
import { floorHazards } from '../../core';
import type { Hazard } from '../../core';
import type { Game } from '../../game';

/** The switchable hazards with their button labels, in button order. */
export const BENCH_HAZARDS = [
  { hazard: 'dark', label: 'Dark' },
  { hazard: 'gas', label: 'Gas' },
  { hazard: 'collapsing', label: 'Close' },
  { hazard: 'ember', label: 'Ember' },
] as const satisfies readonly { hazard: Hazard; label: string }[];

/** A switchable hazard. */
export type BenchHazard = (typeof BENCH_HAZARDS)[number]['hazard'];

// hazard:      sentence, in the order they are joined
const EFFECTS: readonly (readonly [BenchHazard, string])[] = [
  ['dark', 'Dark is on: sight is 3 squares, 8 with a torch. Show all is off so the fog is real.'],
  ['gas', 'Gas is on: Wait costs 1 HP.'],
  ['collapsing', 'Close is on: every 4th turn a far tile becomes a wall.'],
  ['ember', 'Ember is on: the square you leave burns if you step back.'],
];

/** The effect line with none of the four hazards on. */
export const NO_HAZARD_EFFECT =
  'Dark, gas, close, and ember cover the whole floor. They do not paint a square.';

/** The sentences of the switchable hazards present, in dark, gas, close, ember order, joined by spaces. */
export function hazardEffectText(hazards: readonly string[]): string {
  const lines = EFFECTS.filter(([hazard]) => hazards.includes(hazard)).map(([, line]) => line);
  return lines.length > 0 ? lines.join(' ') : NO_HAZARD_EFFECT;
}

/** What a hazard switch did. */
export interface HazardToggle {
  /** The floor's hazards now. */
  hazards: Hazard[];
  /** `hazardEffectText` of them (also logged). */
  effect: string;
  /** "Dark" was turned on: show-all must go off so that the fog is real. */
  darkOn: boolean;
}

/**
 * Flips `hazard` in the floor's hazard set (removed when present, else appended): `hazards` becomes
 * the new list (removed when empty) and `hazard` its first entry or "none". Logs the effect text
 * (system).
 */
export function toggleFloorHazard(game: Pick<Game, 'floor' | 'say'>, hazard: BenchHazard): HazardToggle {
  const floor = game.floor;
  const current = floorHazards(floor);
  const present = current.includes(hazard);
  const hazards = present ? current.filter((h) => h !== hazard) : [...current, hazard];
  if (hazards.length > 0) floor.hazards = hazards;
  else delete floor.hazards;
  floor.hazard = hazards[0] ?? 'none';
  const effect = hazardEffectText(hazards);
  game.say(effect, 'system');
  return { hazards: [...hazards], effect, darkOn: hazard === 'dark' && !present };
}
