// The background request for the next floor and the switch between the two game modes. The run
// controller owns the pending job; these pieces reach its state only through the small host interfaces
// below. The rule that starts a job early while a floor is played sits in prefetch.ts.
import { newCancelHandle, type CancelHandle, type FloorStats, type Prepared, type Profile } from '../core';
import type { GameMode } from './remote';

/** One pending request for the next floor. */
export interface DirectorJob {
  /** Completes with the Prepared floor; on completion it is also stored in `result`. */
  promise: Promise<Prepared>;
  /** Null until the request completes. */
  result: Prepared | null;
  /** Cancelling it cancels the job's HTTP request, if one is in flight. */
  abort: CancelHandle;
  /** The floor number being designed. */
  forFloor: number;
}

/** What the job pieces read of the floor being played. */
export interface FloorInPlay {
  /** The floor's number. */
  floorNumber: number;
  /** The player's current hit points. */
  hp: number;
  /** The floor's taunt. */
  taunt: string;
  /** The floor's live statistics. */
  stats: FloorStats;
  /** The Game's turn counter. */
  turn: number;
  /** Foes on the floor at entry (after the death echo). */
  foesAtStart: number;
  /** Foes on the floor now. */
  foesNow: number;
}

/** The run controller's side of a job: its pending job, Tracker, floor seeds and pipeline. */
export interface JobHost {
  /** The pending job, or null; written by `startDirectorJob`. */
  pendingJob: DirectorJob | null;
  /** The run's Tracker. */
  readonly tracker: { buildWith(stats: FloorStats | null, floorNext: number, hp: number): Profile };
  /** The floor being played, or null between floors. */
  inPlay(): FloorInPlay | null;
  /** The floor seed for floor F. */
  floorSeed(floor: number): number;
  /** The pipeline for the current mode (normally `requestFloor` with the mode's director and the lab). */
  request(profile: Profile, floor: number, seed: number, cancel: CancelHandle): Promise<Prepared>;
  /** Redraws the next-state pill. */
  refreshNextState(): void;
}

/** How many recent taunts a Profile keeps. */
const RECENT_TAUNTS = 3;

/**
 * Starts designing floor F: the Profile from the Tracker (with `stats` of the floor in play, or null, and
 * the player's HP, 10 when no floor is played) learns the current taunt so the next floor does not repeat
 * it; the job's promise stores its result and refreshes the pill on completion. The job becomes the
 * host's pending job (the caller cancels any earlier one first) and the pill is refreshed.
 */
export function startDirectorJob(host: JobHost, floor: number, stats: FloorStats | null): DirectorJob {
  const play = host.inPlay();
  const profile = host.tracker.buildWith(stats, floor, play === null ? 10 : play.hp);
  if (play !== null && play.taunt !== '' && !profile.recent_taunts.includes(play.taunt)) {
    profile.recent_taunts = [...profile.recent_taunts, play.taunt].slice(-RECENT_TAUNTS);
  }
  const abort = newCancelHandle();
  const pending = host.request(profile, floor, host.floorSeed(floor), abort);
  const job: DirectorJob = { promise: pending, result: null, abort, forFloor: floor };
  job.promise = pending.then((result) => {
    job.result = result;
    host.refreshNextState();
    return result;
  });
  host.pendingJob = job;
  host.refreshNextState();
  return job;
}

/** A text for the health line with its look. */
export interface HealthLine {
  text: string;
  /** True for the "ok" look, false for "bad". */
  ok: boolean;
}

/** What the mode switch touches. */
export interface ModeHost {
  /** True when the app runs as the phone app. */
  readonly isPhoneApp: boolean;
  /** The pending job, or null; a mode switch cancels and forgets it. */
  pendingJob: DirectorJob | null;
  /** The game mode setting. */
  gameMode(): GameMode;
  /** Stores the mode in the settings (which are saved) and refreshes the shell. */
  storeGameMode(mode: GameMode): void;
  /** Shows a text on the health line. */
  setHealth(line: HealthLine): void;
  /** Redraws the next-state pill. */
  refreshNextState(): void;
  /** Why Awake is off (no model can answer), or null; absent means it is never off. */
  awakeOff?(): string | null;
}

/** The health text when the phone app is asked for the Awake mode. */
export const PHONE_AWAKE_REFUSED = 'Awake needs on-device model — using Offline';

/**
 * Switches the game mode. The phone app refuses "spite" (saying so on the health line) and takes
 * "classic"; so does any app while Awake is off (no model answers). When the mode changes it is stored, the pending job is cancelled and forgotten and the pill
 * refreshed; the next job starts when the prefetch rule or the floor end calls for it. Returns the mode
 * now in force.
 */
export function setGameMode(host: ModeHost, mode: GameMode): GameMode {
  let next = mode;
  if (host.isPhoneApp && next === 'spite') {
    host.setHealth({ text: PHONE_AWAKE_REFUSED, ok: false });
    next = 'classic';
  }
  // With no model to answer, Awake would only send requests that fail: it stays Offline.
  if (next === 'spite' && (host.awakeOff?.() ?? null) !== null) next = 'classic';
  if (next !== host.gameMode()) {
    host.storeGameMode(next);
    const job = host.pendingJob;
    host.pendingJob = null;
    if (job !== null) job.abort.cancel();
    host.refreshNextState();
  }
  return next;
}

/** The mode a developer director selector stands for: "mock" gives "classic", anything else "spite". */
export function modeForSelector(selector: string): GameMode {
  return selector === 'mock' ? 'classic' : 'spite';
}

/** What the developer director selector shows for a mode: "mock" for "classic", "auto" for "spite". */
export function selectorForMode(mode: GameMode): string {
  return mode === 'classic' ? 'mock' : 'auto';
}
