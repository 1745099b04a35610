// The board's gesture machine: pointer samples in, actions and view changes out. It holds the
// gesture state (active pointers, the one-finger press, the two-finger gesture, the long press
// timer) and knows nothing of the page; gestures-dom.ts feeds it from pointer events.
import type { Pos } from '../../core';
import { holdRepeat } from './repeat';
import type { InputTimers } from './repeat';
import type { ActionWord, MoveWord } from './words';
import { distance, flickDirection, LONG_PRESS_MS, midpoint, tapOnCell, twoFingerStep } from './gestures';
import { nextStepStrikes, walkLook, walkStopsAfter } from './walk-guard';
import type { WalkGame, WalkLook } from './walk-guard';
import { boardPointAt, clampScale } from '../board';
import type { Point, ViewTransform } from '../board';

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
  /** A short tap on a farther square (not the player's own or a side square): walk there. */
  travelTo?(cell: Pos): void;
  /** The Game a held flick walks in, read to stop the walk (absent or null: the walk only stops on a refused step). */
  walkGame?(): WalkGame | null;
  /** The fingers lifted after a pinch or a pan: bring the player's square back into view. */
  keepPlayerInView?(): void;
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

/** One board area's gesture state; the free functions below drive it. */
interface Gestures {
  readonly deps: BoardGestureDeps;
  /** Active pointers, in the order they went down. */
  readonly pointers: Map<number, Point>;
  press: Press;
  two: TwoFinger;
  /** The long press timer's handle, or null. */
  longPress: unknown;
  /** Walks a flick's direction while the finger stays down. */
  readonly walk: ReturnType<typeof holdRepeat>;
}

function cancelLongPress(g: Gestures): void {
  if (g.longPress !== null) g.deps.timers.cancel(g.longPress);
  g.longPress = null;
}

function endPress(g: Gestures): void {
  g.press.on = false;
  g.walk.stop();
  cancelLongPress(g);
}

function firstTwo(g: Gestures): [Point, Point] {
  const [a, b] = [...g.pointers.values()];
  return [a, b];
}

function toArea(g: Gestures, p: Point): Point {
  const o = g.deps.areaOrigin();
  return { x: p.x - o.x, y: p.y - o.y };
}

function startTwoFinger(g: Gestures): void {
  const [a, b] = firstTwo(g);
  const mid = midpoint(a, b);
  const view = g.deps.view();
  g.two = {
    active: true,
    startDistance: Math.max(1, distance(a, b)),
    startScale: view.scale,
    anchor: boardPointAt(view, toArea(g, mid)),
    lastMid: mid,
    pinched: false,
    panned: false,
  };
  endPress(g);
  for (const id of g.pointers.keys()) g.deps.release(id);
}

function moveTwoFinger(g: Gestures): void {
  const { two, deps } = g;
  const [a, b] = firstTwo(g);
  const mid = midpoint(a, b);
  const step = twoFingerStep(two.startDistance, distance(a, b), two.lastMid, mid);
  if (step.kind === 'pinch') {
    two.pinched = true;
    const scale = clampScale(two.startScale * step.ratio);
    const m = toArea(g, mid);
    deps.setView({ scale, tx: m.x - two.anchor.x * scale, ty: m.y - two.anchor.y * scale });
  } else if (step.kind === 'pan') {
    two.panned = true;
    const view = deps.view();
    deps.setView({ scale: view.scale, tx: view.tx + step.dx, ty: view.ty + step.dy });
  }
  two.lastMid = mid;
}

/**
 * The action a flick walks with: every run steps through `act`; from the second run on, a step that
 * would strike a foe in view is not taken, and any step after which the player has less HP or sees
 * a foe the walk had not seen after its previous step ends the walk.
 */
function walkAction(g: Gestures, dir: MoveWord): () => boolean {
  let seen: WalkLook | null = null; // what the walk saw after its previous step
  return () => {
    if (g.deps.busy()) return false;
    const game = g.deps.walkGame?.() ?? null;
    if (game === null) return g.deps.act(dir);
    if (seen !== null && nextStepStrikes(game, dir)) return false;
    const before = seen ?? walkLook(game);
    if (!g.deps.act(dir)) return false;
    seen = walkLook(game);
    return !walkStopsAfter(before, seen);
  };
}

function onLongPress(g: Gestures): void {
  g.longPress = null;
  if (!g.press.on || g.press.flicked || g.two.active) return;
  g.press.ringOpened = true;
  g.walk.stop();
  g.deps.openRing(g.press.latest);
}

/** A pointer going down: a new one-finger press, or the start of a two-finger gesture. */
function pointerDown(g: Gestures, s: PointerDownSample): void {
  const { deps, pointers } = g;
  if (deps.busy() || deps.paintMode()) return;
  if (s.mouseButton !== undefined && s.mouseButton !== 0) return;
  if (s.onControl) return;
  if (s.primary && !pointers.has(s.id)) {
    // A primary pointer means no other of its kind is down: forget any whose lift was lost.
    for (const id of pointers.keys()) deps.release(id);
    pointers.clear();
    if (g.two.active) g.two.active = false;
  }
  const p = { x: s.x, y: s.y };
  pointers.set(s.id, p);
  if (pointers.size >= 2) {
    startTwoFinger(g);
    return;
  }
  cancelLongPress(g);
  g.walk.stop();
  g.press = {
    ...IDLE_PRESS,
    on: true,
    down: p,
    latest: p,
    downTime: deps.timers.now(),
    cell: deps.cellAt(p),
  };
  deps.capture(s.id);
  g.longPress = deps.timers.after(LONG_PRESS_MS, () => onLongPress(g));
}

/** A pointer moving: the two-finger gesture, or a flick that starts walking its direction. */
function pointerMove(g: Gestures, s: PointerSample): void {
  const { press, pointers } = g;
  if (!pointers.has(s.id)) return;
  const p = { x: s.x, y: s.y };
  pointers.set(s.id, p);
  if (pointers.size >= 2) {
    if (g.two.active) moveTwoFinger(g);
    return;
  }
  press.latest = p;
  if (!press.on || press.ringOpened) return;
  const dir = flickDirection(p.x - press.down.x, p.y - press.down.y);
  if (dir === null) return;
  press.flicked = true;
  cancelLongPress(g);
  if (dir !== press.walking) {
    press.walking = dir;
    g.walk.start(walkAction(g, dir));
  }
}

/** A pointer lifting (`acts`) or taken away: ends the gesture, then the chord tap, ring choice or tap. */
function pointerLift(g: Gestures, s: PointerSample, acts: boolean): void {
  const { deps } = g;
  const known = g.pointers.delete(s.id);
  if (known) deps.release(s.id);
  if (g.two.active && g.pointers.size < 2) {
    g.two.active = false;
    if (g.two.pinched || g.two.panned) deps.keepPlayerInView?.();
    else if (acts && !deps.busy()) deps.act('fire');
    return;
  }
  if (!g.press.on || !known) return;
  const ended = g.press;
  endPress(g);
  if (ended.ringOpened) {
    if (acts) deps.chooseRing({ x: s.x, y: s.y });
    else deps.closeRing();
    return;
  }
  if (ended.flicked || !acts) return;
  const meaning = tapOnCell(deps.timers.now() - ended.downTime, ended.cell, deps.playerPos());
  if (meaning === 'menu') deps.openRing(ended.down);
  else if (meaning !== null) deps.act(meaning);
  else if (ended.cell !== null && deps.playerPos() !== null) deps.travelTo?.(ended.cell);
}

/** Makes the gesture machine of one board area. */
export function boardGestures(deps: BoardGestureDeps): BoardGestures {
  const g: Gestures = {
    deps,
    pointers: new Map<number, Point>(),
    press: { ...IDLE_PRESS },
    two: {
      active: false,
      startDistance: 1,
      startScale: 1,
      anchor: { x: 0, y: 0 },
      lastMid: { x: 0, y: 0 },
      pinched: false,
      panned: false,
    },
    longPress: null,
    walk: holdRepeat(deps.timers),
  };
  return {
    down: (s) => pointerDown(g, s),
    move: (s) => pointerMove(g, s),
    up: (s) => pointerLift(g, s, true),
    cancel: (s) => pointerLift(g, s, false),
    suppressTouch: () => g.pointers.size >= 2 || deps.view().scale > 1.02,
    pressing: () => g.press.on,
    reset: () => {
      endPress(g);
      g.two.active = false;
      for (const id of g.pointers.keys()) deps.release(id);
      g.pointers.clear();
    },
  };
}
