// The run's state: one record for the app, owned by the run controller, with the device pieces it was
// given (store, timers, random source, the director's HTTP client, the view). Everything the debug
// handle, the save and the view read lives here.
import { BASE_HP } from '../core';
import type {
  Brief,
  CarriedKit,
  Clock,
  HttpClient,
  KeyValueStore,
  Player,
  Pos,
  Prepared,
  RandomSource,
  Timers,
} from '../core';
import type { DirectorJob } from '../director';
import { Tracker } from '../director';
import type { Controls, Game } from '../game';
import { defaultSettings, loadSettings, type Settings } from './settings';
import type { RunLogEntry } from './save-record';
import { loadSeals } from './seal-store';
import { sightingRecorder, type SightingRecorder } from './sightings';
import type { RunView } from './view';

/** Where the player last died: the floor number and the square. */
export interface DeathEcho {
  floor: number;
  pos: Pos;
}

/** The developer lab's side of floor building, read at every request. */
export interface LabHooks {
  /** The forced secret record for the next builds, or null at natural odds. */
  forcedSecret(): Brief['secret'] | null;
  /** The developer director selector ("mock", "auto", …), or null when there is none. */
  directorSelector?(): string | null;
}

/** The device as the controller sees it; every piece is passed in, nothing is reached globally. */
export interface RunDeps {
  /**
   * The device's key-value store. Its calls may throw; the run reaches it only through the guards of
   * the store module, which never throw and tell a failed read or refused write from success.
   */
  store: KeyValueStore;
  /** The screen. */
  view: RunView;
  /** Timers for the save debounce. */
  timers: Timers;
  /**
   * Idle-time callbacks: `setTimeout(fn, ms)` runs `fn` when the page is idle, at the latest after
   * `ms`. When given, the debounced save is written in idle time after its 200 ms, off any key
   * press's frame; without it the save is written as the debounce fires.
   */
  idle?: Timers;
  /** A uniform random fraction in [0, 1), for run seeds only. */
  random: RandomSource;
  /** Milliseconds since the epoch, for the save's `savedAt`. */
  now: Clock;
  /** The director server's HTTP client. */
  http: HttpClient;
  /** The director server's base address ("" for the host that serves the app). */
  directorBase: string;
  /** True when the app runs as the phone app. */
  isPhoneApp?: boolean;
  /** The developer lab; absent means natural odds and the mode's director. */
  lab?: LabHooks;
}

/** The run's state, one instance for the app. */
export interface Run {
  /** The device pieces. */
  readonly deps: RunDeps;
  /** Mode, theme, sound… */
  settings: Settings;
  /** The run's memory of play. */
  tracker: Tracker;
  /** The floor being played, or null. */
  game: Game | null;
  /** The floor being played as its maker delivered it, or null. */
  prepared: Prepared | null;
  /** The current floor: 0 is the tutorial floor. */
  floorNumber: number;
  /** Seed of the run: an odd integer from 1 to 2147483647. */
  runSeed: number;
  /** What the player takes into the next floor; empty means starting fresh. */
  carry: CarriedKit;
  /** The background request for the next floor, or null. */
  pendingJob: DirectorJob | null;
  /** The next floor entered is the same floor again after a death. */
  redoFloor: boolean;
  /** Where the player last died, for the death echo, or null. */
  deathEcho: DeathEcho | null;
  /** Foes on the floor at entry (after the echo); read by the prefetch rule. */
  foesAtStart: number;
  /** Seals earned on this device, ever, in the order earned. */
  earnedSeals: string[];
  /** Seals earned in this run. */
  runSeals: string[];
  /** One entry per floor entered. */
  runLog: RunLogEntry[];
  /** A floor end, give-up question, floor jump or epitaph is in progress; actions are refused. */
  busy: boolean;
  /** The low-HP cue sounded and HP has not risen above 30 % since. */
  lowHpWarned: boolean;
  /** The current receipt sentence. */
  receiptText: string;
  /** The player's controls (keys or touch), in whose words the Game names them; not saved. */
  controls: Controls;
  /** Why the Awake choice is off (no model answers), or null while it may be chosen; not saved. */
  awakeOff: string | null;
  /** The first-sighting recorder's memory of the foe types met. */
  sightings: SightingRecorder;
  /** The pending save's handle (its debounce timer or its wait for idle time), or null. */
  saveTimer: unknown;
  /** The wait for idle time before the prefetch rule is checked, or null. */
  prefetchWait: unknown;
  /** The last save write was refused and the log has said so; cleared by the next written save. */
  saveRefused?: boolean;
  /** The floor end, give-up, epitaph or jump in progress, for callers that wait for it; else null. */
  flow: Promise<void> | null;
}

/** Highest run seed. */
const SEED_MAX = 2147483647;

/**
 * A run seed from a uniform fraction: fraction × 2147483647 truncated, lowest bit set, so an odd
 * integer from 1 to 2147483647. A fraction outside [0, 1) or not a number reads as 0.5.
 */
export function runSeedFrom(fraction: number): number {
  const r = typeof fraction === 'number' && fraction >= 0 && fraction < 1 ? fraction : 0.5;
  return (Math.floor(r * SEED_MAX) | 1) >>> 0;
}

/** A fresh run seed from the run's random source. */
export function freshRunSeed(run: Pick<Run, 'deps'>): number {
  let fraction = 0.5;
  try {
    fraction = run.deps.random();
  } catch {
    // A random source that fails still gives a playable seed.
  }
  return runSeedFrom(fraction);
}

/**
 * The seed of floor F after D deaths: runSeed XOR (F × 7919) XOR (D × 104729), each product taken
 * as 32 bits, read as unsigned 32-bit. A floor redone after a death gets a new seed.
 */
export function floorSeed(runSeed: number, floor: number, deaths: number): number {
  return (runSeed ^ Math.imul(floor | 0, 7919) ^ Math.imul(deaths | 0, 104729)) >>> 0;
}

/** The seed of floor F in this run, with the Tracker's deaths so far. */
export function runFloorSeed(run: Pick<Run, 'runSeed' | 'tracker'>, floor: number): number {
  return floorSeed(run.runSeed, floor, run.tracker.deaths.length);
}

/** The carried HP when it is a finite number, else 10. */
export function carriedHp(run: Pick<Run, 'carry'>): number {
  const hp = run.carry.hp;
  return typeof hp === 'number' && Number.isFinite(hp) ? hp : BASE_HP;
}

/**
 * The HP mark for a player entering play: the low-HP flag is already set when they come in at or
 * below 30 % of the maximum, so that the warning sounds only for a fresh fall.
 */
export function markEntryHp(run: Pick<Run, 'lowHpWarned'>, player: Pick<Player, 'hp' | 'maxHp'>): void {
  run.lowHpWarned = player.hp <= player.maxHp * 0.3;
}

/** Cancels and forgets the pending job; its result, should it still come, is ignored. */
export function dropPendingJob(run: Pick<Run, 'pendingJob'>): void {
  const job = run.pendingJob;
  run.pendingJob = null;
  if (job !== null) job.abort.cancel();
}

/**
 * The start-up state: settings from the store, a fresh Tracker, floor 1, a fresh run seed, the
 * device's seals and the foes met; no floor yet. The store is only ever reached through the guards of
 * the store module, so a throwing store never breaks the game.
 */
export function createRun(deps: RunDeps): Run {
  const store = deps.store;
  const safe: RunDeps = { ...deps };
  const run: Run = {
    deps: safe,
    settings: defaultSettings(),
    tracker: new Tracker(),
    game: null,
    prepared: null,
    floorNumber: 1,
    runSeed: 1,
    carry: {},
    pendingJob: null,
    redoFloor: false,
    deathEcho: null,
    foesAtStart: 0,
    earnedSeals: loadSeals(store),
    runSeals: [],
    runLog: [],
    busy: false,
    lowHpWarned: false,
    receiptText: '',
    controls: 'keys',
    awakeOff: null,
    sightings: sightingRecorder(store),
    saveTimer: null,
    prefetchWait: null,
    flow: null,
  };
  run.settings = loadSettings(store);
  run.runSeed = freshRunSeed(run);
  return run;
}
