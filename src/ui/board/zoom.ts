// Zoom and pan of the board: the view transform and the arithmetic that keeps it in bounds.
// Pure functions of numbers; the gesture layer (input/gestures-dom.ts) applies the result to the page.

/** Least and greatest board scale; every scale is clamped to this range. */
export const MIN_SCALE = 0.45;
export const MAX_SCALE = 3;
/** Per wheel event the scale is multiplied by e^(−deltaY × WHEEL_FACTOR). */
export const WHEEL_FACTOR = 0.002;

/** How the board is drawn in its area: scaled from its top-left corner, then moved by (tx, ty) px. */
export interface ViewTransform {
  /** 0.45 to 3; starts at 1. */
  scale: number;
  /** The board's left edge within the board area, in pixels. */
  tx: number;
  /** The board's top edge within the board area, in pixels. */
  ty: number;
}

/** A width and height in pixels. */
export interface Size {
  width: number;
  height: number;
}

/** A point in pixels. */
export interface Point {
  x: number;
  y: number;
}

/** The starting view: scale 1 at the area's corner. */
export function initialView(): ViewTransform {
  return { scale: 1, tx: 0, ty: 0 };
}

/** The scale held within 0.45..3; a scale that is not a finite number gives 1. */
export function clampScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/** One axis of `clampView`: centred when the scaled board fits, else no gap at either edge. */
function clampOffset(offset: number, scaled: number, room: number): number {
  if (scaled <= room) return (room - scaled) / 2;
  const t = Number.isFinite(offset) ? offset : 0;
  return Math.min(0, Math.max(room - scaled, t));
}

/**
 * A new view with the scale clamped and the offsets brought in bounds for a board of `board`
 * (unscaled) in an area of `area`: a board smaller than the area on an axis is centred on it,
 * a larger one is clamped so that its edges meet the area's edges.
 */
export function clampView(view: ViewTransform, board: Size, area: Size): ViewTransform {
  const scale = clampScale(view.scale);
  return {
    scale,
    tx: clampOffset(view.tx, board.width * scale, area.width),
    ty: clampOffset(view.ty, board.height * scale, area.height),
  };
}

/** The board point (unscaled board pixels) shown at `p` (area pixels) under `view`. */
export function boardPointAt(view: ViewTransform, p: Point): Point {
  return { x: (p.x - view.tx) / view.scale, y: (p.y - view.ty) / view.scale };
}

/** A view at `scale` (clamped) that keeps the board point `anchor` under the area point `at`. */
export function zoomAround(scale: number, anchor: Point, at: Point): ViewTransform {
  const s = clampScale(scale);
  return { scale: s, tx: at.x - anchor.x * s, ty: at.y - anchor.y * s };
}

/** The view after one wheel event of `deltaY` at the area point `at`: the point under it stays. */
export function wheelZoom(view: ViewTransform, deltaY: number, at: Point): ViewTransform {
  const factor = Number.isFinite(deltaY) ? Math.exp(-deltaY * WHEEL_FACTOR) : 1;
  return zoomAround(view.scale * factor, boardPointAt(view, at), at);
}

/** A view that puts the board point `centre` (unscaled) in the middle of the area, at the same scale. */
export function centreView(view: ViewTransform, centre: Point, area: Size): ViewTransform {
  return {
    scale: view.scale,
    tx: area.width / 2 - centre.x * view.scale,
    ty: area.height / 2 - centre.y * view.scale,
  };
}
