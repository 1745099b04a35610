// Giving up a floor (asked first, then ended like a death) and restarting the run with its epitaph.
import { BASE_HP } from '../core';
import { epitaph } from '../director/cards';
import { counter, sumDamage } from '../director/profile';
import { receiptSentence } from '../director/receipts';
import { endFloor } from './floor-end';
import { newRun } from './floor-flow';
import type { Run } from './run-state';
import { scheduleSave } from './save';
import { sealById } from './seals';
import { askOverlay, questionRequest, redraw, soundAfterAction, viewCall, type OverlayRequest } from './view';

/** The give-up question. */
export const GIVE_UP_TITLE = 'Seal this run?';
export const GIVE_UP_TEXT =
  'Ends the floor like a death — wound, redo, seals, and the receipt still fire. For when the walls close and the pack is empty.';
export const GIVE_UP = 'Give up';
export const KEEP_FIGHTING = 'Keep fighting';

/** How many of the device's seals the epitaph names when the run earned none. */
const EPITAPH_SEALS = 5;

/**
 * Asks "Seal this run?" and, on "Give up", ends the floor as a death ("stuck"). Ignored while `busy`,
 * with no Game, when the Game is not playing, or on the lesson floor. `busy` holds only while the
 * question is up. Resolves when the question was answered and any floor end has finished.
 */
export async function confirmGiveUp(run: Run): Promise<void> {
  const asked = run.game;
  if (run.busy || asked === null || asked.status !== 'playing' || run.floorNumber === 0) return;
  run.busy = true;
  const question = questionRequest(GIVE_UP_TITLE, GIVE_UP_TEXT, GIVE_UP, KEEP_FIGHTING);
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
 * The "New" button: with no finished floor in the Tracker, a new run at once; otherwise the epitaph
 * card of the run (seals, receipt, floors cleared, deaths, attacks, damage), then on "New run" a new
 * run. Ignored while `busy`. Resolves once the new run's lesson intro was answered.
 */
export async function restartRun(run: Run): Promise<void> {
  if (run.busy) return;
  const history = run.tracker.history;
  if (history.length === 0) {
    await newRun(run);
    return;
  }
  run.busy = true;
  let started = false;
  try {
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
      primary: 'New run',
      secondary: null,
    };
    // A view that cannot wait goes straight on to the new run.
    await askOverlay(run, request, 'primary');
    run.busy = false;
    started = true;
    await newRun(run);
  } finally {
    if (!started) run.busy = false;
  }
}
