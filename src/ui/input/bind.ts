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
import { mountRing } from './ring-dom';
import type { RingGame, RingView } from './ring-dom';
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

/** Binds keys, board gestures, pad and ring; `unbind` undoes all of it. */
export function bindInput(parts: InputParts, handlers: InputHandlers): InputBinding {
  const act = (word: ActionWord): boolean => {
    try {
      return handlers.act(word) === true;
    } catch {
      // A failing dispatcher counts as a refused action: repeats stop, the page keeps going.
      return false;
    }
  };
  const ring = mountRing(parts.ringHost ?? document.body, { act, busy: handlers.busy, game: handlers.game });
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
  });
  const keyTarget = parts.keys === undefined ? window : parts.keys;
  const keys = keyTarget
    ? bindKeys(keyTarget, { act, busy: handlers.busy, askNewRun: handlers.askNewRun })
    : () => undefined;
  const unbind = unbindAll([() => ring.destroy(), () => pad?.destroy(), board.unbind, keys]);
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
