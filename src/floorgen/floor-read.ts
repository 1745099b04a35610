// Careful readers for floor records that may be damaged (hand-edited saves, test-bench edits, bad
// builds): every function here accepts anything and never throws.
import { TILE_KINDS } from '../core';
import type { Pos, TileKind } from '../core';

/** A rectangular copy of a tile grid read from a floor that may be damaged, safe to hand to the searches. */
export interface CheckedGrid {
  /** `height` rows of `width` tile kinds each. */
  tiles: TileKind[][];
  /** Columns: the length of the first row of the source grid. */
  width: number;
  /** Rows: the number of rows of the source grid. */
  height: number;
}

/** True when `value` is one of the seven tile kinds. */
export function isTileKind(value: unknown): value is TileKind {
  return typeof value === 'string' && (TILE_KINDS as readonly string[]).includes(value);
}

/** `value` when it is a plain object (not a list), otherwise an empty record. */
export function readRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** `value` when it is a list, otherwise an empty list. */
export function readList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A fresh `Pos` when `value` has whole-number `x` and `y`, otherwise null. */
export function readPos(value: unknown): Pos | null {
  const { x, y } = readRecord(value);
  return Number.isInteger(x) && Number.isInteger(y) ? { x: x as number, y: y as number } : null;
}

/**
 * A rectangular copy of `tiles`: as many rows as the source has, each as long as its first row.
 * A missing square, a square past the end of a short row and any text that is not a tile kind read
 * as "wall", so a damaged grid can only lose open ground, never gain it.
 */
export function readGrid(tiles: unknown): CheckedGrid {
  const rows = readList(tiles);
  const first = readList(rows[0]);
  const width = first.length;
  const grid: TileKind[][] = rows.map((row) => {
    const cells = readList(row);
    const out: TileKind[] = [];
    for (let x = 0; x < width; x++) {
      const cell = cells[x];
      out.push(isTileKind(cell) ? cell : 'wall');
    }
    return out;
  });
  return { tiles: grid, width: grid.length > 0 ? width : 0, height: grid.length };
}

/** True when `p` lies on the grid. */
export function onGrid(grid: CheckedGrid, p: Pos): boolean {
  return p.x >= 0 && p.y >= 0 && p.x < grid.width && p.y < grid.height;
}

/** The tile at `p`; off the grid reads as "wall". */
export function tileAt(grid: CheckedGrid, p: Pos): TileKind {
  return onGrid(grid, p) ? (grid.tiles[p.y]?.[p.x] ?? 'wall') : 'wall';
}

/** `value` when it is a finite number, otherwise `fallback`. */
export function finiteOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/** A short readable form of any value for messages: texts in quotes, everything else as JSON would write it. */
export function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (value === undefined) return 'missing';
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
