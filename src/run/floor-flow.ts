// Entering floors: every floor entry, the opening floor 1, a new run on the tutorial floor with its
// lesson intro, and skipping the lesson. Every floor entered comes from the director pipeline (or, for
// the opening floor, the rule-based builder), which hands out the authored floors itself.
import { BASE_HP } from '../core';
import type { Prepared } from '../core';
import { Tracker, tutorialFloor } from '../director';
import { controlText, Game, type Controls } from '../game';
import { floorMaker, readyFloorMaker, type FloorMaker } from './floor-maker';
import { noteReached } from './records';
import { clearSave } from './save-key';
import { scheduleSave } from './save';
import { carriedHp, dropPendingJob, floorSeed, freshRunSeed, markEntryHp, type Run } from './run-state';
import { questionRequest } from './view';
import { askOverlay, redraw, updateReceipt, viewCall } from './view-calls';

/** The opening floor's taunt and reason. */
export const OPENING_TAUNT = 'Fresh meat. Let us see what you do.';
export const OPENING_REASON = 'opening floor: nothing known yet';
/** The opening floor's one attempt line. */
export const OPENING_ATTEMPT = 'opening floor built by the rule-based director';

/** The lines a redone floor and its echo add to the log. */
export const REDO_LINE = 'This floor again. Kit stays; HP is full. Foes may have moved.';
export const ECHO_LINE = 'An echo of your last fall waits nearby.';

/** The lesson intro card. */
export const LESSON_TITLE = 'Floor 0 — lesson';
export const LESSON_TEXT =
  'A short dark floor: move, bump, drink, sling, torch, bomb (drop is free — then walk), secret wall. Skip if you already know.';
export const PLAY_LESSON = 'Play lesson';
export const SKIP_LESSON = 'Skip to floor 1';
/** The line "Play lesson" adds to the tutorial floor's log, in the words of the player's controls. */
export function lessonLine(controls: Controls): string {
  return controlText('lessonLine', controls);
}

/**
 * Enters a prepared floor as the current floor number: a new Game with the carried kit (none on
 * resume), the entry counters, the reached record, the redo and echo lines, a run log entry (not on
 * resume), and the screen refresh and a save.
 */
export function enterFloor(run: Run, entered: Prepared, resume = false): Game {
  run.prepared = entered;
  const game = new Game(entered.floor, resume ? null : run.carry, run.controls);
  run.game = game;
  run.foesAtStart = game.floor.enemies.length;
  markEntryHp(run, game.player);
  noteReached(run.deps.store, run.floorNumber);
  if (!resume) {
    if (run.redoFloor) game.say(REDO_LINE, 'system');
    const echo = run.deathEcho;
    if (echo !== null && echo.floor === run.floorNumber && game.injectDeathEcho({ ...echo.pos })) {
      game.say(ECHO_LINE, 'system');
      run.foesAtStart = game.floor.enemies.length;
    }
    run.redoFloor = false;
    run.runLog.push(runLogEntry(run.floorNumber, entered));
  }
  viewCall(run, (view) => view.fitBoard());
  viewCall(run, (view) => view.hideOverlay());
  viewCall(run, (view) => view.showDirectorPanel(entered));
  updateReceipt(run);
  redraw(run);
  viewCall(run, (view) => view.labStatus());
  scheduleSave(run);
  return game;
}

/** The run log entry of a floor entered from `prepared`. */
export function runLogEntry(floor: number, prepared: Prepared): Run['runLog'][number] {
  const entry: Run['runLog'][number] = {
    floor,
    profile: prepared.profile,
    brief: prepared.floor.brief,
    source: prepared.source,
    validation: prepared.validation,
    attempts: [...prepared.attempts],
    seed: prepared.floor.seed,
  };
  if (prepared.model !== undefined) entry.model = prepared.model;
  if (prepared.latencyMs !== undefined) entry.latencyMs = prepared.latencyMs;
  return entry;
}

/**
 * Builds and enters floor 1 with the rule-based director: the opening taunt and reason, 8 builds,
 * the passing floor or the best. Unless `keep`, the carried kit is emptied first.
 */
export function openingFloor(run: Run, keep: boolean, maker: FloorMaker): Game {
  const { buildAndValidate, writeBrief, REBUILD_BUILDS } = maker;
  dropPendingJob(run);
  run.floorNumber = 1;
  if (!keep) run.carry = {};
  run.redoFloor = false;
  run.deathEcho = null;
  const profile = run.tracker.build(1, carriedHp(run));
  // Floor 1 opens every run with no deaths counted, whatever the Tracker holds.
  const seed = floorSeed(run.runSeed, 1, 0);
  const brief = writeBrief(profile, seed);
  brief.taunt = OPENING_TAUNT;
  brief.reason = OPENING_REASON;
  const built = buildAndValidate(brief, profile, 1, seed, 'mock', REBUILD_BUILDS);
  return enterFloor(run, { ...built.result, source: 'mock', attempts: [OPENING_ATTEMPT], profile });
}

/** The tutorial floor for a fresh Profile. */
function tutorialFor(run: Run): Prepared {
  return tutorialFloor(run.tracker.build(1, BASE_HP));
}

/** Enters the tutorial floor again (after a death on it); the Tracker stays. */
export function reenterTutorial(run: Run): Game {
  return enterFloor(run, tutorialFor(run));
}

/**
 * Starts a new run on the tutorial floor and shows the lesson intro; refused (false at once) while
 * `busy`. The intro waits for its buttons without setting `busy`: "Play lesson" hides it and logs the
 * lesson line, "Skip to floor 1" skips. Resolves once the intro was answered, or at once when refused.
 */
export async function newRun(run: Run): Promise<boolean> {
  if (run.busy) return false;
  dropPendingJob(run);
  clearSave(run.deps.store);
  run.tracker = new Tracker();
  run.floorNumber = 0;
  run.runSeed = freshRunSeed(run);
  run.runSeals = [];
  run.carry = {};
  run.redoFloor = false;
  run.deathEcho = null;
  run.runLog = [];
  const lesson = enterFloor(run, tutorialFor(run));
  const intro = questionRequest(LESSON_TITLE, LESSON_TEXT, PLAY_LESSON, SKIP_LESSON);
  const answer = await askOverlay(run, intro, 'primary');
  // The intro may be answered after the lesson was left (skipped, died, a new run): ignore it then.
  if (run.game !== lesson || run.floorNumber !== 0 || run.busy) return true;
  viewCall(run, (view) => view.hideOverlay());
  if (answer === 'secondary') {
    await skipToFloorOne(run);
  } else {
    lesson.say(lessonLine(run.controls), 'system');
    redraw(run);
  }
  return true;
}

/**
 * "Skip to floor 1": a fresh Tracker (the lesson leaves no trace) and the opening floor, fresh kit.
 * Holds `busy` until floor 1 is entered (the builder may still be loading); when it cannot load, the
 * lesson stays in play.
 */
async function skipToFloorOne(run: Run): Promise<void> {
  viewCall(run, (view) => view.hideOverlay());
  run.busy = true;
  try {
    // Once the builder has loaded this runs to the end at once, without waiting.
    const maker = readyFloorMaker() ?? (await floorMaker());
    run.tracker = new Tracker();
    openingFloor(run, false, maker);
  } catch {
    // The builder did not load: the lesson floor stays in play.
  } finally {
    run.busy = false;
  }
}

/**
 * The "Skip lesson" control: the same as "Skip to floor 1", only on floor 0 and when not `busy`.
 * True when the skip started; floor 1 is entered once `done` resolves.
 */
export function skipLesson(run: Run): { started: boolean; done: Promise<void> } {
  if (run.busy || run.floorNumber !== 0 || run.game === null)
    return { started: false, done: Promise.resolve() };
  return { started: true, done: skipToFloorOne(run) };
}
