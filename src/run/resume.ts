// Resuming the saved run at start-up. The save is read and checked first (`loadSave`); then exactly
// one path is taken: a dead save is redone (or, on the survival arena, moved on), a save written
// while the floor-end flow waited moves on to the next floor, an oversized or stale floor is rebuilt
// with the saved player, and anything else is restored as saved. The run's floor entries come from
// the controller through `ResumeFlow`, so this module owns no rule of entering a floor.
import { BASE_HP, MAX_SIDE, isArenaFloor, kitCounts, repairKit, snapshotKit } from '../core';
import type { CarriedKit, KitCounts, Prepared } from '../core';
import { Tracker } from '../director';
import type { Game } from '../game';
import type { FloorMaker } from './floor-maker';
import { arenaDue, deathTax } from './death-tax';
import { restoreGame } from './game-state-read';
import { noteCleared } from './records';
import { jsonCopy } from './record-guards';
import { markEntryHp, runFloorSeed, type Run } from './run-state';
import { scheduleSave } from './save';
import { loadSave, type LoadedSave } from './save-record';
import { mergeSavedSettings, storeSettings } from './settings';
import { redraw, updateReceipt, viewCall } from './view-calls';

/** The attempt lines of the floors the resume paths build. */
export const RESUME_NOTES = {
  death: 'rebuilt after death',
  arenaDeath: 'advanced after survival death',
  exit: 'advanced after exit save',
  staleArena: 'rebuilt stale bonus depth',
  oversized: 'rebuilt oversized save',
  damaged: 'rebuilt damaged save',
} as const;

/** The log line of a floor rebuilt because the saved floor no longer fits. */
export const OVERSIZED_LINE = 'The old map was too vast. The dungeon redrew this floor.';
/** The log line of an arena depth whose saved floor was not the arena. */
export const STALE_ARENA_LINE = 'The survival arena opens. Old corridors dissolve.';
/** The log line of a floor rebuilt because the saved floor was damaged past playing. */
export const DAMAGED_LINE = 'The old map was torn. The dungeon redrew this floor.';

/** Why a saved floor is rebuilt around the saved player. */
type RebuildReason = 'stale' | 'oversized' | 'damaged';

// reason       attempt note               log line
const REBUILDS = {
  stale: { note: RESUME_NOTES.staleArena, line: STALE_ARENA_LINE },
  oversized: { note: RESUME_NOTES.oversized, line: OVERSIZED_LINE },
  damaged: { note: RESUME_NOTES.damaged, line: DAMAGED_LINE },
} as const satisfies Record<RebuildReason, { note: string; line: string }>;

/**
 * What a resume did. "new_run": nothing could be resumed, the caller starts a new run (which
 * removes the save). "resumed": the floor as saved. "redo": a dead save, the same floor again with
 * the echo. "arena_next": a death on the survival arena, moved on to the next floor. "exit_next": a
 * save written while the floor-end flow waited after an exit, moved on to the next floor (or, after
 * the lesson, to floor 1). "rebuilt": an oversized or stale floor rebuilt around the saved player.
 */
export type ResumeOutcome =
  | 'new_run'
  | 'resumed'
  | 'redo'
  | 'arena_next'
  | 'exit_next'
  | 'rebuilt'
  /** The game's files for the resume could not be fetched: no run began and the save is as stored. */
  | 'not_loaded';

/** The controller's floor entries, as the floor flow offers them. */
export interface ResumeFlow {
  /** Enters a prepared floor as `run.floorNumber`; with `resume`, without the kit and no run log entry. */
  enterFloor(run: Run, prepared: Prepared, resume: boolean): Game;
  /** Builds and enters floor 1, keeping the carried kit when `keep`. */
  openingFloor(run: Run, keep: boolean): Game;
  /** Enters the tutorial floor again; the Tracker stays. */
  reenterTutorial(run: Run): Game;
  /** Builds a floor by the rules alone (the floor builder, loaded before a resume starts). */
  rebuildByRules: FloorMaker['rebuildByRules'];
}

/** The carried HP when it is a finite number above 0, else `BASE_HP`. */
const hpOf = (kit: CarriedKit): number =>
  typeof kit.hp === 'number' && Number.isFinite(kit.hp) && kit.hp > 0 ? kit.hp : BASE_HP;

/** True when the kit holds a living carried HP (the floor-end flow has already taken the kit). */
const hasHp = (kit: CarriedKit): boolean => typeof kit.hp === 'number' && kit.hp > 0;

/**
 * When the save was written after the floor ended but before the floor-end flow recorded it (its run
 * log entry for this floor has no statistics yet), records the floor in the Tracker now, so that a
 * restart never loses a finished floor. A recorded floor is never recorded twice.
 */
function settleFinishedFloor(run: Run, save: LoadedSave): void {
  const last = run.runLog[run.runLog.length - 1];
  if (last === undefined || last.floor !== save.floorNumber || last.stats !== undefined) return;
  const stats = jsonCopy(save.game.stats);
  run.tracker.record(stats);
  run.tracker.rememberTaunt(save.prepared.floor.taunt);
  last.stats = jsonCopy(stats);
}

/** Builds floor F by rule for the carried HP and might, and enters it as a new floor. */
function enterRebuilt(
  run: Run,
  flow: ResumeFlow,
  floor: number,
  hp: number,
  note: string,
  might: unknown,
): Game {
  run.floorNumber = floor;
  const profile = run.tracker.build(floor, hp);
  const prepared = flow.rebuildByRules(profile, floor, runFloorSeed(run, floor), note, might);
  return flow.enterFloor(run, prepared, false);
}

/** The arena entry counts of a dead arena save: the saved ones, or what an arena lets a player bring. */
function arenaEntry(save: LoadedSave): KitCounts {
  if (save.game.arenaEntryKit !== null) return save.game.arenaEntryKit;
  const { shots, potions } = kitCounts(save.game.player);
  return { shots: Math.min(shots, 14), potions: Math.min(potions, 2), grenades: 0, mines: 0 };
}

/** A dead save: the same floor again with the echo, or the next floor after the survival arena. */
function resumeDead(run: Run, flow: ResumeFlow, save: LoadedSave): ResumeOutcome {
  const n = save.floorNumber;
  const arena = save.prepared.floor.bonusArena === true;
  if (n === 0) {
    // A death on the tutorial floor: that floor again, as the floor-end flow does it.
    flow.reenterTutorial(run);
    return 'redo';
  }
  settleFinishedFloor(run, save);
  if (!hasHp(run.carry)) {
    let kit = deathTax(snapshotKit(save.game.player, BASE_HP), n, arena).kit;
    if (arena) kit = arenaDue(kit, arenaEntry(save)).kit;
    run.carry = kit;
  }
  if (arena) {
    run.redoFloor = false;
    run.deathEcho = null;
    enterRebuilt(run, flow, n + 1, hpOf(run.carry), RESUME_NOTES.arenaDeath, run.carry.might);
    return 'arena_next';
  }
  run.redoFloor = true;
  run.deathEcho = { floor: n, pos: { ...save.game.player.pos } };
  enterRebuilt(run, flow, n, hpOf(run.carry), RESUME_NOTES.death, run.carry.might);
  return 'redo';
}

/**
 * An exit save (written while the floor-end flow waited for the next floor): the finished floor is
 * recorded when it was not yet, the kit is the one the flow took (or the player's own, with their HP,
 * when it had not taken one), the floor counts as cleared, and the next floor is entered as a new
 * floor. After the tutorial floor the run goes on to floor 1 with a fresh Tracker, as a lesson exit does.
 */
function resumeExit(run: Run, flow: ResumeFlow, save: LoadedSave): ResumeOutcome {
  const n = save.floorNumber;
  const player = save.game.player;
  if (n === 0) {
    run.carry = snapshotKit(player, player.hp);
    run.tracker = new Tracker();
    flow.openingFloor(run, true);
    return 'exit_next';
  }
  settleFinishedFloor(run, save);
  if (!hasHp(run.carry)) run.carry = snapshotKit(player, player.hp);
  run.redoFloor = false;
  run.deathEcho = null;
  noteCleared(run.deps.store, n);
  enterRebuilt(run, flow, n + 1, hpOf(run.carry), RESUME_NOTES.exit, run.carry.might);
  return 'exit_next';
}

/**
 * An oversized, stale or damaged floor: rebuilt by rule for `BASE_HP`, with the saved player (kit
 * repaired for the floor, on the start, HP at most the maximum) on a fresh, unexplored floor. A
 * damaged tutorial floor is that floor again.
 */
function resumeRebuilt(run: Run, flow: ResumeFlow, save: LoadedSave, reason: RebuildReason): ResumeOutcome {
  if (save.floorNumber === 0) {
    flow.reenterTutorial(run);
    return 'rebuilt';
  }
  const { note, line } = REBUILDS[reason];
  const saved = save.game.player;
  const game = enterRebuilt(run, flow, save.floorNumber, BASE_HP, note, saved.might);
  const player = repairKit(jsonCopy(saved), game.floor.number);
  player.pos = { ...game.floor.start };
  player.hp = Math.min(player.hp, player.maxHp);
  game.player = player;
  if (game.isBonusArena()) game.arenaEntryKit = kitCounts(player);
  game.turn = 0;
  game.status = 'playing';
  game.visited = new Set();
  game.seen = new Set();
  game.mapCharted = false;
  markEntryHp(run, player);
  game.say(line, 'system');
  refresh(run);
  scheduleSave(run);
  return 'rebuilt';
}

/** The floor as saved: entered as a resume, then the Game takes the saved state. */
function resumeSaved(run: Run, flow: ResumeFlow, save: LoadedSave): ResumeOutcome {
  const game = flow.enterFloor(run, save.prepared, true);
  restoreGame(game, save.game);
  run.foesAtStart = Math.max(game.floor.enemies.length, save.savedFoes);
  markEntryHp(run, game.player);
  refresh(run);
  return 'resumed';
}

/** The Director card, the receipt and the board. */
function refresh(run: Run): void {
  const prepared = run.prepared;
  if (prepared !== null) viewCall(run, (view) => view.showDirectorPanel(prepared));
  updateReceipt(run);
  redraw(run);
}

/**
 * Resumes from a loaded save (no guard: a fault here is a fault of the checks in `loadSave`). The
 * saved settings replace the run's field by field and are applied and stored; the Tracker, floor
 * number, run seed (when the save has one), kit and run log are taken over; then one path is taken.
 */
export function resumeFrom(run: Run, flow: ResumeFlow, save: LoadedSave): ResumeOutcome {
  const settings = mergeSavedSettings(run.settings, save.settings);
  run.settings = settings;
  viewCall(run, (view) => view.applySettings(settings));
  storeSettings(run.deps.store, settings);

  run.tracker = new Tracker(save.tracker);
  run.floorNumber = save.floorNumber;
  if (save.runSeed !== null) run.runSeed = save.runSeed;
  run.carry = jsonCopy(save.carry);
  run.runLog = jsonCopy(save.runLog);
  run.redoFloor = false;
  run.deathEcho = null;

  const { game, prepared } = save;
  if (game.status === 'dead' || game.player.hp <= 0) return resumeDead(run, flow, save);
  if (game.status === 'exit') return resumeExit(run, flow, save);
  if (save.damaged) return resumeRebuilt(run, flow, save, 'damaged');
  const stale = isArenaFloor(save.floorNumber) && prepared.floor.bonusArena !== true;
  const oversized = Math.max(prepared.floor.width, prepared.floor.height) > MAX_SIDE;
  if (stale || oversized) return resumeRebuilt(run, flow, save, stale ? 'stale' : 'oversized');
  return resumeSaved(run, flow, save);
}

/**
 * Start-up's resume: reads "spite.save.v1" and resumes it. Returns "new_run" when there is nothing
 * to resume (absent, damaged, foreign) or the resume failed; the caller then starts a new run, whose
 * `clearSave` removes the save. Any other outcome leaves a Game that is "playing". Never throws.
 */
export function resumeRun(run: Run, flow: ResumeFlow): ResumeOutcome {
  const save = loadSave(run.deps.store);
  if (save === null) return 'new_run';
  try {
    return resumeFrom(run, flow, save);
  } catch {
    return 'new_run';
  }
}
