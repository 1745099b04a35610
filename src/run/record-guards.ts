// Small guards for reading stored records. Everything read back from the device's store is untrusted:
// these helpers turn an unknown value into a typed one or say that it cannot be used.
import { TILE_KINDS, isRecord, newFloorStats } from '../core';
import type { Fields, FloorStats, Pos, TileKind } from '../core';

/** True for a number that is neither NaN nor infinite. */
export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The value when it is a finite number, else `fallback`. */
export const numberOr = (v: unknown, fallback: number): number => (isFiniteNumber(v) ? v : fallback);

/** A finite number rounded down and at least 0; anything else 0 (a count or a floor number). */
export const wholeCount = (v: unknown): number => (isFiniteNumber(v) ? Math.max(0, Math.floor(v)) : 0);

/** True for a finite whole number. */
export const isWhole = (v: unknown): v is number => isFiniteNumber(v) && Number.isInteger(v);

/** The value when it is a text, else `fallback`. */
export const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);

/** The texts of a list (other entries dropped); an empty list for anything that is not a list. */
export const texts = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

/** What `read` makes of each entry of a list, without the nulls; an empty list for anything that is not a list. */
export function listOf<T>(v: unknown, read: (x: unknown) => T | null): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const x of v as unknown[]) {
    const r = read(x);
    if (r !== null) out.push(r);
  }
  return out;
}

/** A deep copy of a JSON value (a record read back from the store is plain JSON). */
export function jsonCopy<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T;
}

/**
 * A deep copy of a stored JSON value, or null when it cannot be copied (a list nested thousands deep
 * overflows the JSON writer). Never throws.
 */
export function copyOrNull<T>(v: T): T | null {
  try {
    return jsonCopy(v);
  } catch {
    return null;
  }
}

/** A copy of a position on a grid of `width` × `height` squares, or null when it is not one. */
export function gridPos(v: unknown, width: number, height: number): Pos | null {
  if (!isRecord(v) || !isWhole(v.x) || !isWhole(v.y)) return null;
  if (v.x < 0 || v.y < 0 || v.x >= width || v.y >= height) return null;
  return { x: v.x, y: v.y };
}

const TILES: readonly unknown[] = TILE_KINDS;
const DAMAGE_RANGES: readonly unknown[] = [null, 'close', 'far', 'floor'];

/**
 * A copy of a tile grid: a non-empty list of rows of equal, non-zero length holding only the seven
 * tile kinds. Null for anything else.
 */
export function readTiles(v: unknown): TileKind[][] | null {
  if (!Array.isArray(v) || v.length === 0) return null;
  const rows: unknown[] = v;
  const first: unknown = rows[0];
  if (!Array.isArray(first) || first.length === 0) return null;
  const width = first.length;
  const out: TileKind[][] = [];
  for (const row of rows) {
    if (!Array.isArray(row) || row.length !== width) return null;
    const cells: unknown[] = row;
    if (!cells.every((t) => TILES.includes(t))) return null;
    out.push([...(cells as TileKind[])]);
  }
  return out;
}

/**
 * Floor statistics from a stored value: every field of a fresh record for `floor` that the stored
 * value holds with the right type (finite numbers, flags, texts or null for the death fields, maps of
 * numbers, a list of hazard texts) is taken over; the rest keep the fresh values. Never throws.
 */
export function readStats(v: unknown, floor: number): FloorStats {
  const stats = newFloorStats(floor, 0);
  if (!isRecord(v)) return stats;
  const out = stats as unknown as Fields;
  for (const [key, fresh] of Object.entries(stats)) {
    const saved = v[key];
    if (typeof fresh === 'number') {
      if (isFiniteNumber(saved)) out[key] = saved;
    } else if (typeof fresh === 'boolean') {
      if (typeof saved === 'boolean') out[key] = saved;
    } else if (fresh === null) {
      if (typeof saved === 'string') out[key] = saved;
    } else if (Array.isArray(fresh)) {
      out[key] = texts(saved);
    } else if (isRecord(saved)) {
      out[key] = numberMap(fresh as Fields, saved);
    }
  }
  if (!DAMAGE_RANGES.includes(stats.deathRange)) stats.deathRange = null;
  return stats;
}

/** The finite numbers of `saved`, over the keys of `fresh` (which keep their value when missing). */
function numberMap(fresh: Fields, saved: Fields): Fields {
  const out: Fields = { ...fresh };
  for (const [key, value] of Object.entries(saved)) if (isFiniteNumber(value)) out[key] = value;
  return out;
}
