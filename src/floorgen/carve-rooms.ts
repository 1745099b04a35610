// Rooms joined in a chain by L-shaped corridors; the "corridors" style is the same with many tiny rooms.
import type { Pos, Rng } from '../core';
import { setTile, wallGrid, type Grid } from './carve-grid';

/** A rectangle of squares: columns x to x + w − 1, rows y to y + h − 1. */
export interface Room {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The largest room side the floor side allows: no cap up to 14, 6 from 15 to 24, 5 from 25 on. */
export function roomSideCap(side: number, wanted: number): number {
  if (side <= 14) return wanted;
  return Math.min(wanted, side <= 24 ? 6 : 5);
}

/** True when the two rooms overlap once `old` is grown by a margin of one square on every side. */
export function roomsOverlap(old: Room, room: Room): boolean {
  return (
    old.x - 1 < room.x + room.w &&
    old.x + old.w + 1 > room.x &&
    old.y - 1 < room.y + room.h &&
    old.y + old.h + 1 > room.y
  );
}

/** The room's centre square: (floor(x + w / 2), floor(y + h / 2)). */
export function roomCentre(room: Room): Pos {
  return { x: Math.floor(room.x + room.w / 2), y: Math.floor(room.y + room.h / 2) };
}

/**
 * Carves an L-shaped corridor of "floor" from a to b, both included. Draws exactly one `chance(0.5)`:
 * true runs the horizontal leg first. Ends that are not finite squares carve nothing.
 */
export function carveCorridor(grid: Grid, a: Pos, b: Pos, rng: Rng): void {
  const horizontalFirst = rng.chance(0.5);
  // A damaged end (not a finite square) would never be reached; such a corridor is not carved.
  if (![a.x, a.y, b.x, b.y].every(Number.isFinite)) return;
  const cur = { x: a.x, y: a.y };
  const horizontal = (): void => {
    while (cur.x !== b.x) {
      setTile(grid, cur.x, cur.y, 'floor');
      cur.x += Math.sign(b.x - cur.x);
    }
  };
  const vertical = (): void => {
    while (cur.y !== b.y) {
      setTile(grid, cur.x, cur.y, 'floor');
      cur.y += Math.sign(b.y - cur.y);
    }
  };
  if (horizontalFirst) {
    horizontal();
    vertical();
  } else {
    vertical();
    horizontal();
  }
  setTile(grid, b.x, b.y, 'floor');
}

/**
 * Chooses the rooms of a side × side grid in the order kept. Room sides run from `minRoomSide` to
 * max(`minRoomSide`, `wantedMaxSide` capped by the floor side); rooms keep one wall square between them
 * and never reach the last two rows or columns. Tries (w, h, x, y drawn in that order) until the room
 * count and the area goal are met or the try limit (200, or 700 from side 24) runs out; the rooms kept so
 * far are then used as they are.
 */
export function pickRooms(
  side: number,
  wantedRooms: number,
  rng: Rng,
  minRoomSide: number,
  wantedMaxSide: number,
): Room[] {
  const rooms: Room[] = [];
  const maxRoomSide = Math.max(minRoomSide, roomSideCap(side, wantedMaxSide));
  const c = side >= 24 ? 0.26 : side >= 18 ? 0.32 : 0.45;
  const areaGoal = Math.floor((side - 2) * (side - 2) * c);
  const tryLimit = side >= 24 ? 700 : 200;
  let area = 0;
  let tries = 0;
  while ((rooms.length < wantedRooms || area < areaGoal) && tries < tryLimit) {
    tries += 1;
    const w = rng.int(minRoomSide, maxRoomSide);
    const h = rng.int(minRoomSide, maxRoomSide);
    const x = rng.int(1, side - w - 2);
    const y = rng.int(1, side - h - 2);
    const room: Room = { x, y, w, h };
    if (rooms.some((old) => roomsOverlap(old, room))) continue;
    rooms.push(room);
    area += w * h;
  }
  return rooms;
}

/**
 * Carves a side × side grid: the rooms of `pickRooms` (same arguments) set to "floor", each joined to the
 * one kept before it by an L-shaped corridor between their centres.
 */
export function carveRooms(
  side: number,
  wantedRooms: number,
  rng: Rng,
  minRoomSide: number,
  wantedMaxSide: number,
): Grid {
  const grid = wallGrid(side);
  const rooms = pickRooms(side, wantedRooms, rng, minRoomSide, wantedMaxSide);
  for (const room of rooms) {
    for (let y = room.y; y < room.y + room.h; y += 1) {
      for (let x = room.x; x < room.x + room.w; x += 1) setTile(grid, x, y, 'floor');
    }
  }
  for (let i = 1; i < rooms.length; i += 1) {
    carveCorridor(grid, roomCentre(rooms[i - 1]), roomCentre(rooms[i]), rng);
  }
  return grid;
}
