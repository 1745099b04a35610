// The run controller's small screen routines over its view: the overlay question that a broken
// screen cannot leave waiting, view commands that must not stop the run, the redraw with first
// sightings, the sound after an action and the receipt.
import { receiptSentence } from '../director';
import type { LogEntry } from '../game';
import type { Run } from './run-state';
import { noteSightings } from './sightings';
import type { OverlayButton, OverlayRequest, RunView, SoundRequest } from './view';
import { viewModel } from './view-model';

/**
 * Shows the overlay and waits for its button; a view that throws or rejects counts as a press on
 * `otherwise`, so that no flow is left waiting on a broken screen.
 */
export async function askOverlay(
  run: Run,
  request: OverlayRequest,
  otherwise: OverlayButton,
): Promise<OverlayButton> {
  try {
    return await run.deps.view.showOverlay(request);
  } catch {
    return otherwise;
  }
}

/** Runs a view command; a view that throws must not stop the run. */
export function viewCall(run: Run, command: (view: RunView) => void): void {
  try {
    command(run.deps.view);
  } catch {
    // The screen failed this once; the run's state stays right and the next redraw repaints.
  }
}

/** Redraws the board when a Game exists, noting first sightings of foe kinds first. */
export function redraw(run: Run): void {
  const game = run.game;
  if (game === null) return;
  noteSightings(run.deps.store, run.sightings, game);
  const state = viewModel(run);
  if (state !== null) viewCall(run, (view) => view.redraw(state));
}

/**
 * The sound after an action: the low-HP flag clears above 30 % of the maximum HP; at or below it, a
 * Game still playing with the flag clear sets it and warns once. Then the lines' cues play.
 */
export function soundAfterAction(run: Run, lines: readonly LogEntry[]): void {
  const game = run.game;
  if (game === null) return;
  const { hp, maxHp } = game.player;
  const fraction = maxHp > 0 ? hp / maxHp : 1;
  let warns = false;
  if (fraction > 0.3) run.lowHpWarned = false;
  else if (game.status === 'playing' && !run.lowHpWarned) {
    run.lowHpWarned = true;
    warns = true;
  }
  const request: SoundRequest = {
    lines,
    died: game.status === 'dead',
    lowHp: warns,
    enabled: run.settings.sound,
  };
  viewCall(run, (view) => view.playSound(request));
}

/** Sets the receipt sentence for the floor now played and shows it. */
export function updateReceipt(run: Run): void {
  const prepared = run.prepared;
  if (prepared === null) return;
  run.receiptText = receiptSentence(prepared.profile, prepared.floor, run.tracker.history);
  const text = run.receiptText;
  viewCall(run, (view) => view.showReceipt(text));
}
