// Small Profiles, statistics and floors shared by the receipt tests.
import { floorFromAscii, newFloorStats } from '../core';
import type { AsciiFloorOptions, Brief, Floor, FloorStats, Profile } from '../core';
import { Tracker } from './tracker';

/** The neutral Profile of an empty Tracker for floor 4, with the given fields laid over it. */
export function profileWith(
  over: Omit<Partial<Profile>, 'style'> & { style?: Partial<Profile['style']> } = {},
): Profile {
  const base = new Tracker().build(4, 10);
  return { ...base, ...over, style: { ...base.style, ...over.style } };
}

/** A finished floor: a fresh record for floor 3 with 100 squares and the given fields laid over it. */
export function statsWith(over: Partial<FloorStats> = {}): FloorStats {
  return { ...newFloorStats(3, 100), ...over };
}

// Start '@' at (4,2): an axe lies north, a potion west, ammo east; a door and the exit lie south.
const PLAIN = ['#########', '#...x...#', '#.!.@.:.#', '#...+..>#', '#########'];

/** The plain test floor, with extra map rows swapped in or options given. */
export function floorWith(opts: AsciiFloorOptions = {}, rows: readonly string[] = PLAIN): Floor {
  return floorFromAscii(rows, opts);
}

/** An open floor holding exactly these foe, item and tile glyphs in one row east of the start. */
export function floorHolding(glyphs: string, opts: AsciiFloorOptions = {}): Floor {
  const wall = '#'.repeat(glyphs.length + 5);
  return floorFromAscii([wall, `#@.${glyphs}>#`, wall], opts);
}

/** A Brief with the given fields laid over the plain floor's. */
export function briefWith(over: Partial<Brief>): Brief {
  return { ...floorWith().brief, ...over };
}
