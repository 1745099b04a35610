// The run controller's dispatcher and its public face: `act` (the one way input and scripts move the
// game), start-up, and the controller record the browser wires its input and debug handle to.
import type { Game } from '../game';
import { ACTION_WORDS, performAction, type ActionWord } from '../game';
import { maybePrefetch, prefetchDue } from '../director';
import type { GameMode, Tracker } from '../director';
import { isControls } from '../game';
import { jobHost, runHealthCheck, switchGameMode } from './director-link';
import type { FloorOutcome } from './floor-end';
import { enterFloor, newRun, openingFloor, reenterTutorial, skipLesson } from './floor-flow';
import { jumpFloor, rebuildFloor } from './jump';
import { readyFloorMaker, type FloorMaker } from './floor-maker';
import {
  endFloorOnDemand,
  loadRunFlows,
  readyRunFlows,
  runFlows,
  withRunFlows,
  type RunFlows,
} from './run-flows-loader';
import type { ResumeFlow, ResumeOutcome } from './resume';
import { createRun, type Run, type RunDeps } from './run-state';
import { hasSaveText } from './save-key';
import type { LoadedSave, RunLogEntry } from './save-record';
import { cancelSave, flushSave, scheduleSave, writeSave } from './save';
import { readSettings, storeSettings, type Settings } from './settings';
import { linesAfter } from './view';
import { askOverlay, redraw, soundAfterAction, viewCall } from './view-calls';

/** Every action word `act` accepts, in pad order. */
export const RUN_ACTIONS = ACTION_WORDS;

/** One action word. */
export type RunAction = ActionWord;

/** How the Game's floor has ended: "exit", "death", or null while it is still played. */
function floorOutcome(game: Game): FloorOutcome | null {
  if (game.status === 'exit') return 'exit';
  return game.status === 'dead' ? 'death' : null;
}

/** Keeps a flow's promise on the run while it runs, so callers (and tests) can wait for it. */
function track(run: Run, flow: Promise<unknown>): Promise<void> {
  const done = flow.then(
    () => undefined,
    () => undefined,
  );
  run.flow = done;
  void done.then(() => {
    if (run.flow === done) run.flow = null;
  });
  return done;
}

/**
 * Carries out one action word. False when refused: while `busy`, with no Game, when the Game is not
 * playing, for an unknown word, or when the Game refused it. Redraws and asks for a save either way
 * (once the Game was reached); an accepted action plays its sounds, then starts the floor end on
 * "exit" or "dead" (without waiting for it) or checks the prefetch rule in idle time.
 */
export function act(run: Run, action: unknown): boolean {
  const game = run.game;
  if (run.busy || game === null || game.status !== 'playing') return false;
  const before = game.log[game.log.length - 1] ?? null;
  const accepted = performAction(game, action);
  redraw(run);
  scheduleSave(run);
  if (!accepted) return false;
  soundAfterAction(run, linesAfter(game.log, before));
  // The first move fetches the flows between floors and the builder in the background, so the floor
  // end that follows need not wait for them.
  if (readyRunFlows() === null) void loadRunFlows().catch(() => undefined);
  const outcome = floorOutcome(game);
  if (outcome !== null) void track(run, endFloorOnDemand(run, outcome));
  else prefetchWhenIdle(run);
  return true;
}

/** The longest the prefetch rule waits for idle time after a press, in milliseconds. */
const PREFETCH_IDLE_MS = 300;

/**
 * Once the prefetch rule is due, starts its job when the page is idle after this press (or after
 * the run's plain timers' wait without idle callbacks), so that designing the next floor never runs
 * inside a key press or its frame; only while the same floor is still played and nothing holds the run.
 */
function prefetchWhenIdle(run: Run): void {
  if (run.prefetchWait !== null || run.pendingJob !== null) return;
  const play = jobHost(run).inPlay();
  if (play === null || !prefetchDue(play)) return;
  const game = run.game;
  const timers = run.deps.idle ?? run.deps.timers;
  run.prefetchWait = timers.setTimeout(() => {
    run.prefetchWait = null;
    if (run.game === game && game !== null && game.status === 'playing' && !run.busy)
      maybePrefetch(jobHost(run));
  }, PREFETCH_IDLE_MS);
}

/** The floor entries the resume paths use, with the floor builder at hand. */
export function resumeFlow(maker: FloorMaker): ResumeFlow {
  return {
    enterFloor,
    openingFloor: (run, keep) => openingFloor(run, keep, maker),
    reenterTutorial,
    rebuildByRules: maker.rebuildByRules,
  };
}

/** The card shown when the game's own files for a resume cannot be fetched; the save is kept. */
export const FILES_MISSING_TITLE = "Could not load the game's files.";
export const FILES_MISSING_TEXT = 'Check the connection and reload. Your saved run is kept.';
export const FILES_MISSING_RETRY = 'Try again';

/** How a resume reaches the flows between floors: those loaded already, and the fetch of them. */
export interface FlowsLoader {
  ready(): RunFlows | null;
  load(): Promise<RunFlows>;
}

const LOADED_FLOWS: FlowsLoader = { ready: readyRunFlows, load: runFlows };

/** Resumes the stored save, or starts a new run when there is none to resume or the resume failed. */
function resumeOrNew(run: Run, flows: RunFlows, maker: FloorMaker): ResumeOutcome {
  let outcome: ResumeOutcome;
  try {
    const save: LoadedSave | null = flows.loadSave(run.deps.store);
    outcome = save === null ? 'new_run' : flows.resumeFrom(run, resumeFlow(maker), save);
  } catch {
    outcome = 'new_run';
  }
  if (outcome === 'new_run') void newRun(run);
  return outcome;
}

/**
 * The last start-up step: resumes the saved run, or starts a new run on the tutorial floor when there is
 * nothing to resume. Resolves to how the run began ("new_run" when a new run was started). With no save
 * a new run starts at once; a save is read and resumed once its readers and the floor builder have
 * loaded (its paths may rebuild a floor), `busy` held meanwhile, and at once when they already have.
 * When they cannot be fetched (no network and no cached copy) the save is left exactly as stored, no
 * run starts, and a card says so; its button tries the fetch again. `flows` reaches the pieces.
 */
export function beginRun(run: Run, flows: FlowsLoader = LOADED_FLOWS): Promise<ResumeOutcome> {
  if (!hasSaveText(run.deps.store)) {
    void newRun(run);
    return Promise.resolve('new_run');
  }
  const load = flows.load;
  const ready = flows.ready();
  const maker = readyFloorMaker();
  if (ready !== null && maker !== null) return Promise.resolve(resumeOrNew(run, ready, maker));
  run.busy = true;
  return load().then(
    (fetched) => {
      const loaded = readyFloorMaker();
      if (loaded === null) return filesMissing(run, flows);
      run.busy = false;
      return resumeOrNew(run, fetched, loaded);
    },
    () => filesMissing(run, flows),
  );
}

/**
 * The resume could not fetch its pieces: `busy` stays held (there is no floor to play and nothing may
 * write over the save) and the card waits for its button, which tries again. A screen that fails the
 * card leaves the run waiting for the next start.
 */
async function filesMissing(run: Run, flows: FlowsLoader): Promise<ResumeOutcome> {
  const answer = await askOverlay(
    run,
    {
      title: FILES_MISSING_TITLE,
      text: FILES_MISSING_TEXT,
      thinking: false,
      receipt: '',
      kind: 'continue',
      primary: FILES_MISSING_RETRY,
      secondary: null,
    },
    'secondary',
  );
  if (answer !== 'primary') return 'not_loaded';
  viewCall(run, (view) => view.hideOverlay());
  run.busy = false;
  return beginRun(run, flows);
}

/** Keeps the player's controls on the run and tells the Game in play; an unknown word is ignored. */
export function setControls(run: Run, controls: unknown): void {
  if (!isControls(controls)) return;
  run.controls = controls;
  run.game?.setControls(controls);
}

/** On every resize of the window or visible viewport: refit and redraw when a Game exists. */
export function onResize(run: Run): void {
  if (run.game === null) return;
  viewCall(run, (view) => view.fitBoard());
  redraw(run);
}

/** The controller as the browser, the debug handle and the input layer use it: the run and its entry points. */
export interface RunController {
  /** The run's state (read it; change it only through the methods). */
  readonly run: Run;
  /** The one dispatcher: true when the Game accepted the action. */
  act(action: unknown): boolean;
  /** A new run on the tutorial floor at once, without asking; does nothing while busy. */
  newRun(): Promise<boolean>;
  /** The R key: asks first, then a new run on the tutorial floor; does nothing while busy. */
  askNewRun(): Promise<boolean>;
  /** The "New" button: the epitaph, then a new run. */
  restartRun(): Promise<void>;
  /** The give-up button: asks, then ends the floor as a death. */
  confirmGiveUp(): Promise<void>;
  /** The "Skip lesson" control: true when the skip started (floor 1 follows once `run.flow` settles). */
  skipLesson(): boolean;
  /** The floor-jump box and the lab's "Go". */
  jumpFloor(n: unknown): Promise<void>;
  /** The lab's "Reroll". */
  rebuildFloor(): Promise<void>;
  /** The Offline and Awake buttons; returns the mode in force. */
  setGameMode(mode: GameMode): GameMode;
  /** The start-up health check (run it once the native set-up has finished). */
  checkHealth(): Promise<void>;
  /** Writes the save at once (the debug handle's `persist`). */
  persist(): void;
  /** Writes a pending save at once (the page is being hidden or closed); nothing when none is pending. */
  flushSave(): void;
  /** Window or viewport resized. */
  resized(): void;
  /** The player's controls changed (keys or touch): later lessons and item lines name them so. */
  setControls(controls: unknown): void;
  /** A settings change from the shell: the whole new record, applied and stored. */
  changeSettings(settings: Settings): Settings;
}

/** The controller bound to one run; every method forwards to the free function of the same name. */
export function bindController(run: Run): RunController {
  return {
    run,
    act: (action) => act(run, action),
    newRun: () => newRun(run),
    askNewRun: () => {
      const asked = withRunFlows((flows) => flows.askNewRun(run)).catch(() => false);
      void track(run, asked);
      return asked;
    },
    restartRun: () =>
      track(
        run,
        withRunFlows((flows) => flows.restartRun(run)),
      ),
    confirmGiveUp: () =>
      track(
        run,
        withRunFlows((flows) => flows.confirmGiveUp(run)),
      ),
    skipLesson: () => {
      const skip = skipLesson(run);
      if (skip.started) void track(run, skip.done);
      return skip.started;
    },
    jumpFloor: (n) => track(run, jumpFloor(run, n)),
    rebuildFloor: () => track(run, rebuildFloor(run)),
    setGameMode: (mode) => switchGameMode(run, mode),
    checkHealth: () => runHealthCheck(run),
    persist: () => writeSave(run),
    flushSave: () => flushSave(run),
    resized: () => onResize(run),
    setControls: (controls) => setControls(run, controls),
    changeSettings: (settings) => applySettings(run, settings),
  };
}

/** What the browser adds to start-up; every hook is optional. */
export interface StartUpHooks {
  /** Binds the controls, input and debug handle to the controller. */
  wire?(controller: RunController): void;
  /** The native set-up (status bar, back button); the health check runs once it has finished. */
  nativeSetup?(controller: RunController): Promise<void> | void;
  /** Run the director server's health check after the native set-up (default true). */
  healthCheck?: boolean;
}

/**
 * Start-up, in order: the run's state (settings, a fresh Tracker, floor 1, a run seed, the device's
 * seals and foes met); `wire`; the settings applied to the shell and stored; the native set-up,
 * after which the health check runs; and, without waiting for those, the saved run resumed or a new
 * run started on the tutorial floor. A bare function stands for `wire` (which then runs the health
 * check itself). Returns the controller at once.
 */
export function startUp(
  deps: RunDeps,
  given: StartUpHooks | ((controller: RunController) => void) = {},
): RunController {
  const hooks: StartUpHooks = typeof given === 'function' ? { wire: given, healthCheck: false } : given;
  const run = createRun(deps);
  const controller = bindController(run);
  try {
    hooks.wire?.(controller);
  } catch {
    // A control that failed to wire must not keep the run from starting.
  }
  applySettings(run, run.settings);
  const native = new Promise<void>((resolve) => resolve(hooks.nativeSetup?.(controller)));
  void native
    .catch(() => undefined)
    .then(() => (hooks.healthCheck === false ? undefined : controller.checkHealth()));
  void beginRun(run);
  return controller;
}

/**
 * Takes a new settings record (read by the settings rules), applies it to the shell and stores it.
 * The saved run carries its own copy of the settings, which a resume prefers, so the save is written
 * at once as well (while a run is in play): a reload right after the change keeps it.
 */
export function applySettings(run: Run, settings: Settings): Settings {
  run.settings = readSettings(settings);
  const applied = run.settings;
  viewCall(run, (view) => view.applySettings(applied));
  storeSettings(run.deps.store, applied);
  cancelSave(run);
  writeSave(run);
  return applied;
}

/** The debug handle scripts beside the app use ("spite" on the global scope); its reads are live. */
export interface SpiteHandle {
  readonly game: Game | null;
  readonly runLog: RunLogEntry[];
  readonly tracker: Tracker;
  act(action: unknown): boolean;
  floorNumber(): number;
  busy(): boolean;
  settings(): Settings;
  persist(): void;
  jumpFloor(n: unknown): void;
  rebuildFloor(): void;
}

/** The debug handle for a controller: live getters and the controller's entry points (jumps not awaited). */
export function spiteHandle(controller: RunController): SpiteHandle {
  const { run } = controller;
  return {
    get game() {
      return run.game;
    },
    get runLog() {
      return run.runLog;
    },
    get tracker() {
      return run.tracker;
    },
    act: (action) => controller.act(action),
    floorNumber: () => run.floorNumber,
    busy: () => run.busy,
    settings: () => run.settings,
    persist: () => controller.persist(),
    jumpFloor: (n) => void controller.jumpFloor(n),
    rebuildFloor: () => void controller.rebuildFloor(),
  };
}
