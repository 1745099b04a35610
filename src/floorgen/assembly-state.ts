// The working state that the placement phases of floor assembly share, and their small helpers.
import {
  FOES,
  distanceGrid,
  distanceMap,
  isFoeKind,
  isItemKind,
  makeEnemy,
  posKey,
  type BuildNotes,
  type FoeKind,
  type Hazard,
  type ItemKind,
  type Pos,
  type Rng,
  type Twist,
} from '../core';
import type { Grid } from './carve-grid';
import { placeByHint, type PlacementContext } from './placement';
import { primePlacementIndex } from './placement-index';

/**
 * Most foes or items one request entry places. A Brief handed over without cleaning (the rules' fallback,
 * the opening floor, rebuilds) may ask for more than the six a cleaned Brief allows, and gets them; this
 * only keeps a damaged count from running a loop without end.
 */
export const MAX_ENTRY_COUNT = 16;

/** What the phases after the placement context share: the context, the notes and the id counter. */
export interface Assembly {
  /** The placement context of the build (grid, ends, distances, taken squares, generator, lists). */
  ctx: PlacementContext;
  /** The notes every fallback is written into. */
  notes: BuildNotes;
  /** Hands out the next id of the counter that numbers items and foes together, from 1. */
  nextId: () => number;
  /** The floor's hazards (`briefHazardList`). */
  hazards: Hazard[];
  /** The Brief's twist. */
  twist: Twist;
  /** The threat budget of the floor. */
  budget: number;
  /** The player's HP as a percentage of the base maximum, as the resource check reads it. */
  hpPct: number;
  /** The start-to-exit path of the grid before any foe is placed, as the resource check searches it. */
  path: readonly Pos[];
}

/** What the placement context is made from once the grid is final except hazards, portals and the pocket. */
export interface ContextSeed {
  /** The uncropped side × side grid. */
  tiles: Grid;
  /** The floor being built. */
  floorNumber: number;
  /** The cleaned might. */
  might: number;
  /** The chosen start. */
  start: Pos;
  /** The chosen exit. */
  exit: Pos;
  /** Keys of the main path. */
  pathSet: Set<string>;
  /** The pinch points made, in order. */
  chokepoints: Pos[];
  /** The player's usual flight direction. */
  fleeDir: string;
  /** The build's generator. */
  rng: Rng;
}

/**
 * A fresh placement context: distances from the start and to the exit searched now, nothing taken or
 * placed yet. The side is the grid's number of rows.
 */
export function makePlacementContext(seed: ContextSeed): PlacementContext {
  const fromStart = distanceGrid(seed.tiles, seed.start);
  const toExit = distanceGrid(seed.tiles, seed.exit);
  const ctx: PlacementContext = {
    ...seed,
    n: seed.tiles.length,
    distFromStart: distanceMap(fromStart),
    distToExit: distanceMap(toExit),
    taken: new Set<string>(),
    enemies: [],
    items: [],
  };
  // Placement reads the flat searches the maps were made from rather than reading the maps back.
  primePlacementIndex(ctx, fromStart, toExit);
  return ctx;
}

/** A counter that hands out 1, 2, 3, … */
export function idCounter(): () => number {
  let next = 1;
  return () => next++;
}

/**
 * How many times a request entry is honoured: its count floored and held to 0..16; a count that is not a
 * number counts as 1. Keeps a damaged Brief from running a loop without end.
 */
export function entryCount(count: unknown): number {
  if (typeof count !== 'number' || Number.isNaN(count)) return 1;
  return Math.min(MAX_ENTRY_COUNT, Math.max(0, Math.floor(count)));
}

/** The catalogue threat of a foe kind; 0 for a name outside the foe table. */
export function threatOf(kind: string): number {
  return isFoeKind(kind) ? FOES[kind].threat : 0;
}

/** The catalogue attack range of a foe kind; 1 for a name outside the foe table. */
export function rangeOf(kind: string): number {
  return isFoeKind(kind) ? FOES[kind].range : 1;
}

/** The summed catalogue threat of the foes placed so far. */
export function placedThreat(asm: Assembly): number {
  return asm.ctx.enemies.reduce((sum, e) => sum + threatOf(e.type), 0);
}

/** Makes a foe on the square (next id, scaled for the floor and might), marks it taken and appends it. */
export function addFoe(asm: Assembly, kind: FoeKind, pos: Pos): void {
  asm.ctx.taken.add(posKey(pos));
  asm.ctx.enemies.push(makeEnemy(asm.nextId(), kind, pos, asm.ctx.floorNumber, asm.ctx.might));
}

/** Appends an item on the square (next id) and marks it taken. */
export function addItem(asm: Assembly, kind: ItemKind, pos: Pos): void {
  asm.ctx.taken.add(posKey(pos));
  asm.ctx.items.push({ id: asm.nextId(), type: kind, pos: { x: pos.x, y: pos.y } });
}

/** Places one foe of the kind by its hint (`placeByHint` with the kind's range); false when no square is left. */
export function placeFoeByHint(asm: Assembly, kind: FoeKind, place: string): boolean {
  const pos = placeByHint(asm.ctx, place, true, rangeOf(kind), asm.notes, `enemy:${kind}`);
  if (pos === null) return false;
  addFoe(asm, kind, pos);
  return true;
}

/** Places one item of the kind by its hint (range 1, no fallback chain); false when no square is left. */
export function placeItemByHint(asm: Assembly, kind: ItemKind, place: string): boolean {
  const pos = placeByHint(asm.ctx, place, false, 1, asm.notes, `item:${kind}`);
  if (pos === null) return false;
  addItem(asm, kind, pos);
  return true;
}

/** True when an item of the kind lies on the floor. */
export function hasItem(asm: Assembly, kind: ItemKind): boolean {
  return asm.ctx.items.some((i) => i.type === kind);
}

/** True when the kind is a foe kind; otherwise notes "enemy:{type}:unknown" and answers false. */
export function knownFoe(asm: Assembly, kind: string): kind is FoeKind {
  if (isFoeKind(kind)) return true;
  asm.notes.degradedPlacements.push(`enemy:${kind}:unknown`);
  return false;
}

/** True when the kind is an item kind; otherwise notes "item:{type}:unknown" and answers false. */
export function knownItem(asm: Assembly, kind: string): kind is ItemKind {
  if (isItemKind(kind)) return true;
  asm.notes.degradedPlacements.push(`item:${kind}:unknown`);
  return false;
}
