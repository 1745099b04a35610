// The input layer in one call: keys on the window, the board's gestures, the action pad and the
// action ring, all turning presses into action words for the controller's `act`.
import '../styles/input.css';
import { bindBoardGestures } from './gestures-dom';
import type { GestureBoard } from './gestures-dom';
import type { BoardGestures } from './gestures-board';
import type { InputTimers } from './repeat';
import { unbindAll } from './listen';
import type { ActionWord, Unbind } from './words';
import { bindKeys } from './keys-dom';
import { mountPad } from './pad';
import type { PadView } from './pad';
import type { RingGame, RingView } from './ring-dom';
import { ringOnDemand } from './ring-on-demand';
import type { Point } from '../board';
import type { Pos } from '../../core';
import { bindInterrupt } from './walker';
import type { WalkGame } from './walk-guard';

/**
 * What the input layer reads of the Game in play: status, the player's square and kit, tiles; and,
 * when given, the state and sight a held flick reads to stop on its own.
 */
export type InputGame = RingGame & Partial<WalkGame>;

/** The app's side of the input layer; every press ends in one of these. */
export interface InputHandlers {
  /** The controller's dispatcher: true when the action took a turn or otherwise succeeded. */
  act(word: ActionWord): boolean;
  /** A floor change, dialog or jump is in progress: presses are ignored and repeats fail. */
  busy(): boolean;
  /** The Game in play, or null. */
  game(): InputGame | null;
  /** The "r" key: asks whether to end the run, then starts a new one. */
  askNewRun(): unknown;
  /** The pad's "Give up". */
  confirmGiveUp(): unknown;
  /** The pad's "Skip lesson". */
  skipLesson(): unknown;
  /** The test bench's paint mode is set (board presses then belong to painting). */
  paintMode?(): boolean;
  /** A tap or click on a farther square: walk there over known ground. */
  travelTo?(cell: Pos): void;
  /** The explore key or ring entry: walk toward the nearest ground not yet seen. */
  explore?(): void;
  /** The ring's Look, opened on the screen point `at`: tell what the square there holds. */
  look?(at: Point): void;
  /** The help key: the book at its list of keys and gestures. */
  help?(): void;
  /** Stops a walk in progress; true when one was stopped, and the press then does nothing else. */
  interrupt?(): boolean;
  /** Timers and clock; the page's own by default. */
  timers?: InputTimers;
}

/** Where the input layer attaches. */
export interface InputParts {
  /** The board view (board/view.ts's `BoardView` fits): gestures bind to its area. */
  board: GestureBoard;
  /** The pad element the action keys are built into, or null for no pad. */
  pad: HTMLElement | null;
  /** Where the ring's full-screen backdrop goes; the document body by default. */
  ringHost?: HTMLElement;
  /** Where the key table is read; the window by default; null leaves the keys to the caller. */
  keys?: Window | null;
}

/** The bound input layer. */
export interface InputBinding {
  readonly ring: RingView;
  readonly pad: PadView | null;
  readonly gestures: BoardGestures;
  /** Removes every listener, stops every timer and takes the pad's keys and the ring off the page. */
  unbind: Unbind;
}

/** The handlers' dispatcher and walk stop, guarded: a throw counts as a refused action or no walk. */
function guarded(handlers: InputHandlers): { act: (word: ActionWord) => boolean; interrupt: () => boolean } {
  return {
    act: (word) => {
      try {
        return handlers.act(word) === true;
      } catch {
        // A failing dispatcher counts as a refused action: repeats stop, the page keeps going.
        return false;
      }
    },
    interrupt: () => {
      try {
        return handlers.interrupt?.() === true;
      } catch {
        return false;
      }
    },
  };
}

/** The keys on `target` (none when null), and the stop of a walk by any press on the window. */
function bindKeysAndStops(target: Window | null, handlers: InputHandlers): Unbind {
  const { act, interrupt } = guarded(handlers);
  const keys = target
    ? bindKeys(target, {
        act,
        busy: handlers.busy,
        askNewRun: handlers.askNewRun,
        explore: () => settle(() => handlers.explore?.()),
        help: () => settle(() => handlers.help?.()),
        interrupt,
      })
    : () => undefined;
  const stops = handlers.interrupt ? bindInterrupt(window, interrupt) : () => undefined;
  return unbindAll([keys, stops]);
}

/** Binds keys, board gestures, pad and ring; `unbind` undoes all of it. */
export function bindInput(parts: InputParts, handlers: InputHandlers): InputBinding {
  const { act } = guarded(handlers);
  const ring = ringOnDemand(parts.ringHost ?? document.body, {
    act,
    busy: handlers.busy,
    game: handlers.game,
    command: (word, at) => settle(() => (word === 'look' ? handlers.look?.(at) : handlers.explore?.())),
  });
  const pad = parts.pad
    ? mountPad(parts.pad, {
        act,
        busy: handlers.busy,
        confirmGiveUp: () => settle(handlers.confirmGiveUp),
        skipLesson: () => settle(handlers.skipLesson),
        timers: handlers.timers,
      })
    : null;
  const board = bindBoardGestures(parts.board, {
    act,
    busy: handlers.busy,
    game: handlers.game,
    paintMode: handlers.paintMode,
    ring,
    timers: handlers.timers,
    travelTo: (cell) => settle(() => handlers.travelTo?.(cell)),
  });
  const keys = bindKeysAndStops(parts.keys === undefined ? window : parts.keys, handlers);
  // The ring's code is fetched on the first press anywhere, well before a long press can open it.
  const unlisten = (): void => {
    window.removeEventListener('pointerdown', firstPress, true);
    window.removeEventListener('keydown', firstPress, true);
  };
  function firstPress(): void {
    unlisten();
    ring.prefetch();
  }
  window.addEventListener('pointerdown', firstPress, true);
  window.addEventListener('keydown', firstPress, true);
  const unbind = unbindAll([() => ring.destroy(), () => pad?.destroy(), board.unbind, keys, unlisten]);
  return { ring, pad, gestures: board.gestures, unbind };
}

/** Runs a command whose result may be a promise, so that a failure never escapes as an unhandled rejection. */
function settle(command: () => unknown): void {
  try {
    const result = command();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // The command failed; the input layer carries on.
  }
}
