// The choices that end something for good, each asked first: giving up a floor (ended like a death),
// a new run from the R key, and restarting the run with its epitaph. Until the destructive answer is
// pressed nothing is ended, taxed or stored; the safe answer is the default.
import { BASE_HP } from '../core';
import { epitaph, counter, sumDamage, receiptSentence } from '../director';
import { endFloor } from './floor-end';
import { newRun } from './floor-flow';
import type { Run } from './run-state';
import { scheduleSave } from './save';
import { sealById } from './seals';
import { destructiveQuestion, type OverlayButton, type OverlayRequest } from './view';
import { askOverlay, redraw, soundAfterAction, viewCall } from './view-calls';

/** The give-up question. */
export const GIVE_UP_TITLE = 'Seal this run?';
export const GIVE_UP_TEXT =
  'Ends the floor like a death — wound, redo, seals, and the receipt still fire. For when the walls close and the pack is empty.';
export const GIVE_UP = 'Give up';
export const KEEP_FIGHTING = 'Keep fighting';

/** The question before a new run; "Keep playing" is also the safe answer of the epitaph card. */
export const NEW_RUN_TITLE = 'Start a new run?';
export const NEW_RUN_TEXT =
  'This run ends here: the floor, the kit and what the dungeon learned of you are gone. Seals and records stay.';
export const NEW_RUN = 'New run';
export const KEEP_PLAYING = 'Keep playing';

/** How many of the device's seals the epitaph names when the run earned none. */
const EPITAPH_SEALS = 5;

/**
 * Asks "Seal this run?" and, on "Give up", ends the floor as a death ("stuck"). Ignored while `busy`,
 * with no Game, when the Game is not playing, or on the tutorial floor. `busy` holds only while the
 * question is up. Resolves when the question was answered and any floor end has finished.
 */
export async function confirmGiveUp(run: Run): Promise<void> {
  const asked = run.game;
  if (run.busy || asked === null || asked.status !== 'playing' || run.floorNumber === 0) return;
  run.busy = true;
  const question = destructiveQuestion(GIVE_UP_TITLE, GIVE_UP_TEXT, GIVE_UP, KEEP_FIGHTING);
  const answer = await askOverlay(run, question, 'secondary');
  viewCall(run, (view) => view.hideOverlay());
  run.busy = false;
  const game = run.game;
  if (answer !== 'primary' || game === null || game !== asked || game.status !== 'playing') return;
  if (!game.giveUp('stuck')) return;
  redraw(run);
  scheduleSave(run);
  soundAfterAction(run, game.log);
  await endFloor(run, 'death');
}

/**
 * Shows `request` with `busy` held and resolves with the answer; the overlay is hidden after the safe
 * answer. A view that cannot ask counts as the safe answer, so a broken screen never ends the run.
 */
async function askFirst(run: Run, request: OverlayRequest): Promise<OverlayButton> {
  run.busy = true;
  const answer = await askOverlay(run, request, 'secondary');
  run.busy = false;
  if (answer !== 'primary') viewCall(run, (view) => view.hideOverlay());
  return answer;
}

/**
 * The R key: asks "Start a new run?" and starts one (on the lesson floor, no epitaph) only on "New
 * run"; "Keep playing" leaves the run as it was. With no Game there is nothing to lose, so the new
 * run starts at once. Ignored (false) while `busy`. Resolves true when a new run was started, once
 * its lesson intro was answered.
 */
export async function askNewRun(run: Run): Promise<boolean> {
  if (run.busy) return false;
  if (run.game === null) return newRun(run);
  const answer = await askFirst(run, destructiveQuestion(NEW_RUN_TITLE, NEW_RUN_TEXT, NEW_RUN, KEEP_PLAYING));
  return answer === 'primary' ? newRun(run) : false;
}

/**
 * The "New" button: with no finished floor in the Tracker, the question of the R key (the epitaph is
 * skipped); otherwise the epitaph card of the run (seals, receipt, floors cleared, deaths, attacks,
 * damage), whose "New run" starts a new run and whose "Keep playing" goes back to the floor. Ignored
 * while `busy`. Resolves once answered (and, for a new run, once its lesson intro was answered).
 */
export async function restartRun(run: Run): Promise<void> {
  if (run.busy) return;
  const history = run.tracker.history;
  if (history.length === 0) {
    await askNewRun(run);
    return;
  }
  const game = run.game;
  const hp = game !== null ? game.player.hp : BASE_HP;
  const profile = run.tracker.build(run.floorNumber, hp);
  const seals = run.runSeals.length > 0 ? run.runSeals : run.earnedSeals.slice(-EPITAPH_SEALS);
  const card = epitaph({
    seals,
    receipt: receiptSentence(profile, game?.floor ?? null, history),
    floorsCleared: history.filter((s) => s.died !== true).length,
    deaths: history.filter((s) => s.died === true).length,
    melee: history.reduce((sum, s) => sum + counter(s.meleeAttacks), 0),
    ranged: history.reduce((sum, s) => sum + counter(s.rangedAttacks), 0),
    damageBySource: Object.fromEntries(sumDamage(history)),
    sealTitle: (id) => sealById(id)?.title,
  });
  const request: OverlayRequest = {
    title: card.title,
    text: card.text,
    thinking: false,
    // The receipt line repeats the title and text, so the overlay keeps it hidden.
    receipt: `${card.title}\n${card.text}`,
    kind: 'epitaph',
    primary: NEW_RUN,
    secondary: KEEP_PLAYING,
    cancel: 'secondary',
  };
  if ((await askFirst(run, request)) === 'primary') await newRun(run);
}
