// The save record of the run in progress, stored as JSON under "spite.save.v1", and its reader. The
// stored text is untrusted: `loadSave` accepts only a record of version 1 with a playable floor and a
// usable game state, and repairs every sub-record it can (the Tracker, the run log, the carried kit,
// the Prepared wrapper) field by field, so that whatever it returns can be resumed without a crash.
import { TRACKER_THEME, Tracker, type TrackerState, coerceBrief } from '../director';
import { BASE_HP, GEAR_KEYS, KIT_NUMBER_KEYS, isHazard, isRecord, isTwist, newBuildNotes } from '../core';
import type {
  Brief,
  BuildNotes,
  CarriedKit,
  Fields,
  Floor,
  FloorStats,
  Hazard,
  KeyValueStore,
  Prepared,
  Profile,
  SecretPocket,
  ValidationReport,
} from '../core';
import type { GameState } from './game-state';
import { readGameState, readEnemy, readItem } from './game-state-read';
import { isFloorNumber, isPlayableFrom, soundPieces } from './playable-floor';
import {
  copyOrNull,
  gridPos,
  isFiniteNumber,
  isWhole,
  listOf,
  numberOr,
  readStats,
  readTiles,
  textOr,
  texts,
} from './record-guards';
import type { Settings } from './settings';
import { readJson } from './store';

import { SAVE_KEY, SAVE_VERSION } from './save-key';

export { SAVE_KEY, SAVE_VERSION, clearSave } from './save-key';

/** One entry of the run log: made when a floor is entered (not on resume), `stats` added when it ends. */
export interface RunLogEntry {
  /** The floor number. */
  floor: number;
  /** The Profile the floor was designed for. */
  profile: Profile;
  /** The floor's Brief. */
  brief: Brief;
  /** The source tag of the Prepared record. */
  source: string;
  /** The remote reply's model, when there was one. */
  model?: string;
  /** The remote reply's latency, when there was one. */
  latencyMs?: number;
  /** The validator's report. */
  validation: ValidationReport;
  /** The maker's log. */
  attempts: string[];
  /** The floor's seed. */
  seed: number;
  /** The floor's statistics, added when the floor ends. */
  stats?: FloorStats;
}

/** The save record as written: every field, every time. */
export interface SaveRecord {
  /** Always 1. */
  v: typeof SAVE_VERSION;
  /** Time of writing, milliseconds since the epoch. */
  savedAt: number;
  /** The whole Settings record at that moment. */
  settings: Settings;
  /** The current floor number. */
  floorNumber: number;
  /** The run seed. */
  runSeed: number;
  /** The carried kit; may be empty. */
  carry: CarriedKit;
  /** The Tracker's five fields. */
  tracker: TrackerState;
  /** Deep copy of the run log. */
  runLog: RunLogEntry[];
  /** The floor being played as it stands, with its maker's record. */
  prepared: Prepared;
  /** The live state of the Game. */
  game: GameState;
}

/** A save record as read back: checked and repaired, with what an older save may lack marked as null. */
export interface LoadedSave extends Omit<SaveRecord, 'v' | 'savedAt' | 'settings' | 'runSeed'> {
  /** The saved settings as stored (merged field by field on resume), or null when not a record. */
  settings: Fields | null;
  /** The run seed, or null when the save holds no number. */
  runSeed: number | null;
  /** How many foes the saved floor held when the save was written. */
  savedFoes: number;
  /**
   * The saved floor cannot be played (damaged tiles, an exit out of reach, the player in rock, a floor
   * number outside 0..9999): resume rebuilds the floor by the rules around the saved player. Then
   * `prepared.floor` is a one-square stand-in carrying the saved taunt and arena mark, never entered.
   */
  damaged: boolean;
}

/** The clean Brief of a floor whose saved Brief is lost: the rules' defaults with the floor's taunt. */
const briefOf = (taunt: string): Brief => coerceBrief({ taunt }) as Brief;

/** A copy of the saved secret pocket on a grid, or null when it is damaged or absent. */
function readSecret(v: unknown, width: number, height: number): SecretPocket | null {
  if (!isRecord(v) || (v.kind !== 'cache' && v.kind !== 'ambush')) return null;
  const softWall = gridPos(v.softWall, width, height);
  const chamber = gridPos(v.chamber, width, height);
  if (softWall === null || chamber === null) return null;
  return {
    kind: v.kind,
    softWall,
    chamber,
    hintText: textOr(v.hintText, ''),
    opened: v.opened === true,
    hintFound: v.hintFound === true,
  };
}

/**
 * A clean copy of a saved floor, or null when it cannot be played: the tiles must be a rectangle of
 * the seven kinds whose size matches `width` and `height`, and `start` and `exit` squares of it. A
 * floor without a `number` takes `fallbackNumber`; a number that is not a whole one from 0 to 9999
 * makes the floor unreadable. Damaged foes and items, those inside rock or repeating an id, the
 * secret, portals, hazards and texts are dropped or take their defaults; a foe's `stunTurns` is not
 * kept (the Game's saved state brings the items back, the echo's chest with its mark).
 */
export function readFloor(v: unknown, fallbackNumber: number | null): Floor | null {
  if (!isRecord(v)) return null;
  const tiles = readTiles(v.tiles);
  if (tiles === null) return null;
  const height = tiles.length;
  const width = tiles[0]?.length ?? 0;
  if (v.width !== width || v.height !== height) return null;
  const number = v.number === undefined ? fallbackNumber : isFloorNumber(v.number) ? v.number : null;
  const start = gridPos(v.start, width, height);
  const exit = gridPos(v.exit, width, height);
  if (number === null || start === null || exit === null) return null;
  const grid = { width, height };
  const taunt = textOr(v.taunt, '');
  const floor: Floor = {
    number,
    width,
    height,
    tiles,
    start,
    exit,
    enemies: soundPieces(
      { tiles },
      listOf(v.enemies, (e) => readEnemy(e, grid)),
    ),
    items: soundPieces(
      { tiles },
      listOf(v.items, (it) => readItem(it, grid)),
    ),
    hazard: isHazard(v.hazard) ? v.hazard : 'none',
    twist: isTwist(v.twist) ? v.twist : 'none',
    locked: v.locked === true,
    taunt,
    brief: (isRecord(v.brief) ? (copyOrNull(v.brief) as unknown as Brief | null) : null) ?? briefOf(taunt),
    seed: isFiniteNumber(v.seed) ? v.seed : 0,
    source: textOr(v.source, 'mock'),
    secret: readSecret(v.secret, width, height),
  };
  if (Array.isArray(v.hazards)) floor.hazards = (v.hazards as unknown[]).filter(isHazard) as Hazard[];
  const portalA = gridPos(v.portalA, width, height);
  const portalB = gridPos(v.portalB, width, height);
  if ('portalA' in v || 'portalB' in v) {
    const both = portalA !== null && portalB !== null;
    floor.portalA = both ? portalA : null;
    floor.portalB = both ? portalB : null;
  }
  if (v.bonusArena === true) floor.bonusArena = true;
  return floor;
}

/** True when a stored Profile has every key the narration and the director read, with its type. */
function isProfile(v: unknown): v is Profile {
  if (!isRecord(v) || !isRecord(v.style)) return false;
  const lists = [v.last_deaths, v.tags, v.recent_taunts, v.recent_hazards];
  return (
    [v.floor_next, v.hp_pct, v.deaths_total].every(isFiniteNumber) &&
    Object.values(v.style).every((x) => isFiniteNumber(x) || typeof x === 'string') &&
    lists.every((l) => Array.isArray(l) && (l as unknown[]).every((x) => typeof x === 'string')) &&
    typeof v.theme === 'string' &&
    (v.might === undefined || isFiniteNumber(v.might))
  );
}

/** A saved validation report with damaged parts replaced: issues must be records of texts. */
function readValidation(v: unknown): ValidationReport {
  const r = isRecord(v) ? v : {};
  const issues = Array.isArray(r.issues)
    ? (r.issues as unknown[]).filter(
        (i): i is ValidationReport['issues'][number] =>
          isRecord(i) &&
          typeof i.check === 'string' &&
          typeof i.message === 'string' &&
          (i.severity === 'fail' || i.severity === 'warn'),
      )
    : [];
  return {
    ok: r.ok === true,
    issues: issues.map((i) => ({ ...i })),
    shortestPath: numberOr(r.shortestPath, 0),
    threat: numberOr(r.threat, 0),
    expectedDamage: numberOr(r.expectedDamage, 0),
  };
}

/** Saved build notes with damaged fields at their defaults. */
function readNotes(v: unknown): BuildNotes {
  const notes = newBuildNotes();
  if (!isRecord(v)) return notes;
  return {
    clampedEnemies: v.clampedEnemies === true,
    degradedPlacements: texts(v.degradedPlacements),
    layoutAttempts: isWhole(v.layoutAttempts) ? v.layoutAttempts : notes.layoutAttempts,
  };
}

/**
 * The saved Prepared wrapper around `floor`: a damaged Profile is replaced by `profile()` (one built
 * for the floor), a damaged report, notes or attempt list by their empty forms, and `model` and
 * `latencyMs` kept only with their types.
 */
function readPrepared(v: Fields, floor: Floor, profile: () => Profile): Prepared {
  const prepared: Prepared = {
    floor,
    validation: readValidation(v.validation),
    notes: readNotes(v.notes),
    source: textOr(v.source, floor.source),
    attempts: texts(v.attempts),
    profile: (isProfile(v.profile) ? copyOrNull(v.profile) : null) ?? profile(),
  };
  if (typeof v.model === 'string') prepared.model = v.model;
  if (isFiniteNumber(v.latencyMs)) prepared.latencyMs = v.latencyMs;
  return prepared;
}

/** The Tracker's fields from a saved value: damaged entries dropped, statistics repaired. */
function readTracker(v: unknown): TrackerState {
  if (!isRecord(v)) return new Tracker().snapshot();
  const history = Array.isArray(v.history)
    ? (v.history as unknown[]).filter(isRecord).map((s) => readStats(s, isWhole(s.floor) ? s.floor : 0))
    : [];
  const tracker = new Tracker({ ...v, history, theme: textOr(v.theme, TRACKER_THEME) });
  return tracker.snapshot();
}

/**
 * The run log's record entries with a floor number, copied; a finished entry's statistics repaired.
 * An entry that cannot be copied (nested too deep for the JSON writer) is dropped, not the run.
 */
function readRunLog(v: unknown): RunLogEntry[] {
  return listOf(v, (e) => {
    if (!isRecord(e) || !isWhole(e.floor)) return null;
    const entry = copyOrNull(e) as unknown as RunLogEntry | null;
    if (entry !== null && 'stats' in e) entry.stats = readStats(e.stats, e.floor);
    return entry;
  });
}

/**
 * The floor number of a save whose floor cannot be read: the saved `floorNumber` when it is one of
 * 0..9999, else the last such floor of the run log, else 1.
 */
function fallbackFloorNumber(savedNumber: number | null, runLog: readonly RunLogEntry[]): number {
  if (savedNumber !== null) return savedNumber;
  const last = [...runLog].reverse().find((e) => isFloorNumber(e.floor));
  return last?.floor ?? 1;
}

/** The one-square stand-in floor of a damaged save: the saved taunt and arena mark, nothing to play. */
function standInFloor(v: Fields, number: number): Floor {
  const taunt = textOr(v.taunt, '');
  const floor: Floor = {
    number,
    width: 1,
    height: 1,
    tiles: [['floor']],
    start: { x: 0, y: 0 },
    exit: { x: 0, y: 0 },
    enemies: [],
    items: [],
    hazard: 'none',
    twist: 'none',
    locked: false,
    taunt,
    brief: briefOf(taunt),
    seed: 0,
    source: 'mock',
    secret: null,
  };
  if (v.bonusArena === true) floor.bonusArena = true;
  return floor;
}

/** The carried kit's fields of the right types (finite numbers, gear flags); others are left out. */
export function readCarry(v: unknown): CarriedKit {
  const kit: CarriedKit = {};
  if (!isRecord(v)) return kit;
  for (const key of KIT_NUMBER_KEYS) if (isFiniteNumber(v[key])) kit[key] = v[key];
  for (const key of GEAR_KEYS) if (typeof v[key] === 'boolean') kit[key] = v[key];
  return kit;
}

/**
 * A stored value read as a save record, or null when it cannot be resumed: it is not a record, `v`
 * is not 1, `prepared` has no `floor` record, or `game` is missing or has no player or status. A
 * floor that cannot be read or played on from the saved player (see `isPlayableFrom`) is marked
 * `damaged`, for resume to rebuild. The run's floor number is the floor's own (the saved
 * `floorNumber` when the floor has none; see `fallbackFloorNumber` for a damaged floor). Never throws.
 */
export function readSave(raw: unknown): LoadedSave | null {
  if (!isRecord(raw) || raw.v !== SAVE_VERSION || !isRecord(raw.prepared)) return null;
  if (!isRecord(raw.prepared.floor)) return null;
  const savedNumber = isFloorNumber(raw.floorNumber) ? raw.floorNumber : null;
  const runLog = readRunLog(raw.runLog);
  const read = readFloor(raw.prepared.floor, savedNumber);
  let floor = read ?? standInFloor(raw.prepared.floor, fallbackFloorNumber(savedNumber, runLog));
  let game = readGameState(raw.game, floor);
  if (game === null) return null;
  const damaged = read === null || !isPlayableFrom(floor, game.player.pos);
  if (damaged && read !== null) {
    floor = standInFloor(raw.prepared.floor, read.number);
    game = readGameState(raw.game, floor);
    if (game === null) return null;
  }
  const tracker = readTracker(raw.tracker);
  const hp = game.player.hp > 0 ? game.player.hp : BASE_HP;
  const profile = () => new Tracker(tracker).build(floor.number, hp);
  return {
    settings: isRecord(raw.settings) ? raw.settings : null,
    floorNumber: floor.number,
    runSeed: isFiniteNumber(raw.runSeed) ? raw.runSeed : null,
    carry: readCarry(raw.carry),
    tracker,
    runLog,
    prepared: readPrepared(raw.prepared, floor, profile),
    game,
    savedFoes: floor.enemies.length,
    damaged,
  };
}

/** Reads "spite.save.v1": null when absent, unreadable, not JSON, or not resumable (see `readSave`). */
export function loadSave(store: KeyValueStore): LoadedSave | null {
  try {
    return readSave(readJson(store, SAVE_KEY));
  } catch {
    return null;
  }
}
