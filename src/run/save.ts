// Writing the run in progress: the save record built from the run's state, and the 200 ms debounce
// that writes it shortly after the last of a burst of actions (in the page's next idle time, when
// the run has idle callbacks, so that the JSON write never lands inside a later key press's frame). The timers and the clock are the ones
// the run was given; a store that refuses the write leaves the game going without it.
import type { Run, RunDeps } from './run-state';
import { gameState } from './game-state';
import { jsonCopy } from './record-guards';
import { SAVE_KEY, SAVE_VERSION } from './save-key';
import type { SaveRecord } from './save-record';
import { readSettings } from './settings';
import { writeJson } from './store';
import { viewModel } from './view-model';

/** How long the save waits after the last request, in milliseconds. */
export const SAVE_DEBOUNCE_MS = 200;

/** The longest a debounced save waits for idle time once its debounce has passed, in milliseconds. */
export const SAVE_IDLE_DEADLINE_MS = 1000;

// What the save keeps of the run's growing lists, newest last, so that a save stays small (well under
// 256 KB) at any depth. The Profile reads the last 3 finished floors and the last 3 taunts; the last
// run log entry is the one a resume settles; the rest serves the screens' run totals and the copied
// run log, for which the last floors are kept. The live run keeps everything until it ends.
export const SAVE_KEEPS = {
  /** Finished floors of the Tracker's history. */
  history: 100,
  /** The Tracker's taunts (the Profile's recent taunts). */
  taunts: 3,
  /** Run log entries. */
  runLog: 10,
} as const;

/** The line said once when the store refuses the save (until a later save is written again). */
export const SAVE_FAILED_LINE = 'Could not save: storage is full.';

/** What the save reads of the run: its state, the pending timer, and the store, timers and clock. */
export type SaveRun = Pick<
  Run,
  | 'settings'
  | 'floorNumber'
  | 'runSeed'
  | 'carry'
  | 'tracker'
  | 'runLog'
  | 'prepared'
  | 'game'
  | 'saveTimer'
  | 'receiptText'
> &
  Partial<Pick<Run, 'saveRefused'>> & {
    readonly deps: Pick<RunDeps, 'store' | 'timers' | 'now'> & Partial<Pick<RunDeps, 'view' | 'idle'>>;
  };

/** The clock's time, or 0 when the clock fails or gives no number. */
function nowOf(run: SaveRun): number {
  try {
    const t = run.deps.now();
    return typeof t === 'number' && Number.isFinite(t) ? t : 0;
  } catch {
    return 0;
  }
}

/**
 * The save record of the run as it stands, or null while there is no current Prepared or no Game.
 * Every part is a deep, JSON-safe copy: the live floor (without a foe's `stunTurns`), the
 * Tracker's five fields (of its history and taunts the newest `SAVE_KEEPS`), the newest run log
 * entries, the kit and the Game's state.
 */
export function saveRecord(run: SaveRun): SaveRecord | null {
  const { prepared, game } = run;
  if (prepared === null || game === null) return null;
  const state = gameState(game);
  const tracker = run.tracker.snapshot();
  const floor = jsonCopy(prepared.floor);
  floor.enemies = state.enemies.map((e) => ({ ...e, pos: { ...e.pos } }));
  floor.items = state.items.map((it) => ({ ...it, pos: { ...it.pos } }));
  const record: SaveRecord = {
    v: SAVE_VERSION,
    savedAt: nowOf(run),
    settings: readSettings(run.settings),
    floorNumber: run.floorNumber,
    runSeed: run.runSeed,
    carry: jsonCopy(run.carry),
    tracker: {
      ...tracker,
      history: tracker.history.slice(-SAVE_KEEPS.history),
      taunts: tracker.taunts.slice(-SAVE_KEEPS.taunts),
    },
    runLog: jsonCopy(run.runLog.slice(-SAVE_KEEPS.runLog)),
    prepared: {
      floor,
      profile: jsonCopy(prepared.profile),
      validation: jsonCopy(prepared.validation),
      notes: jsonCopy(prepared.notes),
      source: prepared.source,
      attempts: [...prepared.attempts],
      ...(prepared.model !== undefined ? { model: prepared.model } : {}),
      ...(prepared.latencyMs !== undefined ? { latencyMs: prepared.latencyMs } : {}),
    },
    game: state,
  };
  return record;
}

/**
 * Writes the save record to "spite.save.v1"; does nothing while there is no current Prepared or no
 * Game. A refused write is not lost silently: the first one says "Could not save: storage is full."
 * in the Game's log (once, until a save is written again), and the next save request tries again.
 * Nothing here throws into play.
 */
export function writeSave(run: SaveRun): void {
  try {
    const record = saveRecord(run);
    if (record === null) return;
    if (writeJson(run.deps.store, SAVE_KEY, record)) {
      run.saveRefused = false;
      return;
    }
    if (run.saveRefused === true || run.game === null) return;
    run.saveRefused = true;
    run.game.say(SAVE_FAILED_LINE, 'system');
    const state = viewModel(run);
    if (state !== null) run.deps.view?.redraw(state);
  } catch {
    // A record that cannot be built this once is written by the next save request.
  }
}

/** The pending save's handle while it waits for idle time, told apart from the debounce timer's. */
interface IdleWait {
  readonly idle: unknown;
}

const isIdleWait = (handle: unknown): handle is IdleWait =>
  typeof handle === 'object' && handle !== null && 'idle' in handle;

/** Cancels the pending save (its debounce timer or its wait for idle time), if any. */
export function cancelSave(run: SaveRun): void {
  const handle = run.saveTimer;
  if (handle === null || handle === undefined) return;
  try {
    if (isIdleWait(handle)) run.deps.idle?.clearTimeout(handle.idle);
    else run.deps.timers.clearTimeout(handle);
  } catch {
    // A timer that cannot be cleared fires into a write of the then-current state, which is harmless.
  }
  run.saveTimer = null;
}

/** The debounce has passed: writes now, or in the next idle time (at the latest after 1 s). */
function debounced(run: SaveRun): void {
  run.saveTimer = null;
  const idle = run.deps.idle;
  if (idle !== undefined) {
    try {
      const wait: IdleWait = {
        idle: idle.setTimeout(() => {
          if (run.saveTimer !== wait) return;
          run.saveTimer = null;
          writeSave(run);
        }, SAVE_IDLE_DEADLINE_MS),
      };
      run.saveTimer = wait;
      return;
    } catch {
      // Without idle callbacks the save is written now.
    }
  }
  writeSave(run);
}

/**
 * The debounced save: cancels a pending save and sets a new timer of 200 ms, on whose firing the run
 * as it stands then is written (in the next idle time when the run has idle callbacks). Until it is
 * written the save stays pending, so `flushSave` writes it at once. Timers that fail leave the run
 * unsaved, not broken.
 */
export function scheduleSave(run: SaveRun): void {
  cancelSave(run);
  try {
    run.saveTimer = run.deps.timers.setTimeout(() => debounced(run), SAVE_DEBOUNCE_MS);
  } catch {
    run.saveTimer = null;
  }
}

/**
 * Writes the pending save at once and cancels its timer, for when the page is hidden or closed and
 * the timer may never fire. Nothing happens when no save is pending: the stored one is current.
 */
export function flushSave(run: SaveRun): void {
  if (run.saveTimer === null || run.saveTimer === undefined) return;
  cancelSave(run);
  writeSave(run);
}
