// The board's gesture machine: pointer samples in, actions and view changes out. It holds the
// gesture state (active pointers, the one-finger press, the two-finger gesture, the long press
// timer) and knows nothing of the page; gestures-dom.ts feeds it from pointer events.
import type { Pos } from '../core';
import { holdRepeat } from './input-repeat';
import type { InputTimers } from './input-repeat';
import type { ActionWord, MoveWord } from './input-words';
import { distance, flickDirection, LONG_PRESS_MS, midpoint, tapOnCell, twoFingerStep } from './gestures';
import { boardPointAt, clampScale } from './zoom';
import type { Point, ViewTransform } from './zoom';

/** What the gesture machine asks of the rest of the app. Points are screen (client) pixels. */
export interface BoardGestureDeps {
  timers: InputTimers;
  /** The controller is in a floor change or dialog: presses are ignored, repeats fail. */
  busy(): boolean;
  /** The test bench paints squares: the press belongs to painting. */
  paintMode(): boolean;
  /** The controller's dispatcher; moves, taps, the chord tap and walking go through it. */
  act(word: ActionWord): boolean;
  /** The player's square, or null without a game. */
  playerPos(): Pos | null;
  /** The board square under a screen point, or null. */
  cellAt(p: Point): Pos | null;
  /** Opens the action ring at a screen point; false when it refused. */
  openRing(p: Point): boolean;
  /** Chooses the enabled ring entry under a screen point, if any, and closes the ring. */
  chooseRing(p: Point): void;
  /** Closes the action ring with no choice. */
  closeRing(): void;
  /** The screen position of the board area's top-left corner. */
  areaOrigin(): Point;
  /** The current view transform. */
  view(): ViewTransform;
  /** Sets the view transform and draws it (the board clamps it to its area). */
  setView(view: ViewTransform): void;
  /** Lets the board area take the pointer (pointer capture). */
  capture(id: number): void;
  /** Lets the board area give the pointer back. */
  release(id: number): void;
}

/** One pointer sample. */
export interface PointerSample {
  id: number;
  /** Screen (client) position. */
  x: number;
  y: number;
}

/** A pointer going down, with what the page knows about it. */
export interface PointerDownSample extends PointerSample {
  /** For a mouse, its button (0 is the primary one); absent for touch and pen. */
  mouseButton?: number;
  /** It landed on the result overlay, a button, a link, a field, a list box or an ad slot. */
  onControl?: boolean;
  /** The browser marks it as the only pointer of its kind now down; stale pointers are dropped. */
  primary?: boolean;
}

/** The board's gesture machine. */
export interface BoardGestures {
  down(sample: PointerDownSample): void;
  move(sample: PointerSample): void;
  /** A pointer lifted. */
  up(sample: PointerSample): void;
  /** The system took a pointer away: everything ends as on a lift, but no tap, choice or chord tap acts. */
  cancel(sample: PointerSample): void;
  /** True while the screen's own touch scrolling and zooming must be held off. */
  suppressTouch(): boolean;
  /** True while a one-finger press is on. */
  pressing(): boolean;
  /** Ends every gesture and cancels every timer, with no action. */
  reset(): void;
}

interface Press {
  on: boolean; // a one-finger press is down
  down: Point; // where it went down
  latest: Point; // the latest position of the pressing pointer
  downTime: number; // timers.now() at the down
  cell: Pos | null; // the square under the down position
  walking: MoveWord | null; // the flick direction being walked
  flicked: boolean; // moved beyond the flick distance
  ringOpened: boolean; // the long press opened the ring
}

interface TwoFinger {
  active: boolean;
  startDistance: number; // at least 1 px
  startScale: number;
  anchor: Point; // unscaled board point under the midpoint at the start
  lastMid: Point; // screen midpoint at the previous move
  pinched: boolean;
  panned: boolean;
}

const IDLE_PRESS: Press = {
  on: false,
  down: { x: 0, y: 0 },
  latest: { x: 0, y: 0 },
  downTime: 0,
  cell: null,
  walking: null,
  flicked: false,
  ringOpened: false,
};

/** Makes the gesture machine of one board area. */
export function boardGestures(deps: BoardGestureDeps): BoardGestures {
  const pointers = new Map<number, Point>(); // active pointers, in the order they went down
  let press: Press = { ...IDLE_PRESS };
  let two: TwoFinger = {
    active: false,
    startDistance: 1,
    startScale: 1,
    anchor: { x: 0, y: 0 },
    lastMid: { x: 0, y: 0 },
    pinched: false,
    panned: false,
  };
  let longPress: unknown = null;
  const walk = holdRepeat(deps.timers);

  const cancelLongPress = (): void => {
    if (longPress !== null) deps.timers.cancel(longPress);
    longPress = null;
  };

  const endPress = (): void => {
    press.on = false;
    walk.stop();
    cancelLongPress();
  };

  const firstTwo = (): [Point, Point] => {
    const [a, b] = [...pointers.values()];
    return [a, b];
  };

  const toArea = (p: Point): Point => {
    const o = deps.areaOrigin();
    return { x: p.x - o.x, y: p.y - o.y };
  };

  const startTwoFinger = (): void => {
    const [a, b] = firstTwo();
    const mid = midpoint(a, b);
    const view = deps.view();
    two = {
      active: true,
      startDistance: Math.max(1, distance(a, b)),
      startScale: view.scale,
      anchor: boardPointAt(view, toArea(mid)),
      lastMid: mid,
      pinched: false,
      panned: false,
    };
    endPress();
    for (const id of pointers.keys()) deps.release(id);
  };

  const moveTwoFinger = (): void => {
    const [a, b] = firstTwo();
    const mid = midpoint(a, b);
    const step = twoFingerStep(two.startDistance, distance(a, b), two.lastMid, mid);
    if (step.kind === 'pinch') {
      two.pinched = true;
      const scale = clampScale(two.startScale * step.ratio);
      const m = toArea(mid);
      deps.setView({ scale, tx: m.x - two.anchor.x * scale, ty: m.y - two.anchor.y * scale });
    } else if (step.kind === 'pan') {
      two.panned = true;
      const view = deps.view();
      deps.setView({ scale: view.scale, tx: view.tx + step.dx, ty: view.ty + step.dy });
    }
    two.lastMid = mid;
  };

  const onLongPress = (): void => {
    longPress = null;
    if (!press.on || press.flicked || two.active) return;
    press.ringOpened = true;
    walk.stop();
    deps.openRing(press.latest);
  };

  const walkStep = (word: MoveWord) => (): boolean => !deps.busy() && deps.act(word);

  const down = (s: PointerDownSample): void => {
    if (deps.busy() || deps.paintMode()) return;
    if (s.mouseButton !== undefined && s.mouseButton !== 0) return;
    if (s.onControl) return;
    if (s.primary && !pointers.has(s.id)) {
      // A primary pointer means no other of its kind is down: forget any whose lift was lost.
      for (const id of pointers.keys()) deps.release(id);
      pointers.clear();
      if (two.active) two.active = false;
    }
    const p = { x: s.x, y: s.y };
    pointers.set(s.id, p);
    if (pointers.size >= 2) {
      startTwoFinger();
      return;
    }
    cancelLongPress();
    walk.stop();
    press = {
      ...IDLE_PRESS,
      on: true,
      down: p,
      latest: p,
      downTime: deps.timers.now(),
      cell: deps.cellAt(p),
    };
    deps.capture(s.id);
    longPress = deps.timers.after(LONG_PRESS_MS, onLongPress);
  };

  const move = (s: PointerSample): void => {
    if (!pointers.has(s.id)) return;
    const p = { x: s.x, y: s.y };
    pointers.set(s.id, p);
    if (pointers.size >= 2) {
      if (two.active) moveTwoFinger();
      return;
    }
    press.latest = p;
    if (!press.on || press.ringOpened) return;
    const dir = flickDirection(p.x - press.down.x, p.y - press.down.y);
    if (dir === null) return;
    press.flicked = true;
    cancelLongPress();
    if (dir !== press.walking) {
      press.walking = dir;
      walk.start(walkStep(dir));
    }
  };

  const lift = (s: PointerSample, acts: boolean): void => {
    const known = pointers.delete(s.id);
    if (known) deps.release(s.id);
    if (two.active && pointers.size < 2) {
      two.active = false;
      if (acts && !two.pinched && !two.panned && !deps.busy()) deps.act('fire');
      return;
    }
    if (!press.on || !known) return;
    const ended = press;
    endPress();
    if (ended.ringOpened) {
      if (acts) deps.chooseRing({ x: s.x, y: s.y });
      else deps.closeRing();
      return;
    }
    if (ended.flicked || !acts) return;
    const meaning = tapOnCell(deps.timers.now() - ended.downTime, ended.cell, deps.playerPos());
    if (meaning === 'menu') deps.openRing(ended.down);
    else if (meaning !== null) deps.act(meaning);
  };

  return {
    down,
    move,
    up: (s) => lift(s, true),
    cancel: (s) => lift(s, false),
    suppressTouch: () => pointers.size >= 2 || deps.view().scale > 1.02,
    pressing: () => press.on,
    reset: () => {
      endPress();
      two.active = false;
      for (const id of pointers.keys()) deps.release(id);
      pointers.clear();
    },
  };
}
