// The board's geometry: the cell size a floor gets in a board area, the board's size and the
// square under a point. Pure numbers, no DOM; the zoom and pan arithmetic lives in zoom.ts.
import type { Pos } from '../../core';
import type { Size, ViewTransform } from './zoom';

/** Space between two cells, in px. */
export const CELL_GAP = 2;

/**
 * The largest cell side (px, whole) that fits cols × rows cells with their 2 px gaps into the area,
 * keeping 8 px of margin and using at least 120 px each way (an unmeasured area of 0 reads as 360 × 400).
 */
export function fittedSize(area: Size, cols: number, rows: number): number {
  const w = Math.max(120, (area.width > 0 ? area.width : 360) - 8);
  const h = Math.max(120, (area.height > 0 ? area.height : 400) - 8);
  const c = Math.max(1, cols);
  const r = Math.max(1, rows);
  return Math.min(
    Math.floor((w - CELL_GAP * Math.max(0, c - 1)) / c),
    Math.floor((h - CELL_GAP * Math.max(0, r - 1)) / r),
  );
}

/** The largest cell side in px: a fingertip. */
export const MAX_CELL = 44;

/** The smallest fitted cell side in px that stays readable; a floor that fits only below it pans. */
export const MIN_FIT_CELL = 20;

/**
 * The cell side for a floor whose longest side is L, given the fitted size f. A floor that fits the
 * area with cells of at least 20 px gets f, up to 44 px, so it fills the area both ways without
 * overflowing. A floor that does not fit (or an unknown f) keeps the base size of 44, 36, 32 or 28 px
 * by L and is panned.
 */
export function cellSize(longest: number, fitted: number): number {
  const base = longest <= 10 ? 44 : longest <= 14 ? 36 : longest <= 22 ? 32 : 28;
  if (fitted >= MIN_FIT_CELL) return Math.min(MAX_CELL, Math.floor(fitted));
  return base;
}

/** The unscaled board size in px for cols × rows cells of side `cell`. */
export function boardSize(cols: number, rows: number, cell: number): Size {
  return {
    width: cols * cell + CELL_GAP * Math.max(0, cols - 1),
    height: rows * cell + CELL_GAP * Math.max(0, rows - 1),
  };
}

/** The centre of a cell in unscaled board coordinates. */
export function cellCentre(pos: Pos, cell: number): { x: number; y: number } {
  return { x: pos.x * (cell + CELL_GAP) + cell / 2, y: pos.y * (cell + CELL_GAP) + cell / 2 };
}

/**
 * The square under a point given in board-area px, through the transform; null off the board.
 * A point in the gap after a cell counts as that cell.
 */
export function squareAt(
  point: { x: number; y: number },
  view: ViewTransform,
  cell: number,
  cols: number,
  rows: number,
): Pos | null {
  const scale = view.scale > 0 ? view.scale : 1;
  const bx = (point.x - view.tx) / scale;
  const by = (point.y - view.ty) / scale;
  if (!(bx >= 0) || !(by >= 0)) return null;
  const x = Math.floor(bx / (cell + CELL_GAP));
  const y = Math.floor(by / (cell + CELL_GAP));
  return x < cols && y < rows ? { x, y } : null;
}
