// Floor assembly: one Brief and a seed become one Floor and its build notes, phase by phase.
import {
  cleanMight,
  distanceGrid,
  floorSide,
  gridPath,
  threatBudget,
  wantsSecret,
  type BuildNotes,
  type Brief,
  type Floor,
  type Pos,
} from '../core';
import { addAmmoForShooters, addKeyForChest, addTorchForDark, placeItemList } from './assembly-items';
import { briefHazardList, layLava, laySpikes } from './assembly-hazards';
import { chooseLayout } from './assembly-layout';
import { markExitAndPath, narrowChokepoints, pruneUnreachable } from './assembly-path';
import { clampRoster, padRoster, placeRoster } from './assembly-roster';
import { idCounter, makePlacementContext, type Assembly } from './assembly-state';
import { cropFloor } from './assembly-crop';
import { cleanDoors } from './cleanup';
import { placePortals } from './portals';
import { AMBUSH_RESERVE, placeSecret } from './secret';
import { addSidePocket } from './assembly-pocket';
import { itemListFor, placeAmbushShade } from './twists';
import { minPathLength } from './validate';

/** What the caller tells the builder besides the Brief. */
export interface BuildOptions {
  /** The floor being built (1 and up). */
  floorNumber: number;
  /** The build seed; may exceed 2^32 and is reduced modulo 2^32 only where a generator is seeded. */
  seed: number;
  /** The Profile's flee direction: "north", "south", "east", "west" or "none". */
  fleeDir: string;
  /** The Brief's source tag, copied to the floor. */
  source: string;
  /** Might for this floor; cleaned with `cleanMight` before use. */
  might: number;
  /**
   * The player's HP as a percentage of the base maximum (the Profile's `hp_pct`), which the resource
   * check of validation counts on; 100 when absent or not a finite number.
   */
  hpPct?: number;
}

/** A built floor and the builder's account of what it had to change. */
export interface BuiltFloor {
  /** The cropped floor. */
  floor: Floor;
  /** Every fallback taken, the roster cut and the layouts carved. */
  notes: BuildNotes;
}

/** Most pinch points a Brief may ask for. */
const MAX_CHOKEPOINTS = 4;

/** The pinch points to make: none on a "maze" Brief; otherwise the Brief's count, floored and held to 0..4. */
function chokepointCount(brief: Brief): number {
  if (brief.layout === 'maze') return 0;
  const n = brief.chokepoints;
  return typeof n === 'number' && Number.isFinite(n)
    ? Math.min(MAX_CHOKEPOINTS, Math.max(0, Math.floor(n)))
    : 0;
}

/**
 * Builds the floor a Brief describes with the given seed: carves layouts until the path is long enough,
 * narrows chokepoints, adds a side pocket, places items and foes by hint, pads the roster, lays spikes and
 * lava, adds portals and the secret pocket, and crops. Deterministic in (brief, options); never throws for
 * a Brief-shaped input and never changes the Brief; whatever it cannot honour is written into the notes.
 */
export function buildFloor(brief: Brief, options: BuildOptions): BuiltFloor {
  const { floorNumber, seed } = options;
  const side = floorSide(floorNumber, brief.size);
  const might = cleanMight(options.might);
  const notes: BuildNotes = { clampedEnemies: false, degradedPlacements: [], layoutAttempts: 0 };

  // carve, choose ends
  const layout = chooseLayout(brief, side, seed, minPathLength(side));
  notes.layoutAttempts = layout.attempts;
  const { grid, start, exit, rng } = layout;

  // path, chokepoints, prune, pocket
  const main = markExitAndPath(grid, start, exit);
  const chokepoints = narrowChokepoints(grid, main, start, exit, chokepointCount(brief));
  pruneUnreachable(grid, start);
  addSidePocket(grid, side, main.pathSet, rng, start, exit);
  pruneUnreachable(grid, start);
  cleanDoors(grid);

  const ctx = makePlacementContext({
    tiles: grid,
    floorNumber,
    might,
    start,
    exit,
    pathSet: main.pathSet,
    chokepoints,
    fleeDir: options.fleeDir,
    rng,
  });
  const hazards = briefHazardList(brief);
  const itemList = itemListFor(brief, floorNumber, hazards);
  // An ambush pocket's foe comes after the roster but counts against the same budget.
  const reserve = wantsSecret(brief.secret) && brief.secret.kind === 'ambush' ? AMBUSH_RESERVE : 0;
  const roster = clampRoster(brief.enemies, floorNumber, might, reserve);
  notes.clampedEnemies = roster.clamped;
  const asm: Assembly = {
    ctx,
    notes,
    nextId: idCounter(),
    hazards,
    twist: brief.twist,
    budget: threatBudget(floorNumber, might),
    hpPct: typeof options.hpPct === 'number' && Number.isFinite(options.hpPct) ? options.hpPct : 100,
    path: gridPath(distanceGrid(grid, start), exit) ?? [],
  };

  // place, pad
  placeItemList(asm, itemList, false);
  placeRoster(asm, roster.enemies, main.path);
  padRoster(asm);
  placeItemList(asm, itemList, true);
  addAmmoForShooters(asm);
  if (brief.twist === 'ambush_at_item') placeAmbushShade(asm);

  // hazards
  laySpikes(asm);
  layLava(asm);
  addTorchForDark(asm);
  addKeyForChest(asm);

  // portals, secret
  let portals: [Pos, Pos] | null = null;
  if (brief.size !== 'small' || floorNumber >= 4) {
    portals = placePortals(ctx, notes);
    if (portals !== null) for (const p of portals) grid[p.y][p.x] = 'portal';
  }
  const secret = placeSecret(ctx, brief.secret, notes, asm.nextId);

  // crop
  return { floor: cropFloor(brief, options, ctx, hazards, portals, secret), notes };
}
