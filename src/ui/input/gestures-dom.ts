// The board's gesture layer on the page: pointer, wheel, context-menu and touch events of the
// board area feed the gesture machine of gestures-board.ts, whose actions go through `act`.
import type { Pos } from '../../core';
import { boardGestures } from './gestures-board';
import type { BoardGestures, PointerSample } from './gestures-board';
import { pageTimers } from './repeat';
import type { InputTimers } from './repeat';
import { listen, unbindAll } from './listen';
import type { ActionWord, Unbind } from './words';
import type { RingView } from './ring-dom';
import { shiftIntoView } from './gestures';
import type { WalkGame } from './walk-guard';
import { wheelZoom } from '../board';
import type { Point, ViewTransform } from '../board';

/** The board as the gesture layer uses it (the board view of board/view.ts provides all of it). */
export interface GestureBoard {
  /** The board area the gestures are bound to. */
  readonly area: HTMLElement;
  getView(): ViewTransform;
  /** Sets the zoom and pan, clamped to the area, and draws it. */
  setView(view: ViewTransform): void;
  /** The square under a screen point, or null. */
  cellAt(point: Point): Pos | null;
  /** The screen position of the board area's top-left corner. */
  areaOrigin(): Point;
  /** The screen (client) box of a square, or null off the board (used to keep the player in view after a pinch). */
  squareRect?(pos: Pos): { left: number; top: number; right: number; bottom: number } | null;
}

/** What the gesture layer needs from the app. */
export interface BoardGestureAppDeps {
  /** The controller's dispatcher. */
  act(word: ActionWord): boolean;
  busy(): boolean;
  /**
   * The Game in play, or null. The player's square is read for taps; a Game that also gives its
   * state and sight lets a held flick stop on its own (walk-guard.ts).
   */
  game(): ({ player: { pos: Pos } } & Partial<WalkGame>) | null;
  /** The test bench's paint mode is set: presses belong to painting. */
  paintMode?(): boolean;
  /** The action ring. */
  ring: Pick<RingView, 'open' | 'chooseAt' | 'close'>;
  /** A tap or click on a farther square: walk there. */
  travelTo?(cell: Pos): void;
  timers?: InputTimers;
}

/** The bound gesture layer. */
export interface BoardGestureBinding {
  /** The gesture machine (for tests and tools). */
  readonly gestures: BoardGestures;
  /** Ends any gesture and removes every listener. */
  unbind: Unbind;
}

/** Presses on these belong to them, not to the board. */
const CONTROLS = '.overlay, button, a, input, select, textarea, label, [contenteditable], .ad-slot';

/** True when the event's target is one of the controls the board leaves alone. */
function onControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(CONTROLS) !== null;
}

/**
 * Pans the board, at its zoom, just enough that the player's square and one square's width around
 * it stand inside the board area, so that the taps beside the player reach the board again.
 */
function keepPlayerInView(board: GestureBoard, pos: Pos | null): void {
  const box = pos === null ? null : (board.squareRect?.(pos) ?? null);
  if (box === null) return;
  const area = board.area.getBoundingClientRect();
  const shift = shiftIntoView(
    {
      left: box.left - area.left,
      top: box.top - area.top,
      right: box.right - area.left,
      bottom: box.bottom - area.top,
    },
    { width: area.width, height: area.height },
    box.right - box.left,
  );
  if (shift.x === 0 && shift.y === 0) return;
  const view = board.getView();
  board.setView({ scale: view.scale, tx: view.tx + shift.x, ty: view.ty + shift.y });
}

/** The Game's state and sight for the walk guard, when the Game gives them. */
function walkGameOf(game: ReturnType<BoardGestureAppDeps['game']>): WalkGame | null {
  if (game === null || game.state === undefined || typeof game.isVisible !== 'function') return null;
  return game as WalkGame;
}

/** The gesture machine over the board and the app: its reads, the ring and pointer capture. */
function machineFor(board: GestureBoard, deps: BoardGestureAppDeps): BoardGestures {
  const area = board.area;
  return boardGestures({
    timers: deps.timers ?? pageTimers,
    busy: deps.busy,
    paintMode: () => deps.paintMode?.() ?? false,
    act: deps.act,
    playerPos: () => deps.game()?.player.pos ?? null,
    travelTo: (cell) => deps.travelTo?.(cell),
    walkGame: () => walkGameOf(deps.game()),
    keepPlayerInView: () => keepPlayerInView(board, deps.game()?.player.pos ?? null),
    cellAt: (p) => board.cellAt(p),
    openRing: (p) => deps.ring.open(p),
    chooseRing: (p) => deps.ring.chooseAt(p),
    closeRing: () => deps.ring.close(),
    areaOrigin: () => board.areaOrigin(),
    view: () => board.getView(),
    setView: (v) => board.setView(v),
    capture: (id) => {
      try {
        area.setPointerCapture(id);
      } catch {
        // The pointer is already gone; its lift still reaches the window listener.
      }
    },
    release: (id) => {
      if (area.hasPointerCapture?.(id)) area.releasePointerCapture(id);
    },
  });
}

const sample = (e: PointerEvent): PointerSample => ({ id: e.pointerId, x: e.clientX, y: e.clientY });

/** Pointer presses on the area; moves, lifts and lost focus read from the window. */
function bindPointers(area: HTMLElement, gestures: BoardGestures): Unbind[] {
  return [
    listen(area, 'pointerdown', (e) => {
      const control = onControl(e.target);
      gestures.down({
        ...sample(e),
        mouseButton: e.pointerType === 'mouse' ? e.button : undefined,
        onControl: control,
        primary: e.isPrimary,
      });
      // A mouse drag on the board must not select text.
      if (!control && e.pointerType === 'mouse' && e.button === 0) e.preventDefault();
    }),
    // Moves and lifts are read from the window, so a finger lifted off the area is never lost.
    listen(window, 'pointermove', (e) => gestures.move(sample(e)), { passive: true }),
    listen(window, 'pointerup', (e) => gestures.up(sample(e))),
    listen(window, 'pointercancel', (e) => gestures.cancel(sample(e))),
    // Leaving the page (app switch, lost focus) ends a held walk rather than letting it run on.
    listen(window, 'blur', () => gestures.reset()),
  ];
}

/** The wheel zoom, the right-click ring and the hold-off of the screen's own touch scrolling. */
function bindAreaExtras(board: GestureBoard, gestures: BoardGestures, deps: BoardGestureAppDeps): Unbind[] {
  const area = board.area;
  return [
    listen(
      area,
      'wheel',
      (e) => {
        if (onControl(e.target)) return;
        e.preventDefault();
        const o = board.areaOrigin();
        board.setView(wheelZoom(board.getView(), e.deltaY, { x: e.clientX - o.x, y: e.clientY - o.y }));
      },
      { passive: false },
    ),
    listen(area, 'contextmenu', (e) => {
      if (onControl(e.target)) return;
      e.preventDefault();
      // A touch long press is the board's own; only a right click opens the ring here.
      const pointerType = (e as Partial<PointerEvent>).pointerType;
      if (pointerType === 'touch' || pointerType === 'pen' || gestures.pressing()) return;
      deps.ring.open({ x: e.clientX, y: e.clientY });
    }),
    listen(
      area,
      'touchmove',
      (e) => {
        if (gestures.suppressTouch() && e.cancelable) e.preventDefault();
      },
      { passive: false },
    ),
  ];
}

/** Binds the board's gestures to its area; returns the binding whose `unbind` removes them. */
export function bindBoardGestures(board: GestureBoard, deps: BoardGestureAppDeps): BoardGestureBinding {
  const gestures = machineFor(board, deps);
  const unbindEvents = unbindAll([
    ...bindPointers(board.area, gestures),
    ...bindAreaExtras(board, gestures, deps),
  ]);
  return {
    gestures,
    unbind: () => {
      gestures.reset();
      unbindEvents();
    },
  };
}
