// Shared pieces of the save and resume tests: a quiet view that counts what it was asked, a run on
// an in-memory store, and a run part-way through floor 1 with something of every kind of saved state
// (moved foes, taken items, devices, explored squares).
import type { KeyValueStore } from '../core';
import type { Game } from '../game';
import { enterFloor, openingFloor, reenterTutorial } from './floor-flow';
import type { ResumeFlow } from './resume';
import { createRun, type Run } from './run-state';
import { manualTimers, offlineHttp } from './platform.testkit';
import type { RunView } from './view';

export { manualTimers };

/** A view that draws nothing and counts the sounds it was asked to play. */
export interface QuietView extends RunView {
  sounds: number;
  redraws: number;
}

/** A view that draws nothing; every overlay is answered with its primary button. */
export function quietView(): QuietView {
  const view: QuietView = {
    sounds: 0,
    redraws: 0,
    redraw: () => void (view.redraws += 1),
    fitBoard: () => undefined,
    showOverlay: () => Promise.resolve('primary'),
    hideOverlay: () => undefined,
    showDirectorPanel: () => undefined,
    showReceipt: () => undefined,
    labStatus: () => undefined,
    refreshNextState: () => undefined,
    setHealth: () => undefined,
    applySettings: () => undefined,
    playSound: () => void (view.sounds += 1),
  };
  return view;
}

/** The clock every test run reads. */
export const TEST_NOW = 1_700_000_000_000;

/** A run at start-up on `store`, with a quiet view, manual timers and a fixed random source. */
export function testRun(store: KeyValueStore, view: QuietView = quietView()): Run {
  return createRun({
    store,
    view,
    timers: manualTimers(),
    random: () => 0.375,
    now: () => TEST_NOW,
    http: offlineHttp,
    directorBase: '',
  });
}

/** The controller's floor entries, as start-up hands them to the resume. */
export const flow: ResumeFlow = { enterFloor, openingFloor, reenterTutorial };

/** One turn: the first step that the floor allows (trying a turning order), else a wait. */
function step(game: Game): void {
  for (const dir of ['east', 'south', 'west', 'north'] as const) if (game.move(dir)) return;
  game.wait();
}

/**
 * A run on floor 1 part-way through: some turns walked, a bomb and a mine primed, one foe stunned,
 * stones and potions in the pack. Deterministic for a given store.
 */
export function playedRun(store: KeyValueStore, view: QuietView = quietView()): Run {
  const run = testRun(store, view);
  openingFloor(run, false);
  const game = run.game;
  if (game === null) throw new Error('no floor entered');
  game.player.grenades = 2;
  game.player.mines = 1;
  game.player.potions = 2;
  for (let i = 0; i < 5; i++) step(game);
  game.dropGrenade();
  step(game);
  game.dropMine();
  step(game);
  const foe = game.floor.enemies[0];
  if (foe !== undefined) foe.stunTurns = 2;
  return run;
}

/** The container and last key of a dotted path ("game.player.hp", "prepared.floor.tiles.0.3"), or null. */
function stepTo(
  root: unknown,
  path: string,
): { holder: Record<string, unknown> | unknown[]; key: string } | null {
  const keys = path.split('.');
  const last = keys.pop();
  let at: unknown = root;
  for (const key of keys)
    at = typeof at === 'object' && at !== null ? (at as Record<string, unknown>)[key] : undefined;
  if (last === undefined || typeof at !== 'object' || at === null) return null;
  return { holder: at as Record<string, unknown>, key: last };
}

/** The value at a dotted path of a parsed record, or undefined. */
export function getAt(root: unknown, path: string): unknown {
  const step = stepTo(root, path);
  return step === null ? undefined : (step.holder as Record<string, unknown>)[step.key];
}

/** Sets the value at a dotted path of a parsed record (nothing when the path does not lead anywhere). */
export function putAt(root: unknown, path: string, value: unknown): void {
  const step = stepTo(root, path);
  if (step !== null) (step.holder as Record<string, unknown>)[step.key] = value;
}

/** Removes the key (or list entry) at a dotted path of a parsed record. */
export function dropAt(root: unknown, path: string): void {
  const step = stepTo(root, path);
  if (step === null) return;
  if (Array.isArray(step.holder)) step.holder.splice(Number(step.key), 1);
  else delete step.holder[step.key];
}
