/*
 * Checks the board's geometry, from choosing a cell side to placing the board and finding the
 * square under a point. The sizing cases chain the fitted size into the final cell size, then
 * measure the board that results. The placing cases feed those measurements to the view functions,
 * where a view is a scale plus an offset in area pixels.
 */
import { describe, it, expect } from 'vitest';
import { boardSize, cellCentre, cellSize, fittedSize, squareAt } from './fit';
import { clampView, centreView } from './zoom';

/** The cell side fitBoard picks for a floor in an area. */
function fit(cols: number, rows: number, width: number, height: number): number {
  return cellSize(Math.max(cols, rows), fittedSize({ width, height }, cols, rows));
}

describe('cell size', () => {
  // For 12 × 12 in 400 × 800, the width leaves 392 px less 22 px of gaps, and 370 / 12 floors to
  // 30. In the 200 px area the same sum gives 14, below 20, so the base size for a longest side of
  // 12 is used.
  it.each([
    ['30 × 12 in a wide area grows to the 44 px cap', 30, 12, 2000, 2000, 44],
    ['30 × 12 that cannot fit keeps its base 28 px and pans', 30, 12, 200, 200, 28],
    ['12 × 12 in a 200 px wide area would be under 20 px, so keeps its base 36', 12, 12, 200, 800, 36],
    ['12 × 12 in a roomy area stops at 44', 12, 12, 1200, 1200, 44],
    ['12 × 12 fitted in between', 12, 12, 400, 800, 30],
    ['the 16 × 8 lesson floor on a 390 px phone fits its width', 16, 8, 390, 500, 22],
    ['32 × 32 on a desktop fits at 20 px', 32, 32, 1280, 740, 20],
    ['32 × 32 on a phone keeps 28 px and pans', 32, 32, 390, 500, 28],
    ['an unmeasured area reads as 360 × 400', 10, 10, 0, 0, 33],
  ])('%s', (_name, cols, rows, w, h, size) => {
    expect(fit(cols, rows, w, h)).toBe(size);
  });

  it('keeps a floor that fits at 20 px or more inside its area both ways', () => {
    for (const [cols, rows] of [
      [16, 8],
      [24, 24],
      [32, 20],
      [9, 30],
    ]) {
      for (const [width, height] of [
        [360, 560],
        [390, 600],
        [430, 640],
        [1280, 620],
      ]) {
        const area = { width, height };
        // Below 20 the base size is used and the board may overflow, so the bounds below hold only
        // for the other pairs. For example, 24 × 24 at 360 px wide fits only 12 px.
        if (fittedSize(area, cols, rows) < 20) continue;
        const board = boardSize(cols, rows, fit(cols, rows, width, height));
        expect(board.width).toBeLessThanOrEqual(width - 8);
        expect(board.height).toBeLessThanOrEqual(height - 8);
      }
    }
  });

  it('counts the 2 px gaps between cells', () => {
    expect(boardSize(3, 2, 10)).toEqual({ width: 34, height: 22 });
    // Cells repeat every 12 px, so x is 2 × 12 + 5 = 29 and y is 12 + 5 = 17.
    expect(cellCentre({ x: 2, y: 1 }, 10)).toEqual({ x: 29, y: 17 });
  });
});

describe('placing the board', () => {
  const area = { width: 300, height: 200 };

  it('centres a board narrower than its area and clamps a wider one to the edges', () => {
    const small = clampView({ scale: 1, tx: -50, ty: 40 }, { width: 100, height: 100 }, area);
    expect(small).toEqual({ scale: 1, tx: 100, ty: 50 });
    const wide = { width: 900, height: 600 };
    // The lowest ty is 200 - 600 = -400, where the board's bottom edge meets the area's.
    expect(clampView({ scale: 1, tx: 50, ty: -1000 }, wide, area)).toEqual({ scale: 1, tx: 0, ty: -400 });
  });

  it('centres on the player cell, then clamps at the floor edge', () => {
    const board = boardSize(32, 32, 28);
    const mid = centreView({ scale: 1, tx: 0, ty: 0 }, cellCentre({ x: 16, y: 16 }, 28), area);
    // The cell's centre is at 16 × 30 + 14 = 494, giving tx -344 and ty -394. Both lie within the
    // limits for a 958 px board, so clamping changes nothing.
    expect(clampView(mid, board, area)).toEqual(mid);
    const corner = centreView({ scale: 2, tx: 0, ty: 0 }, cellCentre({ x: 0, y: 0 }, 28), area);
    expect(clampView(corner, board, area)).toMatchObject({ scale: 2, tx: 0, ty: 0 });
  });

  it('finds the square under an area point through zoom and pan', () => {
    const view = { scale: 2, tx: 10, ty: 20 };
    expect(squareAt({ x: 10 + 2 * 31, y: 20 + 2 * 1 }, view, 28, 5, 5)).toEqual({ x: 1, y: 0 });
    expect(squareAt({ x: 5, y: 30 }, view, 28, 5, 5)).toBeNull();
    // Board x 150 divided by the 30 px step gives column 5, one past the last of 0 to 4.
    expect(squareAt({ x: 10 + 2 * 150, y: 30 }, view, 28, 5, 5)).toBeNull();
  });
});
