/*
 * Checks the board's zoom and pan arithmetic on plain numbers, with no page needed. Clamping of
 * scale and offsets comes first, then zooming about a point and centring, which return offsets not
 * yet held to the area's edges.
 */
import { describe, expect, it } from 'vitest';
import { boardPointAt, centreView, clampScale, clampView, wheelZoom, zoomAround } from './zoom';

describe('clampScale', () => {
  // Non-finite scales fall back to 1, so Infinity does not become 3.
  it.each([
    [1, 1],
    [0.1, 0.45],
    [0.45, 0.45],
    [3, 3],
    [7, 3],
    [Number.NaN, 1],
    [Infinity, 1],
  ])('%d gives %d', (scale, want) => {
    expect(clampScale(scale)).toBe(want);
  });
});

describe('clampView', () => {
  const area = { width: 300, height: 200 };
  it('centres a board smaller than its area after any pan', () => {
    expect(clampView({ scale: 1, tx: -500, ty: 999 }, { width: 100, height: 50 }, area)).toEqual({
      scale: 1,
      tx: 100,
      ty: 75,
    });
  });

  // At scale 1 tx may run from 300 - 400 = -100 to 0, and ty from -200 to 0; scale 2 widens this
  // to -500 and -600.
  it('keeps the edges of a larger board on the area edges', () => {
    const board = { width: 400, height: 400 };
    expect(clampView({ scale: 1, tx: 50, ty: -999 }, board, area)).toEqual({ scale: 1, tx: 0, ty: -200 });
    expect(clampView({ scale: 2, tx: -300, ty: -100 }, board, area)).toEqual({
      scale: 2,
      tx: -300,
      ty: -100,
    });
  });

  // The board is 600 px wide at scale 3, so the NaN offset is really read and becomes 0; a fitting
  // board would ignore it.
  it('clamps the scale and mends offsets that are not numbers', () => {
    const v = clampView({ scale: 9, tx: Number.NaN, ty: 0 }, { width: 200, height: 200 }, area);
    expect(v).toEqual({ scale: 3, tx: 0, ty: 0 });
  });
});

describe('zooming around a point', () => {
  it('keeps the board point under the pointer on a wheel turn', () => {
    const view = { scale: 1, tx: 10, ty: 20 };
    const at = { x: 110, y: 70 };
    const before = boardPointAt(view, at);
    const after = wheelZoom(view, -100, at);
    expect(after.scale).toBeCloseTo(Math.exp(0.2));
    const again = boardPointAt(after, at);
    expect(again.x).toBeCloseTo(before.x);
    expect(again.y).toBeCloseTo(before.y);
  });

  it('never leaves 0.45..3 however far the wheel turns', () => {
    let view = { scale: 1, tx: 0, ty: 0 };
    // Each turn multiplies by e, so the bound is reached on the second.
    for (let i = 0; i < 50; i += 1) view = wheelZoom(view, -500, { x: 0, y: 0 });
    expect(view.scale).toBe(3);
    for (let i = 0; i < 50; i += 1) view = wheelZoom(view, 500, { x: 0, y: 0 });
    expect(view.scale).toBe(0.45);
  });

  it('puts the anchor under the given point at the clamped scale', () => {
    // Offsets use the clamped scale: 100 - 10 × 3 = 70.
    expect(zoomAround(5, { x: 10, y: 10 }, { x: 100, y: 50 })).toEqual({ scale: 3, tx: 70, ty: 20 });
  });

  it('centres a board point at the current scale', () => {
    expect(centreView({ scale: 2, tx: 0, ty: 0 }, { x: 50, y: 25 }, { width: 300, height: 200 })).toEqual({
      scale: 2,
      tx: 50,
      ty: 50,
    });
  });
});
