// Small Profiles, statistics and floors shared by the receipt tests, and the floor in play and job host
// shared by the job and prefetch tests.
import { floorFromAscii, newFloorStats } from '../core';
import type { AsciiFloorOptions, Brief, CancelHandle, Floor, FloorStats, Profile } from '../core';
import type { FloorInPlay, JobHost } from './job';
import { requestFloor } from './pipeline';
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

/** Floor 4 in play at turn 3 with 10 of 100 squares seen and its 4 foes standing, fields laid over. */
export const playing = (over: Partial<FloorInPlay> = {}): FloorInPlay => ({
  floorNumber: 4,
  hp: 7,
  taunt: 'Corners eat arrows.',
  stats: { ...newFloorStats(4, 100), tilesVisited: 10 },
  turn: 3,
  foesAtStart: 4,
  foesNow: 4,
  ...over,
});

/** A host over a real Tracker and the offline pipeline, recording what the job pieces did. */
export function jobHost(play: FloorInPlay | null, taunts: string[] = []) {
  const tracker = new Tracker({ taunts });
  const asked: { profile: Profile; floor: number; seed: number; cancel: CancelHandle }[] = [];
  const built: { stats: FloorStats | null; floor: number; hp: number }[] = [];
  let refreshes = 0;
  const host: JobHost = {
    pendingJob: null,
    tracker: {
      buildWith: (stats, floor, hp) => {
        built.push({ stats, floor, hp });
        return tracker.buildWith(stats, floor, hp);
      },
    },
    inPlay: () => play,
    floorSeed: (floor) => floor * 7919,
    request: (profile, floor, seed, cancel) => {
      asked.push({ profile, floor, seed, cancel });
      return requestFloor(profile, floor, seed, cancel);
    },
    refreshNextState: () => {
      refreshes++;
    },
  };
  return { host, asked, built, refreshes: () => refreshes };
}
