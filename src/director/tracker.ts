// The Tracker: the run's memory of how the player plays, one per run. It keeps every finished
// floor's statistics, the death causes, the taunts shown and the advice the dungeon waits to see
// followed, and builds the director's Profile from the last few floors.
import { isRecord, type FloorStats, type Profile } from '../core';
import { buildProfile } from './profile';

/** The habit the next floor expects the player to change. */
export type Adaptation = 'use_ranged' | 'use_melee';

/** The Tracker's fields as the save record stores them: plain, JSON-safe lists and texts. */
export interface TrackerState {
  /** Every finished floor of the run, oldest first. */
  history: FloorStats[];
  /** The death cause of every floor that ended in death with a cause, oldest first. */
  deaths: string[];
  /** Every taunt shown on a finished floor, oldest first. */
  taunts: string[];
  /** Always "crypt"; passed through into the Profile. */
  theme: string;
  /** The advice the dungeon waits to see followed, or null. */
  pendingAdaptation: Adaptation | null;
}

/** The one theme this game has. */
export const TRACKER_THEME = 'crypt';

const isText = (x: unknown): x is string => typeof x === 'string';
const isAdaptation = (x: unknown): x is Adaptation => x === 'use_ranged' || x === 'use_melee';
/** A stored history entry that is a plain object; its fields are copied with defaults. */
const isStatsRecord = (x: unknown): x is FloorStats => isRecord(x);

/** The run's memory of play; `build` and `buildWith` turn it into Profiles without changing it. */
export class Tracker {
  /** Every finished floor of the run, oldest first. */
  history: FloorStats[] = [];
  /** The death cause of every floor that ended in death with a cause, oldest first. */
  deaths: string[] = [];
  /** Every taunt shown on a finished floor, oldest first. */
  taunts: string[] = [];
  /** Always "crypt". */
  theme: string = TRACKER_THEME;
  /** The advice the dungeon waits to see followed ("use_ranged", "use_melee"), or null. */
  pendingAdaptation: Adaptation | null = null;

  /**
   * An empty Tracker, or one restored from saved fields: lists are copied and entries of the wrong
   * kind dropped, a missing theme reads "crypt" and a missing or unknown advice reads null.
   */
  constructor(saved?: Partial<Record<keyof TrackerState, unknown>> | null) {
    if (saved === undefined || saved === null) return;
    if (Array.isArray(saved.history)) this.history = saved.history.filter(isStatsRecord).map(copyStats);
    if (Array.isArray(saved.deaths)) this.deaths = saved.deaths.filter(isText);
    if (Array.isArray(saved.taunts)) this.taunts = saved.taunts.filter(isText);
    if (isText(saved.theme) && saved.theme !== '') this.theme = saved.theme;
    if (isAdaptation(saved.pendingAdaptation)) this.pendingAdaptation = saved.pendingAdaptation;
  }

  /** Appends a finished floor; a death with a non-empty cause also appends the cause to `deaths`. */
  record(stats: FloorStats): void {
    this.history.push(stats);
    if (stats.died === true && typeof stats.deathCause === 'string' && stats.deathCause !== '')
      this.deaths.push(stats.deathCause);
  }

  /** Appends a shown taunt; an empty (or blank) text is ignored. */
  rememberTaunt(text: string): void {
    if (typeof text === 'string' && text.trim() !== '') this.taunts.push(text);
  }

  /** A new Profile for floor `floorNext` with the player at `hp` hit points. Pure. */
  build(floorNext: number, hp: number): Profile {
    return buildProfile(this, floorNext, hp);
  }

  /**
   * With null, `build`. Otherwise the Profile as if `stats` (a floor still being played) were the
   * latest finished floor: the record joins `history` for this one build and is removed again, even
   * when building fails; `deaths` is never touched.
   */
  buildWith(stats: FloorStats | null, floorNext: number, hp: number): Profile {
    if (stats === null) return this.build(floorNext, hp);
    const at = this.history.length;
    this.history.push(stats);
    try {
      return this.build(floorNext, hp);
    } finally {
      this.history.splice(at, 1);
    }
  }

  /** A deep, JSON-safe copy of the five fields, for the save record. */
  snapshot(): TrackerState {
    return {
      history: this.history.map(copyStats),
      deaths: [...this.deaths],
      taunts: [...this.taunts],
      theme: this.theme,
      pendingAdaptation: this.pendingAdaptation,
    };
  }
}

/** A deep copy of a statistics record (its maps and lists are plain JSON values). */
function copyStats(stats: FloorStats): FloorStats {
  return JSON.parse(JSON.stringify(stats)) as FloorStats;
}
