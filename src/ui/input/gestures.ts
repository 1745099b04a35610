// Gesture classification: pure rules that read pointer samples (positions, times, the player's
// square) and say what a drag, a tap or a two-finger move means. No events, no timers.
import type { Pos } from '../../core';
import type { MoveWord } from './words';
import type { Point } from '../board';

/** A one-finger drag longer than this many pixels walks. */
export const FLICK_DISTANCE = 28;
/** A press held this long without a flick opens the action ring. */
export const LONG_PRESS_MS = 420;
/** A change of finger distance beyond this many pixels makes a two-finger gesture a pinch. */
export const PINCH_THRESHOLD = 16;
/** A two-finger midpoint step beyond this many pixels pans. */
export const PAN_STEP = 8;

/**
 * The walk of a drag by (dx, dy) screen pixels, or null while it is at most 28 px long. The
 * direction is horizontal when |dx| ≥ |dy| ("east" for dx > 0, else "west"), otherwise
 * vertical ("south" for dy > 0, else "north": the screen's y grows downward).
 */
export function flickDirection(dx: number, dy: number): MoveWord | null {
  if (!(Math.hypot(dx, dy) > FLICK_DISTANCE)) return null;
  if (Math.abs(dx) >= Math.abs(dy)) return dx > 0 ? 'east' : 'west';
  return dy > 0 ? 'south' : 'north';
}

/** The step from `from` to `to` when they are exactly one square apart orthogonally, else null. */
export function stepDirection(from: Pos, to: Pos): MoveWord | null {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (Math.abs(dx) + Math.abs(dy) !== 1) return null;
  if (dx === 1) return 'east';
  if (dx === -1) return 'west';
  return dy === 1 ? 'south' : 'north';
}

/** What a tap means: open the ring, step, wait, or nothing. */
export type TapMeaning = 'menu' | MoveWord | 'wait' | null;

/**
 * A tap held `heldMs`: 420 ms or more gives "menu"; else a one-step neighbour gives its direction;
 * else the player's own square gives "wait"; else null (farther squares and walls do nothing).
 */
export function classifyTap(heldMs: number, onOwnSquare: boolean, neighbour: MoveWord | null): TapMeaning {
  if (heldMs >= LONG_PRESS_MS) return 'menu';
  if (neighbour) return neighbour;
  return onOwnSquare ? 'wait' : null;
}

/** The meaning of a tap on `cell` (null when no cell was under the finger) by a player at `player`. */
export function tapOnCell(heldMs: number, cell: Pos | null, player: Pos | null): TapMeaning {
  const own = cell !== null && player !== null && cell.x === player.x && cell.y === player.y;
  const neighbour = cell !== null && player !== null ? stepDirection(player, cell) : null;
  return classifyTap(heldMs, own, neighbour);
}

/** The distance between two points. */
export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/** The midpoint of two points. */
export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/** What one move of a two-finger gesture does. */
export type TwoFingerStep =
  { kind: 'pinch'; ratio: number } | { kind: 'pan'; dx: number; dy: number } | { kind: 'none' };

/**
 * One two-finger move with the fingers now `d` apart around midpoint `mid`: a pinch (scale ratio
 * d ÷ start distance) when the distance changed by more than 16 px since the start; otherwise a
 * pan by the midpoint's step when it moved more than 8 px since the last move; otherwise nothing.
 */
export function twoFingerStep(startDistance: number, d: number, lastMid: Point, mid: Point): TwoFingerStep {
  if (Math.abs(d - startDistance) > PINCH_THRESHOLD) return { kind: 'pinch', ratio: d / startDistance };
  if (distance(mid, lastMid) > PAN_STEP) return { kind: 'pan', dx: mid.x - lastMid.x, dy: mid.y - lastMid.y };
  return { kind: 'none' };
}

/** A box's edges in pixels, measured from the board area's top-left corner. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One axis of `shiftIntoView`. */
function axisShift(lo: number, hi: number, room: number, margin: number): number {
  if (hi - lo + 2 * margin > room) return room / 2 - (lo + hi) / 2;
  if (lo < margin) return margin - lo;
  if (hi > room - margin) return room - margin - hi;
  return 0;
}

/**
 * The smallest pan that brings `box` (the player's square) into an area of `area` with at least
 * `margin` pixels around it on each side; an area too small for that centres the box instead.
 * Zero on an axis where the box already stands well inside.
 */
export function shiftIntoView(box: Box, area: { width: number; height: number }, margin: number): Point {
  return {
    x: axisShift(box.left, box.right, area.width, margin),
    y: axisShift(box.top, box.bottom, area.height, margin),
  };
}
