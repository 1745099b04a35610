// What the book ("Spite book") shows, computed from the run's state without touching the screen:
// the summary sentence, the records line, the seals, the tallies, the hazard rules and the foes.
import { BASE_HP, floorHazards, hazardInfo, hazardList } from '../../core';
import type { Floor, FloorStats, HazardListEntry, Profile } from '../../core';
import { bookLines, receiptSentence } from '../../director';
import {
  foeShelf,
  type FoeShelfRow,
  recordsLine,
  type Records,
  sealShelf,
  type SealShelfRow,
} from '../../run';
import { gestureHelp, keyHelp, type HelpRow } from '../input';

/** The state the book reads. */
export interface BookInput {
  /** The current Prepared's Profile, or null when there is none. */
  preparedProfile: Profile | null;
  /** The current Prepared's floor, or null. */
  preparedFloor: Floor | null;
  /** The floor of the Game in play, or null. */
  gameFloor: Floor | null;
  /** The player's HP, or null without a Game. */
  hp: number | null;
  /** The current floor number. */
  floorNumber: number;
  /** The Tracker's history of finished floors. */
  history: readonly FloorStats[];
  /** Builds a Profile for a floor number and HP (the Tracker's `build`). */
  build: (floor: number, hp: number) => Profile;
  /** The device's records, after the deepest reached was raised to the current floor. */
  records: Records;
  /** Seal ids earned on this device. */
  earnedSeals: readonly string[];
}

/** One hazard rule of the book, marked when the floor in play has it. */
export interface BookHazard extends HazardListEntry {
  onFloor: boolean;
}

/** The book's regions, top to bottom. */
export interface BookContent {
  /** Every key, then every gesture, from the tables the input reads. */
  help: HelpRow[];
  summary: string;
  /** The records line; "" hides the region. */
  records: string;
  seals: SealShelfRow[];
  tallies: string[];
  hazards: BookHazard[];
  foes: FoeShelfRow[];
}

/** The single tally line shown when there is nothing to count. */
export const NOTHING_SOLID = 'Nothing solid yet.';

/**
 * The book's content: summary from the Prepared's Profile (else one built for the current floor with
 * the player's HP, or 10 without a Game) against the Prepared's floor (else the Game's floor); the
 * tallies begin with "This floor: {names}." for the Game's described hazards, drop empty lines and
 * read "Nothing solid yet." when empty; hazards in `hazardList` order, marked when on the Game's floor.
 */
export function bookContent(input: BookInput): BookContent {
  const profile = input.preparedProfile ?? input.build(input.floorNumber, input.hp ?? BASE_HP);
  const floor = input.preparedFloor ?? input.gameFloor;
  const here = input.gameFloor === null ? [] : floorHazards(input.gameFloor);
  const described = here.filter((h) => hazardInfo(h) !== undefined);
  const tallies: string[] = [];
  if (described.length > 0)
    tallies.push(`This floor: ${described.map((h) => hazardInfo(h)?.name).join(', ')}.`);
  tallies.push(...bookLines(profile, input.history));
  const kept = tallies.filter((line) => line.trim() !== '');
  return {
    help: [...keyHelp(), ...gestureHelp()],
    summary: receiptSentence(profile, floor, input.history),
    records: recordsLine(input.records),
    seals: sealShelf(input.earnedSeals),
    tallies: kept.length > 0 ? kept : [NOTHING_SOLID],
    hazards: hazardList().map((entry) => ({ ...entry, onFloor: (here as string[]).includes(entry.id) })),
    foes: foeShelf(input.records.foesMet),
  };
}
